/*
 * Runs compressDist once over a temporary folder laid out like a build, then checks what is left
 * on disk. The fixtures must all be written before that one call; the tests afterwards only read,
 * so their order does not matter. Between them the files cover a nested folder, non-ASCII text, a
 * file too small to gain, an extension outside TEXT_FILE and a copy without its original.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compressDist } from './compress-dist.mjs';

describe('compressed copies of the build', () => {
  let dir;
  const script = `export function greet(name) { return 'مرحبا ' + name; }\n`.repeat(200);
  const page = `<!doctype html><html lang="ar"><body>${'<p>نص</p>'.repeat(300)}</body></html>`;
  // 7919 % 256 is 239, an odd number, so the bytes repeat every 256 and would compress well:
  // logo.png gets no copy because of its extension, not its size.
  const picture = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 7919) % 256));

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'dist-'));
    mkdirSync(join(dir, 'assets', 'css'), { recursive: true });
    writeFileSync(join(dir, 'main-ABCDEFGH.js'), script);
    writeFileSync(join(dir, 'index.html'), page);
    writeFileSync(join(dir, 'assets', 'css', 'kit.min.css'), '.card{margin:0}'.repeat(100));
    // One byte cannot shrink: the gzip header and trailer alone take 18 bytes.
    writeFileSync(join(dir, 'tiny.js'), 'x');
    writeFileSync(join(dir, 'logo.png'), picture);
    // Left by an earlier build whose original is gone.
    writeFileSync(join(dir, 'chunk-OLDOLDOL.js.br'), 'stale');
    await compressDist(dir);
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it.each(['main-ABCDEFGH.js', 'index.html', 'assets/css/kit.min.css'])(
    'writes brotli and gzip copies of %s that decode to the original',
    (file) => {
      const original = readFileSync(join(dir, file));
      const br = readFileSync(join(dir, `${file}.br`));
      const gz = readFileSync(join(dir, `${file}.gz`));
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(gz).equals(original)).toBe(true);
      expect(br.length).toBeLessThan(gz.length);
      expect(gz.length).toBeLessThan(original.length);
    },
  );

  it('writes no copy of pictures, nor of a file the copy would not make smaller', () => {
    for (const file of ['logo.png', 'tiny.js']) {
      expect(existsSync(join(dir, `${file}.br`)), file).toBe(false);
      expect(existsSync(join(dir, `${file}.gz`)), file).toBe(false);
    }
  });

  it('removes copies left by an earlier build', () => {
    expect(existsSync(join(dir, 'chunk-OLDOLDOL.js.br'))).toBe(false);
  });
});
