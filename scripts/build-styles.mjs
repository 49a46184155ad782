// Builds the styling kit into .tmp/kit (angular.json copies it to assets/app-assets):
// the left-to-right set from the sources in src/styles-kit, the right-to-left set
// from the same sources through rtlcss, Bootstrap built from its Sass sources with the
// parts listed in src/styles-kit/bootstrap/bootstrap.scss, the icon-font sheet with the
// glyphs the app uses, and the icon fonts. Also regenerates the palette partial of
// src/theme. Deterministic: same sources, same bytes.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createHash } from 'node:crypto';
import { dirname, join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { transformSync } from 'esbuild';
import rtlcss from 'rtlcss';
import * as sass from 'sass';
import subsetFont from 'subset-font';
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
const BOOTSTRAP_ENTRY = join(KIT_SRC, 'bootstrap', 'bootstrap.scss');
/** Bootstrap's whole build: the classes it defines tell which template classes are its own. */
const BOOTSTRAP_FULL = join(MODULES, 'bootstrap', 'dist', 'css', 'bootstrap.css');

/**
 * Icon fonts, cut down to the glyphs the app uses, where the vendor sheet's url()s expect
 * them; by the font whose glyphs they hold (boxicons, or a Font Awesome Free style).
 */
export const ICON_FONTS = {
  boxicons: [join(BX_DIR, 'fonts', 'boxicons.woff2'), 'fonts/boxicons/boxicons.woff2'],
  solid: [join(FA_DIR, 'webfonts', 'fa-solid-900.woff2'), 'fonts/fontawesome/fa-solid-900.woff2'],
  regular: [
    join(FA_DIR, 'webfonts', 'fa-regular-400.woff2'),
    'fonts/fontawesome/fa-regular-400.woff2',
  ],
  brands: [
    join(FA_DIR, 'webfonts', 'fa-brands-400.woff2'),
    'fonts/fontawesome/fa-brands-400.woff2',
  ],
};
const FONT_LICENSES = [
  [join(BX_DIR, 'LICENSE'), 'fonts/boxicons/LICENSE'],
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

export function minify(css, { keepLicense = false } = {}) {
  const legalComments = keepLicense ? 'inline' : 'none';
  return transformSync(css, { loader: 'css', minify: true, legalComments }).code;
}

// ---------------------------------------------------------------- bootstrap

/** Bootstrap's Sass sources still use @import; their deprecation notices are not ours to act on. */
const sassLogger = {
  warn(message, { deprecation }) {
    if (!deprecation) console.warn(`sass: ${message}`);
  },
};

/** The kit's Bootstrap, left to right and not yet minified (rtlcss reads its comments). */
export function bootstrapCss(entry = BOOTSTRAP_ENTRY) {
  return sass.compile(entry, {
    loadPaths: [MODULES],
    style: 'expanded',
    quietDeps: true,
    silenceDeprecations: ['import'],
    logger: sassLogger,
  }).css;
}

/** Splits at the separator characters that stand outside parentheses. */
function splitOutsideParens(text, separators) {
  const parts = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (c === '(') depth += 1;
    else if (c === ')') depth -= 1;
    else if (depth === 0 && separators.test(c)) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(text.slice(start));
  return parts;
}

/**
 * Classes a stylesheet styles on their own: those in the first compound of a selector
 * (".list-group", ".nav-link.active"), not those it only styles inside another
 * (".card > .list-group" does not make a list group).
 */
export function classesDefinedIn(css) {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '').replace(/url\([^)]*\)|"[^"]*"|'[^']*'/g, '');
  const classes = new Set();
  for (const [, prelude] of text.matchAll(/([^{};]+)\{/g)) {
    if (prelude.trim().startsWith('@')) continue;
    for (const selector of splitOutsideParens(prelude, /,/)) {
      const first = splitOutsideParens(selector.trim(), /[\s>+~]/)[0];
      for (const [, name] of first.matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) classes.add(name);
    }
  }
  return classes;
}

/** Classes written in the app's templates (class="..." and [class.name]), with a file of each. */
export function templateClasses(dir = join(ROOT, 'src', 'app')) {
  const found = new Map();
  for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile() || !entry.name.endsWith('.html')) continue;
    const path = join(entry.parentPath, entry.name);
    const html = read(path);
    const names = [
      ...[...html.matchAll(/\sclass="([^"]*)"/g)].flatMap((m) => m[1].split(/\s+/)),
      ...[...html.matchAll(/\[class\.([\w-]+)\]/g)].map((m) => m[1]),
    ];
    for (const name of names) {
      if (name !== '' && !found.has(name)) found.set(name, relative(ROOT, path));
    }
  }
  return found;
}

/**
 * Fails on a template class that a vendor's whole sheets define and the app's build leaves
 * out, naming the file where its part is chosen. `vendors`: { full, shipped, where }.
 */
export function checkVendorClasses(used, vendors) {
  const missing = [];
  for (const [name, file] of used) {
    const vendor = vendors.find((v) => v.full.has(name) && !v.shipped.has(name));
    if (vendor) missing.push(`${name} (${file}): add its part in ${vendor.where}`);
  }
  if (missing.length) {
    throw new Error(`classes the build leaves out:\n  ${missing.join('\n  ')}`);
  }
}

const IONIC_CSS = join(MODULES, '@ionic', 'angular', 'css');
const GLOBAL_STYLES = join(ROOT, 'src', 'global.scss');
/** Ionic's utility sheets that the global styles may take in. */
const IONIC_UTILITIES = [
  'padding',
  'text-alignment',
  'text-transformation',
  'flex-utils',
  'display',
  'float-elements',
];

const classesOfIonicSheets = (names) =>
  new Set(names.flatMap((n) => [...classesDefinedIn(read(join(IONIC_CSS, `${n}.css`)))]));

/** Bootstrap's whole build against the kit's, Ionic's utilities against the global styles'. */
export function vendorClasses(bootstrap, globalStyles = read(GLOBAL_STYLES)) {
  const usedIonic = [...globalStyles.matchAll(/@use '@ionic\/angular\/css\/([\w-]+)'/g)].map(
    (m) => m[1],
  );
  return [
    {
      full: classesDefinedIn(read(BOOTSTRAP_FULL)),
      shipped: classesDefinedIn(bootstrap),
      where: 'src/styles-kit/bootstrap/bootstrap.scss',
    },
    {
      full: classesOfIonicSheets([...usedIonic, ...IONIC_UTILITIES]),
      shipped: classesOfIonicSheets(usedIonic),
      where: `src/global.scss (@use '@ionic/angular/css/<sheet>')`,
    },
  ];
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

/** A glyph's content value, as CSS escapes it ("\\ea15", "\\30 ", "\\+"), as its code point. */
export function codePointOf(content) {
  const hex = /^\\([0-9a-fA-F]{1,6})\s?$/.exec(content);
  if (hex) return parseInt(hex[1], 16);
  return (content.startsWith('\\') ? content.slice(1) : content).codePointAt(0);
}

/**
 * The glyph rules for the icons the app uses, and the code points each icon font must
 * keep. Fails on a name that neither font has, and on a Font Awesome name listed under a
 * style whose free font lacks it. A Font Awesome name found only in the templates goes
 * into every free style that has it.
 */
export function iconGlyphs({ listed, scanned, baseCss, bx, fa, faStyles }) {
  const utilities = definedClasses(baseCss);
  const problems = [];
  const wanted = new Map();
  const styles = new Map();
  for (const name of listed.boxicons) wanted.set(name, 'src/styles-kit/icons.json');
  for (const [style, names] of Object.entries(listed.fontawesome)) {
    for (const name of names) {
      wanted.set(name, 'src/styles-kit/icons.json');
      styles.set(name, [...(styles.get(name) ?? []), style]);
      if (!(faStyles.get(name) ?? []).includes(style)) {
        problems.push(`${name} is not in Font Awesome Free's ${style} style`);
      }
    }
  }
  for (const [name, file] of scanned)
    if (!utilities.has(name) && !wanted.has(name)) wanted.set(name, file);

  const rules = [];
  const codePoints = Object.fromEntries(Object.keys(ICON_FONTS).map((font) => [font, new Set()]));
  for (const [name, file] of [...wanted].sort(([a], [b]) => a.localeCompare(b))) {
    if (bx.has(name)) {
      rules.push(`.${name}:before{content:"${bx.get(name)}"}`);
      codePoints.boxicons.add(codePointOf(bx.get(name)));
    } else if (fa.has(name)) {
      rules.push(`.${name}{--fa:"${fa.get(name)}"}`);
      for (const style of styles.get(name) ?? faStyles.get(name) ?? []) {
        codePoints[style]?.add(codePointOf(fa.get(name)));
      }
    } else problems.push(`${name} (${file}) is neither a boxicons nor a Font Awesome Free icon`);
  }
  if (problems.length)
    throw new Error(`icon classes that would not render:\n  ${problems.join('\n  ')}`);
  return { rules: rules.join('\n'), codePoints };
}

export const iconGlyphRules = (sources) => iconGlyphs(sources).rules;

function appIconGlyphs() {
  const baseCss = read(join(KIT_SRC, 'vendors', 'icons.css'));
  const glyphs = iconGlyphs({
    listed: JSON.parse(read(join(KIT_SRC, 'icons.json'))),
    scanned: scanIconClasses(),
    baseCss,
    bx: boxiconGlyphs(),
    fa: fontAwesomeGlyphs(),
    faStyles: fontAwesomeFreeStyles(),
  });
  return { css: `${baseCss}\n${glyphs.rules}\n`, codePoints: glyphs.codePoints };
}

/** Each icon font with only the given glyphs; answers its kit path and its bytes. */
export async function subsetIconFonts(codePoints) {
  return Promise.all(
    Object.entries(ICON_FONTS).map(async ([font, [from, to]]) => {
      const text = String.fromCodePoint(...[...codePoints[font]].sort((a, b) => a - b));
      return [to, await subsetFont(readFileSync(from), text, { targetFormat: 'woff2' })];
    }),
  );
}

/** A changed font gets a new address, so no stale copy from a cache stands in for it. */
export function versionFontUrls(css, fonts) {
  let versioned = css;
  for (const [path, bytes] of fonts) {
    const version = createHash('sha256').update(bytes).digest('hex').slice(0, 10);
    versioned = versioned.replaceAll(`${path}'`, `${path}?v=${version}'`);
  }
  return versioned;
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

export async function buildKit(out = OUT) {
  rmSync(out, { recursive: true, force: true });
  const icons = appIconGlyphs();
  const fonts = await subsetIconFonts(icons.codePoints);
  const vendors = versionFontUrls(icons.css, fonts);
  const bootstrap = bootstrapCss();
  checkVendorClasses(templateClasses(), vendorClasses(bootstrap));
  for (const dir of ['ltr', 'rtl']) {
    const flip = dir === 'rtl' ? toRtl : (css) => css;
    write(join(out, VENDOR_SHEETS[dir]), minify(flip(vendors)));
    write(
      join(out, SETS[dir], 'bootstrap.min.css'),
      minify(flip(bootstrap), { keepLicense: true }),
    );
    for (const [sheet, sources] of Object.entries(KIT_SHEETS)) {
      const css = sources.map((s) => read(join(KIT_SRC, s))).join('\n');
      write(join(out, SETS[dir], sheet), minify(flip(css)));
    }
  }
  // The same in both languages: never switched.
  write(join(out, 'custom', 'style_lt.css'), minify(read(join(KIT_SRC, 'custom', 'style_lt.css'))));
  for (const [to, bytes] of fonts) write(join(out, to), bytes);
  for (const [from, to] of FONT_LICENSES) cpSync(from, join(out, to));
}

async function main() {
  writeIfChanged(join(ROOT, 'src', 'theme', '_palette.generated.scss'), paletteScss());
  await buildKit();
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  main().catch((error) => {
    console.error(`build-styles: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
