/*
 * Checks, on small hand-written stats and pages, how the start route's chunks are found and
 * hinted. In the build step the list from chunksOf goes to withModulePreloads, and the resulting
 * page to withMainScriptFirst; here each function gets literal input, so no build is needed.
 * Importing the script does not start that step, which runs only when the script is the one named
 * on the command line.
 */
import { describe, expect, it } from 'vitest';
import { chunksOf, withMainScriptFirst, withModulePreloads } from './preload-start-route.mjs';

/**
 * The login and API chunks import each other, so a walk that did not remember the chunks it had
 * found would not end.
 */
const stats = {
  outputs: {
    'main-AAAAAAAA.js': {
      imports: [
        { path: 'chunk-CORE.js', kind: 'import-statement' },
        { path: 'chunk-LOGIN.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-LOGIN.js': {
      entryPoint: 'src/app/login/login.module.ts',
      imports: [
        { path: 'chunk-CORE.js', kind: 'import-statement' },
        { path: 'chunk-API.js', kind: 'import-statement' },
        { path: 'chunk-ALERT.js', kind: 'dynamic-import' },
      ],
    },
    'chunk-API.js': { imports: [{ path: 'chunk-LOGIN.js', kind: 'import-statement' }] },
    'chunk-CORE.js': { imports: [] },
    'chunk-ALERT.js': { entryPoint: 'alert-controller.js', imports: [] },
  },
};

describe('preload hints for the start route', () => {
  it('takes the route chunk and what it imports statically, never what it loads on use', () => {
    // Depth first: login, its import core, then API, whose import of login is already found. The
    // alert chunk is a dynamic import and stays out.
    expect(chunksOf(stats, 'src/app/login/login.module.ts')).toEqual([
      'chunk-LOGIN.js',
      'chunk-CORE.js',
      'chunk-API.js',
    ]);
  });

  it('finds the route chunk by its inputs once the chunks are merged', () => {
    // No output has an entryPoint here, so the search falls back to the inputs. The shared chunk
    // lists the login page, not the module, and is reached only as an import.
    const merged = {
      outputs: {
        'main-AAAAAAAA.js': { imports: [{ path: 'chunk-PAGES.js', kind: 'dynamic-import' }] },
        'chunk-PAGES.js': {
          inputs: { 'src/app/home/home.page.ts': {}, 'src/app/login/login.module.ts': {} },
          imports: [{ path: 'chunk-SHARED.js', kind: 'import-statement' }],
        },
        'chunk-SHARED.js': { inputs: { 'src/app/login/login.page.ts': {} }, imports: [] },
      },
    };
    expect(chunksOf(merged, 'src/app/login/login.module.ts')).toEqual([
      'chunk-PAGES.js',
      'chunk-SHARED.js',
    ]);
  });

  it('fails when the route module is not in the build', () => {
    expect(() => chunksOf(stats, 'src/app/nowhere.module.ts')).toThrow(/nowhere/);
  });

  it('adds a hint for each file the page does not name yet', () => {
    const html =
      '<body><app-root></app-root><link rel="modulepreload" href="chunk-CORE.js">' +
      '<script src="main-AAAAAAAA.js" type="module"></script></body>';
    // Core is named by a link and main by its script, so only login gets a hint.
    const out = withModulePreloads(html, ['chunk-LOGIN.js', 'chunk-CORE.js', 'main-AAAAAAAA.js']);
    expect(out).toBe(
      '<body><app-root></app-root><link rel="modulepreload" href="chunk-CORE.js">' +
        '<script src="main-AAAAAAAA.js" type="module"></script>' +
        '<link rel="modulepreload" href="chunk-LOGIN.js"></body>',
    );
    expect(withModulePreloads(out, ['chunk-LOGIN.js'])).toBe(out);
  });

  it('asks for main ahead of the stylesheets, once', () => {
    const html =
      '<head><link rel="preload" as="fetch" href="config.json">' +
      '<link rel="stylesheet" href="a.css"><link rel="stylesheet" href="b.css"></head>' +
      '<body><script src="polyfills-BBBBBBBB.js" type="module"></script>' +
      '<script src="main-AAAAAAAA.js" type="module"></script></body>';
    const out = withMainScriptFirst(html);
    expect(out).toBe(
      '<head><link rel="preload" as="fetch" href="config.json">' +
        '<link rel="modulepreload" href="main-AAAAAAAA.js">' +
        '<link rel="stylesheet" href="a.css"><link rel="stylesheet" href="b.css"></head>' +
        '<body><script src="polyfills-BBBBBBBB.js" type="module"></script>' +
        '<script src="main-AAAAAAAA.js" type="module"></script></body>',
    );
    // A second pass finds the hint and returns the page unchanged.
    expect(withMainScriptFirst(out)).toBe(out);
    expect(() => withMainScriptFirst('<head></head><body></body>')).toThrow(/main script/);
  });
});
