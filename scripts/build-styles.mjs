// Writes the styling kit's two stylesheet sets into .tmp/kit (served as assets/app-assets).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
const out = join(import.meta.dirname, '..', '.tmp', 'kit');
const files = ['vendors/css/vendors.min.css', 'vendors/css/vendors-rtl.min.css', 'custom/style_lt.css'];
for (const set of ['css', 'css-rtl']) {
  for (const f of ['bootstrap.min.css', 'bootstrap-extended.min.css', 'colors.min.css', 'components.min.css', 'themes/dark-layout.min.css', 'themes/semi-dark-layout.min.css', 'core/menu/menu-types/vertical-menu.min.css', 'pages/widgets.min.css', 'pages/dashboard-ecommerce.min.css']) files.push(`${set}/${f}`);
}
for (const f of files) {
  mkdirSync(dirname(join(out, f)), { recursive: true });
  writeFileSync(join(out, f), f.startsWith('css-rtl') ? 'html{direction:rtl}\n' : '');
}
