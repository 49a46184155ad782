// Builds the styling kit into .tmp/kit (angular.json copies it to assets/app-assets):
// the left-to-right set from the sources in src/styles-kit, the right-to-left set
// from the same sources through rtlcss, Bootstrap's own two builds, the icon-font
// sheet with the glyphs the app uses, and the icon fonts. Also regenerates the
// palette partial of src/theme. Deterministic: same sources, same bytes.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { transformSync } from 'esbuild';
import rtlcss from 'rtlcss';
import { paletteScss } from './palette.mjs';

const ROOT = join(import.meta.dirname, '..');
const KIT_SRC = join(ROOT, 'src', 'styles-kit');
const OUT = join(ROOT, '.tmp', 'kit');
const MODULES = join(ROOT, 'node_modules');
const FA_DIR = join(MODULES, '@fortawesome', 'fontawesome-free');
const BX_DIR = join(MODULES, 'boxicons');

/** Our own switched sheets: output path below the set folder, and its sources in order. */
export const KIT_SHEETS = {
  'bootstrap-extended.min.css': ['css/bootstrap-extended.css'],
  'colors.min.css': ['css/colors.css'],
  'components.min.css': ['css/components.css', 'css/ionic-direction.css'],
  'themes/dark-layout.min.css': ['css/themes/dark-layout.css'],
  'themes/semi-dark-layout.min.css': ['css/themes/semi-dark-layout.css'],
  'core/menu/menu-types/vertical-menu.min.css': ['css/core/menu/menu-types/vertical-menu.css'],
  'pages/widgets.min.css': ['css/pages/widgets.css'],
  'pages/dashboard-ecommerce.min.css': ['css/pages/dashboard-ecommerce.css'],
};

const SETS = { ltr: 'css', rtl: 'css-rtl' };
const VENDOR_SHEETS = {
  ltr: 'vendors/css/vendors.min.css',
  rtl: 'vendors/css/vendors-rtl.min.css',
};
const BOOTSTRAP = {
  ltr: join(MODULES, 'bootstrap', 'dist', 'css', 'bootstrap.min.css'),
  rtl: join(MODULES, 'bootstrap', 'dist', 'css', 'bootstrap.rtl.min.css'),
};

/** Icon fonts copied beside the kit, as the vendor sheet's url()s expect them. */
const FONT_FILES = [
  [join(BX_DIR, 'fonts', 'boxicons.woff2'), 'fonts/boxicons/boxicons.woff2'],
  [join(BX_DIR, 'LICENSE'), 'fonts/boxicons/LICENSE'],
  [join(FA_DIR, 'webfonts', 'fa-solid-900.woff2'), 'fonts/fontawesome/fa-solid-900.woff2'],
  [join(FA_DIR, 'webfonts', 'fa-regular-400.woff2'), 'fonts/fontawesome/fa-regular-400.woff2'],
  [join(FA_DIR, 'webfonts', 'fa-brands-400.woff2'), 'fonts/fontawesome/fa-brands-400.woff2'],
  [join(FA_DIR, 'LICENSE.txt'), 'fonts/fontawesome/LICENSE.txt'],
];

const read = (path) => readFileSync(path, 'utf8');

/** In the mirrored layout each side takes the other side's safe-area inset. */
const swapSafeAreaSides = {
  post(root) {
    root.walkDecls((decl) => {
      decl.value = decl.value.replace(/safe-area-(left|right)\b/g, (_, side) =>
        side === 'left' ? 'safe-area-right' : 'safe-area-left',
      );
    });
  },
};

/** Left-to-right source to its right-to-left form. */
export function toRtl(css) {
  return rtlcss.process(css, {}, [], swapSafeAreaSides);
}

export function minify(css) {
  return transformSync(css, { loader: 'css', minify: true, legalComments: 'none' }).code;
}

// ---------------------------------------------------------------- icons

/** Codepoints of every boxicons class, as "bx-name" → "\\ea15". */
export function boxiconGlyphs(css = read(join(BX_DIR, 'css', 'boxicons.min.css'))) {
  const glyphs = new Map();
  for (const [, name, code] of css.matchAll(
    /\.(bx[sl]?-[a-z0-9-]+):before\{content:"(\\[0-9a-f]+)"\}/g,
  )) {
    glyphs.set(name, code);
  }
  return glyphs;
}

/** Codepoints of every Font Awesome class, aliases included, as "fa-name" → "\\f497". */
export function fontAwesomeGlyphs(
  css = read(join(FA_DIR, 'css', 'fontawesome.css')) + read(join(FA_DIR, 'css', 'brands.css')),
) {
  const glyphs = new Map();
  for (const [, name, code] of css.matchAll(/\.(fa-[a-z0-9-]+) \{\s*--fa: "([^"]+)";\s*\}/g)) {
    glyphs.set(name, code);
  }
  return glyphs;
}

/** Free styles of each Font Awesome name ("fa-house" and its aliases such as "fa-home"). */
export function fontAwesomeFreeStyles(
  families = JSON.parse(read(join(FA_DIR, 'metadata', 'icon-families.json'))),
) {
  const styles = new Map();
  for (const [name, icon] of Object.entries(families)) {
    const free = (icon.familyStylesByLicense?.free ?? [])
      .filter((s) => s.family === 'classic')
      .map((s) => s.style);
    for (const alias of [name, ...(icon.aliases?.names ?? [])]) styles.set(`fa-${alias}`, free);
  }
  return styles;
}

/** Classes the vendor sheet's own rules define (utilities such as bx-sm or fa-2x). */
export function definedClasses(css) {
  return new Set([...css.matchAll(/\.((?:bx|fa)[a-z0-9-]*)/g)].map((m) => m[1]));
}

const ICON_TOKEN = /(?<![\w-])(?:bx[sl]?|fa)-[a-z0-9]+(?:-[a-z0-9]+)*/g;

/** Icon classes written in the app's templates and code, with the file each was first seen in. */
export function scanIconClasses(dir = join(ROOT, 'src', 'app')) {
  const found = new Map();
  const walk = (d) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const path = join(d, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(html|ts)$/.test(entry.name) && !entry.name.endsWith('.test.ts')) {
        for (const [token] of read(path).matchAll(ICON_TOKEN)) {
          if (!found.has(token)) found.set(token, relative(ROOT, path));
        }
      }
    }
  };
  walk(dir);
  return found;
}

/**
 * The glyph rules for the icons the app uses. Fails on a name that neither font
 * has, and on a Font Awesome name listed under a style whose free font lacks it.
 */
export function iconGlyphRules({ listed, scanned, baseCss, bx, fa, faStyles }) {
  const utilities = definedClasses(baseCss);
  const problems = [];
  const wanted = new Map();
  for (const name of listed.boxicons) wanted.set(name, 'src/styles-kit/icons.json');
  for (const [style, names] of Object.entries(listed.fontawesome)) {
    for (const name of names) {
      wanted.set(name, 'src/styles-kit/icons.json');
      if (!(faStyles.get(name) ?? []).includes(style)) {
        problems.push(`${name} is not in Font Awesome Free's ${style} style`);
      }
    }
  }
  for (const [name, file] of scanned)
    if (!utilities.has(name) && !wanted.has(name)) wanted.set(name, file);

  const rules = [];
  for (const [name, file] of [...wanted].sort(([a], [b]) => a.localeCompare(b))) {
    if (bx.has(name)) rules.push(`.${name}:before{content:"${bx.get(name)}"}`);
    else if (fa.has(name)) rules.push(`.${name}{--fa:"${fa.get(name)}"}`);
    else problems.push(`${name} (${file}) is neither a boxicons nor a Font Awesome Free icon`);
  }
  if (problems.length)
    throw new Error(`icon classes that would not render:\n  ${problems.join('\n  ')}`);
  return rules.join('\n');
}

function vendorSheetSource() {
  const baseCss = read(join(KIT_SRC, 'vendors', 'icons.css'));
  const glyphs = iconGlyphRules({
    listed: JSON.parse(read(join(KIT_SRC, 'icons.json'))),
    scanned: scanIconClasses(),
    baseCss,
    bx: boxiconGlyphs(),
    fa: fontAwesomeGlyphs(),
    faStyles: fontAwesomeFreeStyles(),
  });
  return `${baseCss}\n${glyphs}\n`;
}

// ---------------------------------------------------------------- output

function write(path, text) {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, text);
}

/** Rewrites a file only when its text changes, so watchers see no needless change. */
function writeIfChanged(path, text) {
  if (!existsSync(path) || read(path) !== text) write(path, text);
}

const withoutSourceMap = (css) => css.replace(/\n?\/\*# sourceMappingURL=[^*]*\*\/\s*$/, '\n');

export function buildKit(out = OUT) {
  rmSync(out, { recursive: true, force: true });
  const vendors = vendorSheetSource();
  for (const dir of ['ltr', 'rtl']) {
    const flip = dir === 'rtl' ? toRtl : (css) => css;
    write(join(out, VENDOR_SHEETS[dir]), minify(flip(vendors)));
    write(join(out, SETS[dir], 'bootstrap.min.css'), withoutSourceMap(read(BOOTSTRAP[dir])));
    for (const [sheet, sources] of Object.entries(KIT_SHEETS)) {
      const css = sources.map((s) => read(join(KIT_SRC, s))).join('\n');
      write(join(out, SETS[dir], sheet), minify(flip(css)));
    }
  }
  // The same in both languages: never switched.
  write(join(out, 'custom', 'style_lt.css'), minify(read(join(KIT_SRC, 'custom', 'style_lt.css'))));
  for (const [from, to] of FONT_FILES) cpSync(from, join(out, to));
}

function main() {
  writeIfChanged(join(ROOT, 'src', 'theme', '_palette.generated.scss'), paletteScss());
  buildKit();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (error) {
    console.error(`build-styles: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
