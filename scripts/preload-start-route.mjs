// The app opens its sign-in route at every start, and that route's page module is a lazy
// chunk the router asks for only once main has run: one round trip after another. This
// step adds modulepreload hints for that chunk and the chunks it imports to the built
// index.html, so the browser fetches them together with main, and asks for main itself
// first. The module is still created by the router when the route opens. Reads the
// build's stats (esbuild metafile).
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const ROOT = join(import.meta.dirname, '..');
const BUILD = join(ROOT, 'dist', 'app');
/** The page module of the route the empty path redirects to. */
export const START_ROUTE_MODULE = 'src/app/login/login.module.ts';

/** The chunk built for an entry module and, depth first, every chunk it imports statically. */
export function chunksOf(metafile, entryModule) {
  const outputs = metafile.outputs;
  // Once the chunks are merged, a lazy module's chunk names it among its inputs only.
  const start =
    Object.keys(outputs).find((file) => outputs[file].entryPoint === entryModule) ??
    Object.keys(outputs).find((file) => entryModule in (outputs[file].inputs ?? {}));
  if (start === undefined) throw new Error(`no chunk of ${entryModule} in the build's stats`);
  const found = [];
  const visit = (file) => {
    if (found.includes(file)) return;
    found.push(file);
    for (const { path, kind } of outputs[file]?.imports ?? []) {
      if (kind === 'import-statement') visit(path);
    }
  };
  visit(start);
  return found;
}

/** index.html with a modulepreload hint for each file it does not load or hint already. */
export function withModulePreloads(html, files) {
  const named = new Set([...html.matchAll(/(?:src|href)="([^"]+)"/g)].map((m) => m[1]));
  const links = files
    .filter((file) => !named.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`)
    .join('');
  return links === '' ? html : html.replace('</body>', `${links}</body>`);
}

/**
 * index.html with a modulepreload hint for the app's own script ahead of the stylesheets:
 * the largest file of every start is asked for first, before the smaller scripts.
 */
export function withMainScriptFirst(html) {
  const main = html.match(/<script src="(main-[^"]+\.js)" type="module">/)?.[1];
  const firstSheet = html.indexOf('<link rel="stylesheet"');
  if (main === undefined || firstSheet < 0)
    throw new Error('no main script or stylesheet in index.html');
  const hint = `<link rel="modulepreload" href="${main}">`;
  if (html.includes(hint)) return html;
  return html.slice(0, firstSheet) + hint + html.slice(firstSheet);
}

function main() {
  const statsFile = join(BUILD, 'stats.json');
  const metafile = JSON.parse(readFileSync(statsFile, 'utf8'));
  const index = join(BUILD, 'browser', 'index.html');
  const html = withModulePreloads(
    readFileSync(index, 'utf8'),
    chunksOf(metafile, START_ROUTE_MODULE),
  );
  writeFileSync(index, withMainScriptFirst(html));
  // Only this step needs the stats; they are no part of the delivery.
  rmSync(statsFile);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    main();
  } catch (error) {
    console.error(`preload-start-route: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
