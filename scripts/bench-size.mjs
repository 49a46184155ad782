// Builds for production and prints what the first screen transfers: the initial
// bundle (raw, gzip, brotli), the stylesheet kit the host page links, and the largest lazy chunks.
import { execSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const root = join(import.meta.dirname, '..');
const dist = join(root, 'dist', 'app', 'browser');

if (!process.argv.includes('--no-build')) {
  execSync('npm run --silent build', { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] });
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
const attr = (tag, name) => tag.match(new RegExp(`${name}="([^"]+)"`))?.[1];
const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];

const initial = [];
const kit = [];
for (const tag of tags) {
  const src = attr(tag, 'src') ?? attr(tag, 'href');
  if (!src || /^https?:/.test(src)) continue;
  if (tag.startsWith('<script') || /rel="modulepreload"/.test(tag)) initial.push(src);
  else if (/rel="stylesheet"/.test(tag)) (src.startsWith('assets/') ? kit : initial).push(src);
}

function sizes(files) {
  let raw = 0;
  let gzip = 0;
  let brotli = 0;
  for (const file of files) {
    const data = readFileSync(join(dist, file));
    raw += data.length;
    gzip += gzipSync(data, { level: 9 }).length;
    brotli += brotliCompressSync(data, {
      params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
    }).length;
  }
  return { raw, gzip, brotli };
}

const kb = (n) => `${(n / 1024).toFixed(1)} kB`;
const line = (label, s) =>
  console.log(
    `${label.padEnd(34)} raw ${kb(s.raw).padStart(9)}  gzip ${kb(s.gzip).padStart(9)}  brotli ${kb(s.brotli).padStart(9)}`,
  );

line(`initial bundle (${initial.length} files)`, sizes(initial));
line(`stylesheet kit (${kit.length} files)`, sizes(kit));

const initialSet = new Set(initial);
const lazy = readdirSync(dist)
  .filter((f) => f.endsWith('.js') && !initialSet.has(f))
  .map((f) => ({ f, ...sizes([f]) }))
  .sort((a, b) => b.raw - a.raw)
  .slice(0, 8);
console.log('largest lazy chunks:');
for (const c of lazy) line(`  ${c.f}`, c);
