// Writes a brotli (.br) and a gzip (.gz) copy beside every text file of the production
// build, at the strongest settings: the server sends them as they are, by the request's
// Accept-Encoding, so no reply is compressed while a patient waits. A copy that would not
// be smaller than its original is not written.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const ROOT = join(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist', 'app', 'browser');

/** Text formats worth compressing; fonts and pictures are compressed formats already. */
export const TEXT_FILE = /\.(html|js|mjs|css|json|svg|txt|map|xml|webmanifest)$/;
const COPY = /\.(br|gz)$/;

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

export function compressedCopies(data) {
  return Promise.all([
    brotli(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
    gzipped(data, { level: constants.Z_BEST_COMPRESSION }),
  ]);
}

function allFiles(dir) {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** Compresses the text files below dir; answers how many copies it wrote. */
export async function compressDist(dir = DIST) {
  const files = allFiles(dir);
  // Copies of an earlier run whose original is gone or changed must not be served.
  for (const file of files.filter((f) => COPY.test(f))) rmSync(file);
  const written = await Promise.all(
    files
      .filter((f) => TEXT_FILE.test(f))
      .map(async (file) => {
        const data = readFileSync(file);
        const [br, gz] = await compressedCopies(data);
        let count = 0;
        for (const [suffix, copy] of [
          ['.br', br],
          ['.gz', gz],
        ]) {
          if (copy.length >= data.length) continue;
          writeFileSync(file + suffix, copy);
          count += 1;
        }
        return count;
      }),
  );
  return written.reduce((a, b) => a + b, 0);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  compressDist().catch((error) => {
    console.error(`compress-dist: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
