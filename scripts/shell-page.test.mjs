/*
 * Checks how the app's index page gets its content security policy, from the bare policy string up
 * to a folder on disk. The first group passes fixed nonces to shellPolicy and shellIndex, so the
 * expected text can be spelled out. The second runs fillShellPage on a temporary folder and reads
 * the files back, taking the nonce from the written page because the call makes its own. That
 * folder sits in a variable that folder() sets and the afterEach hook removes.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { fillShellPage, shellIndex, shellPolicy } from './shell-page.mjs';

const CONFIG = {
  apiURL: 'https://api.hospital.example/api',
  webPortalURL: 'https://portal.hospital.example',
  apiCredential: 'app:secret',
};
const PAGE =
  '<!doctype html>\n<html lang="ar">\n  <head>\n    <meta charset="utf-8"/>\n    <title>Hospital</title>\n' +
  '    <link rel="stylesheet" href="styles.css">\n  </head>\n  <body>\n    <app-root></app-root>\n' +
  '    <script src="main.js" type="module"></script>\n  </body>\n</html>\n';

/** The directives of a policy, by name. */
const directives = (policy) =>
  Object.fromEntries(
    policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]),
  );

describe("the shell page's policy", () => {
  it('lets scripts come from the app alone, and requests and pictures go to the API only', () => {
    const policy = directives(shellPolicy(CONFIG, 'N0nce'));
    expect(policy).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'nonce-N0nce'",
      'img-src': "'self' data: https://api.hospital.example",
      'font-src': "'self'",
      'connect-src': "'self' https://api.hospital.example",
      'frame-src': "'self' https://portal.hospital.example",
      'object-src': "'none'",
      'base-uri': "'self'",
      'form-action': "'self'",
    });
  });

  // No scheme, no value, and a string that parses as a URL yet has no web origin: the last row
  // shows that successful parsing alone is not enough.
  it.each([
    ['apiURL', { ...CONFIG, apiURL: 'api.hospital.example/api' }],
    ['webPortalURL', { ...CONFIG, webPortalURL: undefined }],
    ['apiURL', { ...CONFIG, apiURL: 'javascript:alert(1)' }],
  ])('names %s when config.json does not give an address for it', (field, config) => {
    expect(() => shellPolicy(config, 'n')).toThrow(`"${field}"`);
  });

  it('stands before everything it rules and hands its nonce to both writers of styles', () => {
    const html = shellIndex(PAGE, CONFIG, 'N0nce');
    const policyAt = html.indexOf('http-equiv="Content-Security-Policy"');
    // A policy in a meta tag governs only what follows it, so its position matters. A missing
    // policy gives -1 and fails this first check.
    expect(policyAt).toBeGreaterThan(html.indexOf('<meta charset'));
    expect(policyAt).toBeLessThan(html.indexOf('<title>'));
    expect(policyAt).toBeLessThan(html.indexOf('<link'));
    expect(html).toContain('<meta name="csp-nonce" content="N0nce">');
    expect(html).toContain('<app-root ngCspNonce="N0nce">');
    // Nothing else of the page changes.
    const withoutAdded = html
      .replace(/\n {4}<meta http-equiv=[^\n]*/, '')
      .replace(/\n {4}<meta name="csp-nonce"[^\n]*/, '')
      .replace(' ngCspNonce="N0nce"', '');
    // Each pattern above takes a line break, four spaces and the rest of the line, so this holds
    // only if both tags were added on lines of their own at that indent.
    expect(withoutAdded).toBe(PAGE);
  });

  it.each([
    ['a page that already carries a policy', shellIndex(PAGE, CONFIG, 'a')],
    ['a page that is not the app build', '<html><head></head><body></body></html>'],
  ])('refuses %s', (_case, html) => {
    expect(() => shellIndex(html, CONFIG, 'b')).toThrow();
  });
});

describe('filling a public folder', () => {
  let dir;
  // Only the latest folder is remembered, so a test may call folder() once; a second call would
  // leave the first folder behind.
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  function folder(files) {
    dir = mkdtempSync(join(tmpdir(), 'shell-public-'));
    for (const [file, text] of Object.entries(files)) {
      // Joining '..' gives the file's parent: assets/kit for assets/kit/style.css, and the folder
      // itself for index.html, which the recursive option accepts as already there.
      mkdirSync(join(dir, file, '..'), { recursive: true });
      writeFileSync(join(dir, file), text);
    }
    return dir;
  }

  it('writes the policy with a fresh nonce and leaves out the compressed copies', () => {
    folder({
      'index.html': PAGE,
      'index.html.br': 'x',
      'config.json': JSON.stringify(CONFIG),
      'config.json.gz': 'x',
      'main.js': 'run()',
      'main.js.br': 'x',
      'main.js.gz': 'x',
      'assets/kit/style.css': 'a{}',
      'assets/kit/style.css.gz': 'x',
      // A file of its own that only looks like a copy.
      'assets/data.gz': 'kept',
    });
    fillShellPage(dir);
    for (const copy of ['index.html.br', 'config.json.gz', 'main.js.br', 'main.js.gz']) {
      expect(existsSync(join(dir, copy)), copy).toBe(false);
    }
    expect(existsSync(join(dir, 'assets/kit/style.css.gz'))).toBe(false);
    expect(readFileSync(join(dir, 'assets/data.gz'), 'utf8')).toBe('kept');
    expect(readFileSync(join(dir, 'main.js'), 'utf8')).toBe('run()');
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const nonce = /<meta name="csp-nonce" content="([^"]+)">/.exec(html)?.[1];
    // 22 base64 characters and two padding signs are 16 bytes. If the tag is missing, the nonce is
    // undefined and the test fails here.
    expect(nonce).toMatch(/^[A-Za-z0-9+/]{22}==$/);
    expect(html).toContain(`'nonce-${nonce}'`);
    expect(html).toContain("connect-src 'self' https://api.hospital.example");
  });

  it.each([
    ['a config.json that is not JSON', '{"apiURL":'],
    ['a config.json without addresses', '{}'],
  ])('stops on %s and leaves the page as it was', (_case, config) => {
    folder({ 'index.html': PAGE, 'config.json': config });
    expect(() => fillShellPage(dir)).toThrow(/config\.json/);
    // An index.html written before the config is checked would fail here.
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(PAGE);
  });
});
