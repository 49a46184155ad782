// What a phone downloads to show the sign-in page: opens it in chromium against the real
// server (production build) and counts every response the browser receives, by kind, as
// it came over the wire (compressed as served) and decoded. Then the largest scripts that
// the sign-in page does not load. Builds what is missing or stale first, as `npm start`
// does. Pass --files to list every file.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { brotliCompressSync, constants } from 'node:zlib';
import { prepareBench, repoRoot, runBench, startBenchServer } from './bench-server.mjs';

const dist = join(repoRoot, 'dist', 'app', 'browser');
const KINDS = ['script', 'stylesheet', 'font', 'image', 'document', 'fetch', 'other'];

async function describeResponse(request) {
  const response = await request.response();
  const sizes = await request.sizes();
  const body = await response.body().catch(() => Buffer.alloc(0));
  const kind = request.resourceType();
  return {
    path: new URL(request.url()).pathname,
    kind: KINDS.includes(kind) ? kind : kind === 'xhr' ? 'fetch' : 'other',
    wire: sizes.responseBodySize + sizes.responseHeadersSize,
    body: body.length,
    encoding: (await response.headerValue('content-encoding')) ?? 'none',
  };
}

/** Every response of one fresh load of the sign-in page, once it has settled. */
async function signInPageResponses(baseURL, executablePath) {
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    const responses = [];
    page.on('requestfinished', (request) => responses.push(describeResponse(request)));
    await page.goto(`${baseURL}/`, { waitUntil: 'networkidle' });
    await page.locator('#login_user_code').waitFor();
    await page.waitForLoadState('networkidle');
    return await Promise.all(responses);
  } finally {
    await browser.close();
  }
}

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
const sum = (items, key) => items.reduce((total, item) => total + item[key], 0);

function printByKind(loaded) {
  console.log('The sign-in page, first visit (wire = compressed as served, with headers):');
  for (const kind of KINDS) {
    const items = loaded.filter((r) => r.kind === kind);
    if (items.length === 0) continue;
    const encodings = [...new Set(items.map((r) => r.encoding))].join(', ');
    console.log(
      `  ${kind.padEnd(11)} ${String(items.length).padStart(3)} files  wire ${kB(sum(items, 'wire')).padStart(9)}  decoded ${kB(sum(items, 'body')).padStart(9)}  (${encodings})`,
    );
  }
  console.log(
    `  ${'total'.padEnd(11)} ${String(loaded.length).padStart(3)} files  wire ${kB(sum(loaded, 'wire')).padStart(9)}  decoded ${kB(sum(loaded, 'body')).padStart(9)}`,
  );
}

function printFiles(loaded) {
  for (const r of [...loaded].sort((a, b) => a.kind.localeCompare(b.kind) || b.wire - a.wire)) {
    console.log(
      `    ${r.kind.padEnd(11)} ${kB(r.wire).padStart(9)} ${kB(r.body).padStart(9)}  ${r.path}`,
    );
  }
}

function printLazyScripts(loaded) {
  const seen = new Set(loaded.map((r) => r.path.replace(/^\//, '')));
  const lazy = readdirSync(dist)
    .filter((f) => f.endsWith('.js') && !seen.has(f))
    .map((f) => {
      const data = readFileSync(join(dist, f));
      const brotli = brotliCompressSync(data, {
        params: { [constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length;
      return { f, raw: data.length, brotli };
    })
    .sort((a, b) => b.raw - a.raw);
  console.log(`Scripts the sign-in page does not load: ${lazy.length}; the largest:`);
  for (const c of lazy.slice(0, 8)) {
    console.log(
      `  ${c.f.padEnd(22)} raw ${kB(c.raw).padStart(9)}  brotli ${kB(c.brotli).padStart(9)}`,
    );
  }
}

async function main() {
  const chromePath = prepareBench();
  const server = await startBenchServer('bench-size');
  try {
    const loaded = await signInPageResponses(server.baseURL, chromePath);
    printByKind(loaded);
    if (process.argv.includes('--files')) printFiles(loaded);
    printLazyScripts(loaded);
  } finally {
    server.stop();
  }
}

runBench('bench:size', main);
