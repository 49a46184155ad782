/*
 * Pins the colour arithmetic to fixed values, then checks the stylesheet text made from PALETTE.
 * The first group passes literal colours to deriveColour and parseHex, so it does not depend on
 * what PALETTE holds. The second calls paletteScss once and holds that text against the names in
 * PALETTE and the partial on disk.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { PALETTE, deriveColour, paletteScss, parseHex } from './palette.mjs';

describe('colour derivation', () => {
  // secondary is the design's worked example; the others are independent
  // reference values for the same rule (0.88 shade, a tenth towards white).
  it.each([
    ['#394C62', '57, 76, 98', '#324356', '#4d5e72'],
    ['#ffce00', '255, 206, 0', '#e0b500', '#ffd31a'],
    ['#10dc60', '16, 220, 96', '#0ec254', '#28e070'],
    ['#f04141', '240, 65, 65', '#d33939', '#f25454'],
    ['#222428', '34, 36, 40', '#1e2023', '#383a3e'],
    ['#f4f5f8', '244, 245, 248', '#d7d8da', '#f5f6f9'],
    ['#000000', '0, 0, 0', '#000000', '#1a1a1a'],
    ['#ffffff', '255, 255, 255', '#e0e0e0', '#ffffff'],
  ])('%s: rgb %s, shade %s, tint %s', (base, rgb, shade, tint) => {
    // For #394C62 the red channel gives 57 * 0.88 = 50.16, so 32 in hex, and 57 + 198 / 10 = 76.8,
    // so 4d. The tint of black, 25.5 to 1a (26), shows that a half rounds up.
    const forms = deriveColour({ base, contrast: '#fff' });
    expect(forms).toMatchObject({ rgb, shade, tint });
  });

  it('derives the contrast rgb from the contrast colour, short form included', () => {
    expect(deriveColour({ base: '#19186A', contrast: '#FFF' })).toEqual({
      base: '#19186a',
      rgb: '25, 24, 106',
      contrast: '#ffffff',
      contrastRgb: '255, 255, 255',
      shade: '#16155d',
      tint: '#302f79',
    });
    expect(deriveColour({ base: '#8494A7', contrast: '#000000' }).contrastRgb).toBe('0, 0, 0');
  });

  it.each(['394C62', '#394C6', '#39gC62', '', 'red'])('refuses %j as a colour', (text) => {
    expect(() => parseHex(text)).toThrow(/not a hex colour/);
  });
});

describe('palette partial', () => {
  const scss = paletteScss();

  it('has all six forms of every named colour', () => {
    for (const { name } of PALETTE) {
      for (const suffix of ['', '-rgb', '-contrast', '-contrast-rgb', '-shade', '-tint']) {
        // The colon right after the suffix keeps the plain form from matching on the -rgb or
        // -shade line.
        expect(scss).toMatch(new RegExp(`--ion-color-${name}${suffix}: [^;]+;`));
      }
    }
    expect(scss).toContain('--ion-color-secondary-rgb: 57, 76, 98;');
  });

  it('is the committed file, so the app never builds with a stale palette', () => {
    const committed = readFileSync(
      join(import.meta.dirname, '..', 'src', 'theme', '_palette.generated.scss'),
      'utf8',
    );
    // The comparison is exact, so a change to a colour or to the output format needs the partial
    // regenerated with it.
    expect(committed).toBe(scss);
  });
});
