/*
 * Exercises the list endpoints, the error report intake and the image routes against one
 * in-process server that the tests here share. Requests made with server.api carry the credential,
 * while image files are fetched through app.inject without it. The error report tests also read
 * the error_reports table, because the status alone does not show what was stored. Expected lists
 * rest on rows that a fresh database already holds, since no test here inserts them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  // This value replaces the helper's default instead of adding to it, so localhost:80 has to be
  // repeated next to demo.test, the host the image test sends.
  server = await startTestServer({ ALLOWED_HOSTS: 'localhost:80,demo.test' });
});
afterAll(async () => server.close());

describe('general lists', () => {
  it('answers the five general settings in order', async () => {
    const res = await server.api({ url: '/api/General/LoadGeneralSetting' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      { Key: 'LoginType_FileNum', Value: 'ON' },
      { Key: 'LoginType_Phone', Value: 'ON' },
      { Key: 'LoginWithUserIDAndPass', Value: 'OFF' },
      { Key: 'WhatsAppNum', Value: '966500000000' },
      { Key: 'OnlinePayment', Value: 'ON' },
    ]);
  });

  it('lists locations, their specialties and the doctors of one', async () => {
    const branches = (await server.api({ url: '/api/General/LoadAllBranches' })).json();
    expect(branches.length).toBeGreaterThanOrEqual(3);
    expect(branches[0]).toEqual({
      ID: 1,
      ArbName: expect.any(String),
      EngName: expect.any(String),
    });

    const specs = (await server.api({ url: '/api/General/LoadDocSpec/1' })).json();
    expect(specs[0]).toMatchObject({ specialtyID: 1, specialtyNameEn: 'Internal Medicine' });

    const doctors = (await server.api({ url: '/api/General/LoadDoctors/1/1' })).json();
    expect(doctors.map((d: { doctorID: number }) => d.doctorID)).toEqual([1, 3]);
    expect(doctors[0]).toEqual({
      doctorID: 1,
      doctorNameAr: 'د. عبدالله الغامدي',
      doctorNameEn: 'Dr. Abdullah Al-Ghamdi',
    });
  });

  it('lists nationalities for a known location only', async () => {
    const res = await server.api({ url: '/api/General/LoadAllNat/2' });
    expect(res.json()[0]).toEqual({ ID: 1, ArbName: 'سعودي', EngName: 'Saudi' });
    expect((await server.api({ url: '/api/General/LoadAllNat/99' })).statusCode).toBe(404);
  });
});

describe('error reports', () => {
  // Plain base64, not the URL variant, so the result can hold "/" and "+". One byte is taken per
  // character, which is enough for the ASCII texts used here.
  const report = (text: string) => Buffer.from(text, 'latin1').toString('base64');

  it('stores a report whose base64 holds "/" and whose message holds "&"', async () => {
    // "??>" encodes to "Pz8+" and "???" to "Pz8/": both alphabet signs travel in the path.
    const text = 'Http failure ??? a&b ??>&postNewAppointment&From Mobile App';
    const encoded = report(text);
    // Guards the test itself: without a "/" in the encoded text, the route would only be tried
    // with a single path segment.
    expect(encoded).toContain('/');
    const res = await server.api({ url: `/api/General/SaveNewError/${encoded}` });
    expect(res.statusCode).toBe(200);
    const saved = await server.app.ctx.db
      .selectFrom('error_reports')
      .selectAll()
      .orderBy('id', 'desc')
      .executeTakeFirstOrThrow();
    // The text splits at "&" into four pieces. The last two are the function and the remarks, and
    // what stands before them, "&" included, is the message.
    expect(saved).toMatchObject({
      err_msg: 'Http failure ??? a&b ??>',
      func: 'postNewAppointment',
      remarks: 'From Mobile App',
    });
  });

  it.each([
    ['not base64', 'not*base64'],
    ['bad padding', 'YWJj='],
    ['too few parts', report('only&two')],
  ])('refuses %s with 400 and stores nothing', async (_case, encoded) => {
    // Compared with the count before the request, not with zero, because the report stored by the
    // test above stays in the shared database.
    const before = await server.app.ctx.db.selectFrom('error_reports').select('id').execute();
    const res = await server.api({ url: `/api/General/SaveNewError/${encoded}` });
    expect(res.statusCode).toBe(400);
    const after = await server.app.ctx.db.selectFrom('error_reports').select('id').execute();
    expect(after).toHaveLength(before.length);
  });
});

describe('images', () => {
  it.each([
    ['ads-home', 3],
    ['main', 1],
    ['about', 2],
  ])('lists the %s images as addresses that this server serves', async (type, count) => {
    // The addresses in the answer are built on this Host header, as the pattern below expects.
    const res = await server.api({ url: `/api/Image/${type}`, headers: { host: 'demo.test' } });
    const urls: string[] = res.json();
    expect(urls).toHaveLength(count);
    for (const url of urls) {
      expect(url).toMatch(/^http:\/\/demo\.test\/images\/[a-z0-9-]+\.svg$/);
      // Only the path is requested, since demo.test is a name for this test and not a host that
      // can be reached.
      const file = await server.app.inject({ url: new URL(url).pathname });
      expect(file.statusCode).toBe(200);
      expect(file.headers['content-type']).toBe('image/svg+xml');
      expect(file.body).toContain('<svg');
    }
  });

  it('refuses an unknown type and serves no file outside the list', async () => {
    expect((await server.api({ url: '/api/Image/other' })).statusCode).toBe(400);
    // The encoded slash keeps the dots and the file name in one path segment, so URL clean-up does
    // not resolve them before the route sees them. The last address is well formed but names no
    // listed image.
    for (const url of [
      '/images/..%2Fpackage.json',
      '/images/%2e%2e%2fsettings.ts',
      '/images/x.svg',
    ]) {
      expect((await server.app.inject({ url })).statusCode).toBe(404);
    }
  });
});
