/*
 * Runs the app host against real servers and checks what it answers through Fastify's inject, so
 * no test sends a request over the network. The first group shares one server over a temporary
 * build folder, filled before the start and removed at the end. Its tests only read, so their
 * order does not matter. The second group starts a server per test, because each needs other
 * settings, and closes it in a finally block even when an expectation fails.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AUTH, startTestServer, TEST_CREDENTIAL, type TestServer } from './helpers.js';

describe('with a built app', () => {
  let server: TestServer;
  let dist: string;
  beforeAll(async () => {
    dist = mkdtempSync(path.join(tmpdir(), 'app-dist-'));
    writeFileSync(path.join(dist, 'index.html'), '<html>app shell</html>');
    writeFileSync(path.join(dist, 'main.js'), 'console.log(1)');
    // A config.json in the build must not win over the generated one.
    writeFileSync(path.join(dist, 'config.json'), '{"apiURL":"stale"}');
    writeFileSync(path.join(dist, 'config.json.gz'), gzipSync('{"apiURL":"stale"}'));
    writeFileSync(path.join(dist, 'config.json.br'), brotliCompressSync('{"apiURL":"stale"}'));
    // Start only after the files are written: registerAppHost looks for index.html once, while it
    // registers, and without it would answer 503 for the app's pages throughout the group.
    server = await startTestServer({ APP_DIST_DIR: dist, ALLOWED_HOSTS: 'clinic.test:8443' });
  });
  afterAll(async () => {
    await server.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it('serves the app, its files and index.html for its own routes', async () => {
    const root = await server.app.inject({ url: '/' });
    expect(root.statusCode).toBe(200);
    expect(root.body).toContain('app shell');
    expect((await server.app.inject({ url: '/main.js' })).body).toBe('console.log(1)');
    // No such file exists, but the path has no extension and is not one of the server's own, so
    // the not-found handler sends index.html. The extension of /missing.js rules that out: a
    // script tag must get a 404, not HTML.
    const route = await server.app.inject({ url: '/booking-appointment' });
    expect(route.statusCode).toBe(200);
    expect(route.body).toContain('app shell');
    expect((await server.app.inject({ url: '/missing.js' })).statusCode).toBe(404);
  });

  it('makes config.json from its own settings and the request host', async () => {
    const res = await server.app.inject({
      url: '/config.json',
      headers: { host: 'clinic.test:8443' },
    });
    expect(res.json()).toEqual({
      apiURL: 'http://clinic.test:8443/api',
      webPortalURL: 'http://clinic.test:8443',
      apiCredential: TEST_CREDENTIAL,
      receiptAddress: server.settings.receiptAddress,
      receiptTel: server.settings.receiptTel,
      receiptEmail: server.settings.receiptEmail,
    });
    expect(res.headers['cache-control']).toBe('no-cache');
  });

  // Spellings that could reach the build's file past the exact /config.json route: doubled
  // slashes, dot segments, escaped characters (%63 is "c", %2f is "/") and the compressed copies
  // by name.
  it.each([
    '/config.json',
    '//config.json',
    '/./config.json',
    '/config.json/',
    '/api/..%2fconfig.json',
    '/api/..%2Fconfig.json',
    '/images/..%2f..%2fconfig.json',
    '/%63onfig.json',
    '/config.json.gz',
    '/config.json.br',
    '//config.json.br',
  ])("answers %s with the server's own config.json or an error", async (url) => {
    // With "br, gzip" the static plugin could pick a compressed copy beside the file, with
    // "identity" the plain one, so both ways to the stale content are tried.
    for (const encoding of ['br, gzip', 'identity']) {
      const res = await server.app.inject({
        url,
        headers: { ...AUTH, 'accept-encoding': encoding },
      });
      if (res.statusCode === 200) {
        expect(res.headers['content-encoding']).toBeUndefined();
        expect(res.json().apiCredential).toBe(TEST_CREDENTIAL);
      } else {
        expect(res.statusCode).toBeGreaterThanOrEqual(400);
        expect(res.body).not.toContain('stale');
      }
    }
  });

  it('keeps the API and the portal out of the page fallback', async () => {
    // The credential is needed to see the 404, since the not-found handler refuses unknown API
    // paths without it. The path has no extension, so only SERVER_PATHS keeps index.html from
    // answering.
    const api = await server.app.inject({ url: '/api/Nothing/Here', headers: AUTH });
    expect(api.statusCode).toBe(404);
    expect(api.json()).toEqual({ error: 'not found' });
    expect((await server.app.inject({ url: '/MobilePayment/Nothing' })).statusCode).toBe(404);
    expect((await server.app.inject({ url: '/images/nothing.svg' })).statusCode).toBe(404);
  });

  it('sends no CORS headers', async () => {
    const res = await server.app.inject({
      url: '/api/General/LoadAllBranches',
      headers: { ...AUTH, origin: 'http://elsewhere.test' },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('settings that shape the host', () => {
  it('uses PUBLIC_URL in config.json and image addresses', async () => {
    const server = await startTestServer({ PUBLIC_URL: 'https://hospital.example/' });
    try {
      const config = (await server.app.inject({ url: '/config.json' })).json();
      expect(config.apiURL).toBe('https://hospital.example/api');
      expect(config.webPortalURL).toBe('https://hospital.example');
      const images = (await server.api({ url: '/api/Image/main' })).json();
      expect(images).toEqual(['https://hospital.example/images/main.svg']);
    } finally {
      await server.close();
    }
  });

  it('answers the API across origins only for CORS_ORIGIN', async () => {
    const server = await startTestServer({ CORS_ORIGIN: 'http://localhost:4200' });
    try {
      const preflight = await server.app.inject({
        method: 'OPTIONS',
        url: '/api/General/LoadAllBranches',
        headers: { origin: 'http://localhost:4200', 'access-control-request-method': 'GET' },
      });
      expect(preflight.statusCode).toBe(204);
      // Without Authorization in this list a browser would not send the GET that carries the
      // credential.
      expect(preflight.headers['access-control-allow-headers']).toContain('Authorization');
      const get = await server.app.inject({
        url: '/api/General/LoadAllBranches',
        headers: { ...AUTH, origin: 'http://localhost:4200' },
      });
      expect(get.headers['access-control-allow-origin']).toBe('http://localhost:4200');
      const other = await server.app.inject({
        url: '/api/General/LoadAllBranches',
        headers: { ...AUTH, origin: 'http://evil.test' },
      });
      expect(other.headers['access-control-allow-origin']).toBeUndefined();
    } finally {
      await server.close();
    }
  });

  it('says the app is not built when there is no build', async () => {
    // Relies on the default build folder of startTestServer holding no index.html; with one there,
    // this request would get 200.
    const server = await startTestServer();
    try {
      const res = await server.app.inject({ url: '/' });
      expect(res.statusCode).toBe(503);
    } finally {
      await server.close();
    }
  });
});
