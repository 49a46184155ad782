import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  KIT_SHEETS,
  boxiconGlyphs,
  buildKit,
  fontAwesomeFreeStyles,
  fontAwesomeGlyphs,
  iconGlyphRules,
  toRtl,
} from './build-styles.mjs';

const ROOT = join(import.meta.dirname, '..');
const listed = JSON.parse(readFileSync(join(ROOT, 'src/styles-kit/icons.json'), 'utf8'));
const baseCss = readFileSync(join(ROOT, 'src/styles-kit/vendors/icons.css'), 'utf8');
const fonts = { bx: boxiconGlyphs(), fa: fontAwesomeGlyphs(), faStyles: fontAwesomeFreeStyles() };
const none = { boxicons: [], fontawesome: {} };

describe('icon glyphs', () => {
  it('gives every listed icon a glyph rule, renamed Font Awesome names included', () => {
    const rules = iconGlyphRules({ listed, scanned: new Map(), baseCss, ...fonts });
    const names = [...listed.boxicons, ...Object.values(listed.fontawesome).flat()];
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
    expect(rules.split('\n')).toEqual(['.fa-flask{--fa:"\\f0c3"}']);
  });

  it.each([
    [{ ...none, boxicons: ['bx-no-such-icon'] }, new Map(), /bx-no-such-icon \(src\/styles-kit/],
    [none, new Map([['fa-not-an-icon', 'src/app/x.html']]), /fa-not-an-icon \(src\/app\/x\.html\)/],
    [{ ...none, fontawesome: { solid: ['fa-cc-visa'] } }, new Map(), /fa-cc-visa .* solid/],
  ])('refuses an icon that would not render (%#)', (list, scanned, message) => {
    expect(() => iconGlyphRules({ listed: list, scanned, baseCss, ...fonts })).toThrow(message);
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
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'kit-'));
    buildKit(out);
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
    expect(sheets.length).toBeGreaterThan(20);
    for (const sheet of sheets) {
      const css = readFileSync(sheet, 'utf8');
      expect(css, relative(out, sheet)).not.toMatch(/@import|url\(\s*["']?(https?:)?\/\//);
      for (const [, url] of css.matchAll(/url\(\s*["']?([^"')]+)["']?\s*\)/g)) {
        if (url.startsWith('data:')) continue;
        const target = join(dirname(sheet), url.split(/[?#]/)[0]);
        expect(existsSync(target), `${relative(out, sheet)} → ${url}`).toBe(true);
      }
    }
  });

  it('mirrors the Ionic item paddings only in the right-to-left set', () => {
    const item = /ion-item::part\(native\)\{([^}]*)\}/;
    expect(read('css/components.min.css').match(item)[1]).toMatch(
      /^padding-left:calc\(var\(--padding-start\)/,
    );
    expect(read('css-rtl/components.min.css').match(item)[1]).toMatch(
      /^padding-right:calc\(var\(--padding-start\)/,
    );
  });
});
