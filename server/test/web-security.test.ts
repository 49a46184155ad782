import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AUTH, startTestServer, type TestServer } from './helpers.js';

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'app-dist-'));
  writeFileSync(
    path.join(dist, 'index.html'),
    '<!doctype html>\n<html lang="ar">\n  <head>\n    <title>Hospital</title>\n  </head>\n  <body>\n    <app-root></app-root>\n  </body>\n</html>\n',
  );
  writeFileSync(path.join(dist, 'main.js'), 'console.log(1)');
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

let server: TestServer;
afterEach(async () => server?.close());

const configFor = (host: string, headers: Record<string, string> = {}) =>
  server.app.inject({ url: '/config.json', headers: { host, ...headers } });

describe('config.json and the Host header', () => {
  it.each([
    ['a listed host', 'clinic.test:8443', 'http://clinic.test:8443'],
    ['a listed host in capitals', 'CLINIC.Test:8443', 'http://clinic.test:8443'],
    ["the server's own address", '127.0.0.1:8100', 'http://127.0.0.1:8100'],
    ['localhost on a loopback address', 'localhost:8100', 'http://localhost:8100'],
    ['any other host', 'evil.test', 400],
    ['a listed host on another port', 'clinic.test', 400],
    ["the server's address on another port", '127.0.0.1:9999', 400],
    ['a host with a user part', 'clinic.test:8443@evil.test', 400],
  ])('%s: %s', async (_case, host, expected) => {
    server = await startTestServer({ PORT: '8100', ALLOWED_HOSTS: 'clinic.test:8443' });
    const res = await configFor(host);
    if (typeof expected === 'number') {
      expect(res.statusCode).toBe(expected);
      expect(res.body).not.toContain('evil');
    } else {
      expect(res.statusCode).toBe(200);
      expect(res.json()).toMatchObject({ apiURL: `${expected}/api`, webPortalURL: expected });
    }
  });

  it('takes PUBLIC_URL whatever the Host says', async () => {
    server = await startTestServer({ PUBLIC_URL: 'https://hospital.example' });
    expect((await configFor('evil.test')).json().apiURL).toBe('https://hospital.example/api');
  });

  it('reads the forwarded host and scheme only from a trusted proxy', async () => {
    const forwarded = { 'x-forwarded-host': 'hospital.example', 'x-forwarded-proto': 'https' };
    server = await startTestServer({ ALLOWED_HOSTS: 'hospital.example', TRUST_PROXY: 'loopback' });
    const res = await server.app.inject({
      url: '/config.json',
      headers: { host: 'localhost:80', ...forwarded },
      remoteAddress: '127.0.0.1',
    });
    expect(res.json().apiURL).toBe('https://hospital.example/api');
    await server.close();

    server = await startTestServer({ ALLOWED_HOSTS: 'hospital.example' });
    const untrusted = await configFor('localhost:80', forwarded);
    expect(untrusted.statusCode).toBe(400);
  });

  it.each([
    ['https', 'https://hospital.example'],
    ['HTTPS', 'https://hospital.example'],
    ['http', 'http://hospital.example'],
    ['http, https', 'https://hospital.example'],
    ['javascript://alert(1)//', 400],
    ['https://evil.test', 400],
    ['ftp', 400],
    ['https, data', 400],
  ])('takes a forwarded scheme %s only as http or https', async (proto, expected) => {
    server = await startTestServer({ ALLOWED_HOSTS: 'hospital.example', TRUST_PROXY: 'loopback' });
    const headers = { host: 'hospital.example', 'x-forwarded-proto': proto };
    for (const url of ['/config.json', '/api/Image/main']) {
      const res = await server.app.inject({
        url,
        headers: { ...AUTH, ...headers },
        remoteAddress: '127.0.0.1',
      });
      if (typeof expected === 'number') {
        expect(res.statusCode).toBe(expected);
        expect(res.body).not.toMatch(/javascript|evil|ftp|data/);
      } else {
        expect(res.statusCode).toBe(200);
        expect(res.body).toContain(`${expected}/`);
      }
    }
  });

  it('answers a real connection by the address it reached', async () => {
    server = await startTestServer({ ALLOWED_HOSTS: '' });
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    const port = (server.app.server.address() as { port: number }).port;
    const get = (host: string) =>
      new Promise<{ status: number; body: string }>((resolve, reject) => {
        const req = httpRequest(
          { host: '127.0.0.1', port, path: '/config.json', headers: { host } },
          (res) => {
            let body = '';
            res.on('data', (chunk: Buffer) => (body += chunk.toString()));
            res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
          },
        );
        req.on('error', reject);
        req.end();
      });
    const own = await get(`127.0.0.1:${port}`);
    expect(own.status).toBe(200);
    expect(JSON.parse(own.body).apiURL).toBe(`http://127.0.0.1:${port}/api`);
    expect((await get(`localhost:${port}`)).status).toBe(200);
    expect((await get('evil.test')).status).toBe(400);
  });
});

describe('security headers', () => {
  const policyOf = (res: { headers: Record<string, unknown> }) =>
    String(res.headers['content-security-policy']);

  it("give the app's page its policy and one fresh nonce for its styles", async () => {
    server = await startTestServer({ APP_DIST_DIR: dist });
    const pages = await Promise.all(
      ['/', '/index.html', '/my-appointment'].map((url) => server.app.inject({ url })),
    );
    const nonces = pages.map((page) => {
      expect(page.statusCode).toBe(200);
      const nonce = /'nonce-([A-Za-z0-9+/=]+)'/.exec(policyOf(page))?.[1] ?? '';
      expect(page.body).toContain(`<meta name="csp-nonce" content="${nonce}">`);
      expect(page.body).toContain(`<app-root ngCspNonce="${nonce}">`);
      expect(policyOf(page).replace(nonce, 'N')).toBe(
        "default-src 'self'; script-src 'self'; style-src 'self' 'nonce-N'; img-src 'self' data:; " +
          "font-src 'self'; connect-src 'self'; frame-src 'self'; object-src 'none'; " +
          "base-uri 'self'; form-action 'self'; frame-ancestors 'none'",
      );
      expect(page.headers['x-frame-options']).toBe('DENY');
      return nonce;
    });
    expect(new Set(nonces).size).toBe(3);
  });

  it.each([
    ['a file of the app', '/main.js', "script-src 'self'"],
    ['config.json', '/config.json', "script-src 'self'"],
    ['an API answer', '/api/General/LoadGeneralSetting', "default-src 'none'"],
    ['an unknown API path', '/api/None', "default-src 'none'"],
  ])('go with %s', async (_case, url, directive) => {
    server = await startTestServer({ APP_DIST_DIR: dist });
    const res = await server.app.inject({ url, headers: AUTH });
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
    expect(policyOf(res)).toContain(directive);
    expect(policyOf(res)).toContain("frame-ancestors 'none'");
  });

  it('let the API origin of PUBLIC_URL serve images, calls and the portal', async () => {
    server = await startTestServer({ APP_DIST_DIR: dist, PUBLIC_URL: 'https://hospital.example' });
    const policy = policyOf(await server.app.inject({ url: '/' }));
    for (const directive of ['img-src', 'connect-src', 'frame-src']) {
      expect(policy).toContain(`${directive} 'self' https://hospital.example`);
    }
  });

  it.each([
    ['the app beside it', {}, "frame-ancestors 'self'"],
    [
      'the app on CORS_ORIGIN',
      { CORS_ORIGIN: 'http://localhost:4200' },
      "frame-ancestors 'self' http://localhost:4200",
    ],
  ])('let the portal be framed by %s only', async (_case, env, ancestors) => {
    server = await startTestServer(env);
    const res = await server.app.inject({ url: '/MobilePayment/End' });
    expect(policyOf(res)).toContain(ancestors);
    expect(policyOf(res).endsWith(ancestors)).toBe(true);
    expect(res.headers['x-frame-options']).toBe('SAMEORIGIN');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
