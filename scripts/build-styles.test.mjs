/*
 * Tests the stylesheet build in two ways: its separate steps on small inputs made for each case,
 * and one whole kit written to a temporary folder. The glyph tables, the icon list and the vendor
 * icon sheet are read once, as the module loads, and shared by the icon tests. The last group
 * builds its kit before its first test; its tests then only read that folder, so their order does
 * not matter.
 */
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import fontverter from 'fontverter';
import { Blob, Face } from 'harfbuzzjs';
import {
  ICON_FONTS,
  KIT_SHEETS,
  boxiconGlyphs,
  buildKit,
  checkVendorClasses,
  classesDefinedIn,
  codePointOf,
  fontAwesomeFreeStyles,
  fontAwesomeGlyphs,
  iconGlyphRules,
  iconGlyphs,
  toRtl,
} from './build-styles.mjs';

const ROOT = join(import.meta.dirname, '..');
const listed = JSON.parse(readFileSync(join(ROOT, 'src/styles-kit/icons.json'), 'utf8'));
const baseCss = readFileSync(join(ROOT, 'src/styles-kit/vendors/icons.css'), 'utf8');
/**
 * The keys are the parameter names of iconGlyphs, so the tests can spread this object into a call.
 * The tables come from the installed icon packages, so the code points expected below depend on
 * those packages.
 */
const fonts = { bx: boxiconGlyphs(), fa: fontAwesomeGlyphs(), faStyles: fontAwesomeFreeStyles() };
/**
 * An empty list still needs both keys, because iconGlyphs iterates over each of them.
 */
const none = { boxicons: [], fontawesome: {} };

describe('icon glyphs', () => {
  it('gives every listed icon a glyph rule, renamed Font Awesome names included', () => {
    const rules = iconGlyphRules({ listed, scanned: new Map(), baseCss, ...fonts });
    const names = [...listed.boxicons, ...Object.values(listed.fontawesome).flat()];
    // Boxicons rules put the glyph on :before and Font Awesome rules set --fa on the class itself,
    // hence the optional group. The brace straight after it keeps a longer name, such as
    // fa-user-md, from passing for fa-user.
    for (const name of names) expect(rules).toMatch(new RegExp(`\\.${name}(:before)?\\{`));
    // Font Awesome 7 calls these fa-house, fa-user-doctor and fa-right-to-bracket.
    expect(rules).toContain('.fa-home{--fa:"\\f015"}');
    expect(rules).toContain('.fa-user-md{--fa:"\\f0f0"}');
    expect(rules).toContain('.fa-sign-in-alt{--fa:"\\f2f6"}');
    expect(rules).toContain('.bx-power-off:before{content:"\\ebc8"}');
  });

  it('adds icons found in the templates and leaves utility classes alone', () => {
    const scanned = new Map([
      ['fa-flask', 'src/app/a.html'],
      ['fa-2x', 'src/app/a.html'],
      ['bx-sm', 'src/app/b.html'],
    ]);
    const rules = iconGlyphRules({ listed: none, scanned, baseCss, ...fonts });
    // The base sheet already defines fa-2x and bx-sm, so they are dropped before the glyph lookup.
    // Comparing all the lines shows that no other rule was added.
    expect(rules.split('\n')).toEqual(['.fa-flask{--fa:"\\f0c3"}']);
  });

  it('tells each icon font the code points it must keep', () => {
    const { codePoints } = iconGlyphs({
      listed: {
        boxicons: ['bx-home'],
        fontawesome: { solid: ['fa-plus'], brands: ['fa-cc-visa'] },
      },
      // Found only in a template: every free style that has it.
      scanned: new Map([['fa-user', 'src/app/a.html']]),
      baseCss,
      ...fonts,
    });
    expect(codePoints.boxicons).toEqual(new Set([0xeb12]));
    // fa-plus is listed under solid alone, so 0x2b stays out of regular. fa-user is listed
    // nowhere, so 0xf007 goes into both free styles that have it.
    expect(codePoints.solid).toEqual(new Set([0x2b, 0xf007]));
    expect(codePoints.regular).toEqual(new Set([0xf007]));
    expect(codePoints.brands).toEqual(new Set([0xf1f0]));
  });

  // The space in the second case ends the hex escape and is not part of the glyph. A backslash
  // before a character that is not hex is just dropped, and a bare "a" is the letter 0x61, not the
  // hex number 0x0a.
  it.each([
    ['\\ea15', 0xea15],
    ['\\30 ', 0x30],
    ['\\+', 0x2b],
    ['\\$', 0x24],
    ['a', 0x61],
  ])('reads the glyph content %s as code point %i', (content, codePoint) => {
    expect(codePointOf(content)).toBe(codePoint);
  });

  // The first two names fail the glyph lookup and are reported with the file they came from. The
  // third has a glyph, but is refused because the solid style lacks it.
  it.each([
    [{ ...none, boxicons: ['bx-no-such-icon'] }, new Map(), /bx-no-such-icon \(src\/styles-kit/],
    [none, new Map([['fa-not-an-icon', 'src/app/x.html']]), /fa-not-an-icon \(src\/app\/x\.html\)/],
    [{ ...none, fontawesome: { solid: ['fa-cc-visa'] } }, new Map(), /fa-cc-visa .* solid/],
  ])('refuses an icon that would not render (%#)', (list, scanned, message) => {
    expect(() => iconGlyphRules({ listed: list, scanned, baseCss, ...fonts })).toThrow(message);
  });
});

describe('classes a stylesheet defines', () => {
  it.each([
    ['.card>.list-group{margin:0}', ['card']],
    ['.card > .list-group , .nav-link.active{color:red}', ['card', 'nav-link', 'active']],
    ['@media (min-width:576px){.d-sm-none{display:none!important}}', ['d-sm-none']],
    [':is(.fas,.far)::before{content:var(--fa)} .x .y{}', ['fas', 'far', 'x']],
    ['.collapse:not(.show){display:none}', ['collapse', 'show']],
    ['a{background:url(img/a.b.png)} b{content:".no"} /* .gone{} */', []],
  ])('%s', (css, classes) => {
    expect([...classesDefinedIn(css)].sort()).toEqual([...classes].sort());
  });
});

describe('template classes against what the build ships', () => {
  // Each vendor has one class that its full set defines and its shipped set lacks: list-group and
  // ion-padding.
  const vendors = [
    { full: new Set(['card', 'list-group']), shipped: new Set(['card']), where: 'kit.scss' },
    { full: new Set(['ion-padding']), shipped: new Set(), where: 'global.scss' },
  ];

  it('passes classes that are shipped or belong to no vendor', () => {
    const used = new Map([
      ['card', 'a.html'],
      ['login-page', 'a.html'],
    ]);
    expect(() => checkVendorClasses(used, vendors)).not.toThrow();
  });

  it('names each class left out, its template and where to add it', () => {
    const used = new Map([
      ['list-group', 'src/app/m/m.page.html'],
      ['ion-padding', 'src/app/n/n.page.html'],
    ]);
    // The check collects every missing class before it throws, so one message holds both, in the
    // order of the map. They stand on separate lines, which [\s\S]* can cross and a plain dot
    // cannot.
    expect(() => checkVendorClasses(used, vendors)).toThrow(
      /list-group \(src\/app\/m\/m\.page\.html\): add its part in kit\.scss[\s\S]*ion-padding \(src\/app\/n\/n\.page\.html\): add its part in global\.scss/,
    );
  });
});

describe('right-to-left form', () => {
  it('mirrors sides, swaps the safe-area insets and keeps what is marked to stay', () => {
    const css = [
      'html{direction:ltr}',
      'a::part(native){padding-left:calc(var(--padding-start) + var(--ion-safe-area-left, 0px))}',
      'b { transform: none /*rtl:scaleX(-1)*/; }',
      '/*rtl:begin:ignore*/c{left:0;right:auto}/*rtl:end:ignore*/',
    ].join('\n');
    // The rtl directives are comments, so mirroring has to come before minifying, which strips
    // them. The inset is swapped inside the variable's name by the build's own rtlcss hook.
    const rtl = toRtl(css);
    expect(rtl).toContain('html{direction:rtl}');
    expect(rtl).toContain(
      'a::part(native){padding-right:calc(var(--padding-start) + var(--ion-safe-area-right, 0px))}',
    );
    expect(rtl).toMatch(/b \{ transform: ?scaleX\(-1\); \}/);
    expect(rtl).toContain('c{left:0;right:auto}');
  });
});

describe('built kit', () => {
  let out;
  beforeAll(async () => {
    // buildKit starts by deleting its output folder, so it gets a fresh one of its own here and
    // leaves .tmp/kit alone.
    out = mkdtempSync(join(tmpdir(), 'kit-'));
    // The build also checks the app's real templates, so a class or icon there that it refuses
    // fails this whole group.
    await buildKit(out);
  });
  afterAll(() => rmSync(out, { recursive: true, force: true }));

  const sheetsOf = (set) => [
    set === 'css' ? 'vendors/css/vendors.min.css' : 'vendors/css/vendors-rtl.min.css',
    ...['bootstrap.min.css', ...Object.keys(KIT_SHEETS)].map((sheet) => `${set}/${sheet}`),
  ];
  const read = (path) => readFileSync(join(out, path), 'utf8');

  it('has all ten switched sheets in both sets, and the custom sheet', () => {
    for (const set of ['css', 'css-rtl']) {
      const sheets = sheetsOf(set);
      // One vendor sheet, Bootstrap and the eight entries of KIT_SHEETS; a new entry there changes
      // this number.
      expect(sheets).toHaveLength(10);
      for (const sheet of sheets) expect(existsSync(join(out, sheet)), sheet).toBe(true);
    }
    expect(existsSync(join(out, 'custom/style_lt.css'))).toBe(true);
  });

  it('gives the document its direction from the set alone', () => {
    expect(read('css/bootstrap-extended.min.css')).toMatch(/^html\{direction:ltr\}/);
    expect(read('css-rtl/bootstrap-extended.min.css')).toMatch(/^html\{direction:rtl\}/);
    expect(read('css-rtl/bootstrap.min.css')).toContain('.ms-auto{margin-right:auto!important}');
    expect(read('css/bootstrap.min.css')).toContain('.ms-auto{margin-left:auto!important}');
  });

  it('loads nothing from the internet and finds every file its sheets point at', () => {
    const files = [];
    const walk = (dir) =>
      readdirSync(dir, { withFileTypes: true }).forEach((e) =>
        e.isDirectory() ? walk(join(dir, e.name)) : files.push(join(dir, e.name)),
      );
    walk(out);
    const sheets = files.filter((f) => f.endsWith('.css'));
    // Two sets of ten and the custom sheet make 21. Without this, a walk that found nothing would
    // let the loop below pass unchecked.
    expect(sheets.length).toBeGreaterThan(20);
    for (const sheet of sheets) {
      const css = readFileSync(sheet, 'utf8');
      expect(css, relative(out, sheet)).not.toMatch(/@import|url\(\s*["']?(https?:)?\/\//);
      for (const [, url] of css.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
        if (url.startsWith('data:')) continue;
        // Resolved from the sheet's own folder, as a browser does, and without the ?v= or # part,
        // which is not in the name on disk.
        const target = join(dirname(sheet), url.split(/[?#]/)[0]);
        expect(existsSync(target), `${relative(out, sheet)} → ${url}`).toBe(true);
      }
    }
  });

  it('mirrors the Ionic item paddings only in the right-to-left set', () => {
    // Captures the declarations of the first such rule, so the ^ in the patterns below means its
    // first declaration.
    const item = /ion-item::part\(native\)\{([^}]*)\}/;
    expect(read('css/components.min.css').match(item)[1]).toMatch(
      /^padding-left:calc\(var\(--padding-start\)/,
    );
    expect(read('css-rtl/components.min.css').match(item)[1]).toMatch(
      /^padding-right:calc\(var\(--padding-start\)/,
    );
  });

  // Named by the pages: cards, badges, tabs, collapsible panels, the grid, tables, forms.
  it('holds the Bootstrap parts the pages name', () => {
    const kit = classesDefinedIn(read('css/bootstrap.min.css'));
    for (const name of [
      'card',
      'card-body',
      'card-footer',
      'badge',
      'rounded-pill',
      'text-bg-warning',
      'nav',
      'nav-tabs',
      'nav-pills',
      'nav-link',
      'collapse',
      'collapsing',
      'show',
      'row',
      'col',
      'col-3',
      'col-9',
      'col-sm-6',
      'd-none',
      'd-sm-none',
      'd-flex',
      'table',
      'table-bordered',
      'btn',
      'btn-primary',
      'btn-success',
      'btn-outline-primary',
      'form-control',
      'form-select',
      'form-check-input',
      'input-group',
      'text-muted',
      'text-center',
      'text-truncate',
      'float-end',
      'w-100',
    ]) {
      expect(kit.has(name), name).toBe(true);
    }
  });

  it('cuts each icon font down to the glyphs of its rules, at a versioned address', async () => {
    const sheet = read('vendors/css/vendors.min.css');
    const rulePoints = (pattern) =>
      new Set([...sheet.matchAll(pattern)].map((m) => codePointOf(m[1])));
    const unicodesOf = async (path) => {
      // HarfBuzz reads plain sfnt data, so the woff2 file is unpacked first.
      const sfnt = await fontverter.convert(readFileSync(join(out, path)), 'sfnt');
      return new Set(new Face(new Blob(sfnt), 0).collectUnicodes());
    };
    const boxicons = await unicodesOf(ICON_FONTS.boxicons[1]);
    // Equality works both ways: a glyph without a rule fails as surely as a rule without its
    // glyph.
    expect(boxicons).toEqual(rulePoints(/\.bx[sl]?-[\w-]+:before\{content:"([^"]+)"\}/g));
    const fontAwesome = new Set();
    for (const style of ['solid', 'regular', 'brands']) {
      for (const point of await unicodesOf(ICON_FONTS[style][1])) fontAwesome.add(point);
    }
    // A --fa rule does not say which style it is for, so the three fonts are compared as one
    // union.
    expect(fontAwesome).toEqual(rulePoints(/\.fa-[\w-]+\{--fa:"([^"]+)"\}/g));
    for (const [, path] of Object.values(ICON_FONTS)) {
      // The closing parenthesis follows the version directly because minifying has removed the
      // quotes around the address.
      expect(sheet).toMatch(new RegExp(`${path.split('/').pop()}\\?v=[0-9a-f]{10}\\)`));
    }
  });
});
