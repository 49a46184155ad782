/*
 * Checks which browser origins may read the API's answers, by injecting requests into a test
 * server and comparing status and CORS headers. The first group shares one server with the default
 * ALLOWED_ORIGINS and mostly pairs a preflight with a real GET that carries the credential. The
 * second group sets its own list: one test starts a server with it, the others only call
 * loadSettings and expect a refusal.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadSettings, SettingsError } from '../src/settings.js';
import { AUTH, startTestServer, type TestServer } from './helpers.js';

/**
 * Like a browser's preflight, this carries no Authorization header and only names it in
 * access-control-request-headers. The server therefore has to answer before it asks for the
 * credential.
 */
const preflight = (origin: string, url = '/api/General/LoadAllBranches') => ({
  method: 'OPTIONS' as const,
  url,
  headers: {
    origin,
    'access-control-request-method': 'GET',
    'access-control-request-headers': 'authorization',
  },
});

const varyOf = (headers: Record<string, unknown>) => String(headers['vary'] ?? '').toLowerCase();

describe('with the default ALLOWED_ORIGINS', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => server.close());

  it.each(['capacitor://localhost', 'https://localhost', 'http://localhost'])(
    'answers the preflight of %s and lets it read the answer',
    async (origin) => {
      const asked = await server.app.inject(preflight(origin));
      // 204 marks an answered preflight; the refused origins below are told apart by getting any
      // other status.
      expect(asked.statusCode).toBe(204);
      expect(asked.headers['access-control-allow-origin']).toBe(origin);
      expect(asked.headers['access-control-allow-methods']).toBe('GET, POST, PUT');
      expect(asked.headers['access-control-allow-headers']).toBe('Authorization, Content-Type');
      expect(asked.body).toBe('');

      const got = await server.app.inject({
        url: '/api/General/LoadAllBranches',
        headers: { ...AUTH, origin },
      });
      expect(got.statusCode).toBe(200);
      expect(got.headers['access-control-allow-origin']).toBe(origin);
      // The allow-origin value changes with the request, so a cache that ignored Origin could hand
      // one origin's copy to another.
      expect(varyOf(got.headers)).toContain('origin');
    },
  );

  it.each([
    ['another site', 'https://evil.test'],
    ['a sandboxed or file page', 'null'],
    ['the shell origin on another port', 'https://localhost:8443'],
    ['a host that only begins like it', 'https://localhost.evil.test'],
    ['another scheme', 'ionic://localhost'],
  ])('gives %s no CORS header and no preflight answer', async (_case, origin) => {
    const asked = await server.app.inject(preflight(origin));
    // Which status a refused OPTIONS request ends with is left open; it just must not look like an
    // answered preflight.
    expect(asked.statusCode).not.toBe(204);
    expect(asked.headers['access-control-allow-origin']).toBeUndefined();
    expect(asked.headers['access-control-allow-methods']).toBeUndefined();
    const got = await server.app.inject({
      url: '/api/General/LoadAllBranches',
      headers: { ...AUTH, origin },
    });
    // The server still does the work. It is the browser that withholds the answer from the page
    // when the allow-origin header is missing.
    expect(got.statusCode).toBe(200);
    expect(got.headers['access-control-allow-origin']).toBeUndefined();
    // Vary is needed even without an allow-origin header: a cached copy of this answer would be
    // unreadable to an allowed origin.
    expect(varyOf(got.headers)).toContain('origin');
  });

  // Errors need the CORS header as much as successes do. Without it the shell's script sees a
  // failed request and cannot read the status or the reason.
  it.each<[string, InjectOptions & { url: string }, number]>([
    ['a refused credential', { url: '/api/General/LoadAllBranches' }, 401],
    ['an unknown API path', { url: '/api/Nothing/Here', headers: AUTH }, 404],
    ['a bad request', { url: '/api/General/LoadDocSpec/abc', headers: AUTH }, 400],
    [
      'a wrong body',
      {
        method: 'POST',
        url: '/api/DoctorAppointment/SaveNewApt',
        headers: AUTH,
        payload: 'x',
      },
      415,
    ],
    ['a picture of an image list', { url: '/images/main.svg' }, 200],
  ])('lets the shell read %s', async (_case, request, status) => {
    // The origin is merged in after the case's own headers, so a credential in the table survives;
    // the picture case has no headers at all.
    const res = await server.app.inject({
      ...request,
      headers: { ...(request.headers ?? {}), origin: 'capacitor://localhost' },
    });
    expect(res.statusCode).toBe(status);
    expect(res.headers['access-control-allow-origin']).toBe('capacitor://localhost');
  });

  it('keeps the Origin beside the encoding in Vary of a compressed answer', async () => {
    const res = await server.app.inject({
      url: '/api/MedicalHistory/LoadMedicalHistory?locID=1&patID=1&fromDate=&toDate=',
      headers: { ...AUTH, origin: 'https://localhost', 'accept-encoding': 'gzip' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    // CORS and compression both write Vary, and one overwriting the other would lose a value. They
    // are matched separately because their order does not matter.
    expect(varyOf(res.headers)).toMatch(/origin/);
    expect(varyOf(res.headers)).toMatch(/accept-encoding/);
  });

  it.each(['/config.json', '/MobilePayment/End', '/'])(
    'sends no CORS header with %s, which only the app beside the server reads',
    async (url) => {
      const res = await server.app.inject({ url, headers: { origin: 'capacitor://localhost' } });
      expect(res.headers['access-control-allow-origin']).toBeUndefined();
    },
  );
});

describe('ALLOWED_ORIGINS set', () => {
  let server: TestServer | undefined;
  afterEach(async () => server?.close());

  it('replaces the defaults, in the form a browser sends them', async () => {
    server = await startTestServer({
      ALLOWED_ORIGINS: ' http://localhost:4200 , https://App.Hospital.example/ ',
    });
    for (const [origin, allowed] of [
      ['http://localhost:4200', true],
      ['https://app.hospital.example', true],
      ['capacitor://localhost', false],
    ] as const) {
      const res = await server.app.inject(preflight(origin));
      expect(res.statusCode === 204, origin).toBe(allowed);
      expect(res.headers['access-control-allow-origin'], origin).toBe(allowed ? origin : undefined);
    }
  });

  it.each([
    ['a wildcard', '*'],
    ['a host alone', 'localhost'],
    ['an origin with a path', 'https://app.example/api'],
    ['a value that would end a header', "https://app.example; script-src 'unsafe-inline'"],
    ['a user part', 'https://user@app.example'],
    ['the null origin', 'null'],
  ])('refuses %s', (_case, value) => {
    // A credential is supplied so that the origin is the only setting left to refuse.
    expect(() => loadSettings({ ALLOWED_ORIGINS: value, API_CREDENTIAL: 'a:b' })).toThrow(
      SettingsError,
    );
  });
});
