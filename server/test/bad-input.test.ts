import fc from 'fast-check';
import { sql } from 'kysely';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isApiPath } from '../src/auth/credential.js';
import { AUTH, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const goodBooking = {
  id: 0,
  DoctorID: '1',
  PatientID: '1',
  ApptTime: '08:00',
  ApptDate: '2099-01-01',
  RegUserID: null,
  Quantity: '1',
  LocationID: '1',
};

type Case = [string, 'GET' | 'POST' | 'PUT', string, unknown?];

const BAD_REQUESTS: Case[] = [
  ['a word as location', 'GET', '/api/General/LoadDocSpec/abc'],
  ['a zero id', 'GET', '/api/General/LoadDocSpec/0'],
  ['a negative id', 'GET', '/api/General/LoadDocSpec/-1'],
  ['a huge id', 'GET', '/api/General/LoadDocSpec/99999999999999999999'],
  ['a fraction', 'GET', '/api/General/LoadDoctors/1.5/1'],
  ['an unknown location', 'GET', '/api/General/LoadDocSpec/77'],
  ['an unknown specialty', 'GET', '/api/General/LoadDoctors/77/1'],
  ['a missing segment', 'GET', '/api/General/LoadDoctors/1'],
  ['a word as doctor', 'GET', '/api/DoctorsWorkDays/LoadDocWorkDays/1/x'],
  ['an unknown working day', 'GET', '/api/DoctorAppointment/LoadDocAptFreeTimes/1/999999'],
  ['an unknown tab', 'GET', '/api/DoctorAppointment/1/1/all'],
  ['an unknown patient', 'GET', '/api/DoctorAppointment/1/9999/coming'],
  ['an unknown location of a list', 'GET', '/api/DoctorAppointment/77/1/coming'],
  ['a word as patient', 'GET', '/api/DoctorAppointment/1/me/coming'],
  ['an unknown image type', 'GET', '/api/Image/logo'],
  ['an empty report', 'GET', '/api/General/SaveNewError/'],
  ['a report with a bad sign', 'GET', '/api/General/SaveNewError/abc%21def'],
  ['no login type', 'GET', '/api/UserAuthentication?loginCode=100001'],
  ['an unknown login type', 'GET', '/api/UserAuthentication?loginType=email&loginCode=a'],
  ['an empty login code', 'GET', '/api/UserAuthentication?loginType=mrn&loginCode='],
  ['a blank login code', 'GET', '/api/UserAuthentication?loginType=mrn&loginCode=%20%20'],
  [
    'a huge login code',
    'GET',
    `/api/UserAuthentication?loginType=mrn&loginCode=${'1'.repeat(100)}`,
  ],
  ['a pending id with signs', 'GET', '/api/UserAuthentication/CheckPatientExist/PS..%2F'],
  ['verify without a body', 'POST', '/api/UserAuthentication/VerifyCode'],
  ['verify without a code', 'POST', '/api/UserAuthentication/VerifyCode', { ID: 1 }],
  [
    'verify with an object code',
    'POST',
    '/api/UserAuthentication/VerifyCode',
    { ID: 1, Code: { a: 1 } },
  ],
  ['verify with an array body', 'POST', '/api/UserAuthentication/VerifyCode', [1, 2]],
  ['verify with a text body', 'POST', '/api/UserAuthentication/VerifyCode', 'hello'],
  [
    'an SMS without a number',
    'POST',
    '/api/UserAuthentication/SendVerificationMessage',
    { message: 'x' },
  ],
  ['no user type', 'POST', '/api/DoctorAppointment/SaveNewApt', goodBooking],
  ['an unknown user type', 'POST', '/api/DoctorAppointment/SaveNewApt?userType=admin', goodBooking],
  ['a booking without a body', 'POST', '/api/DoctorAppointment/SaveNewApt?userType=ac'],
  [
    'a booking on 30 February',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=ac',
    { ...goodBooking, ApptDate: '2099-02-30' },
  ],
  [
    'a booking at 24:00',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=ac',
    { ...goodBooking, ApptTime: '24:00' },
  ],
  [
    'a booking at 8:00',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=ac',
    { ...goodBooking, ApptTime: '8:00' },
  ],
  [
    'a booking with a date and time',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=ac',
    { ...goodBooking, ApptDate: '2099-01-01T00:00:00' },
  ],
  [
    'a booking with a word as doctor',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=ac',
    { ...goodBooking, DoctorID: 'one' },
  ],
  [
    'a booking with an unknown doctor',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=ac',
    { ...goodBooking, DoctorID: '999' },
  ],
  [
    'a booking without a patient',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=ac',
    { ...goodBooking, PatientID: undefined },
  ],
  [
    'a booking with no work that day',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=ac',
    goodBooking,
  ],
  [
    'a guest without details',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=no-ac',
    goodBooking,
  ],
  [
    'a guest with a blank name',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=no-ac',
    {
      ...goodBooking,
      EngName: '   ',
      IdentityNo: '1',
      Sex: 'M',
      NationalityID: '1',
      Telephone: '0512345678',
      DOB: '2000-01-01',
    },
  ],
  [
    'a guest with sex X',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=no-ac',
    {
      ...goodBooking,
      EngName: 'A',
      IdentityNo: '1',
      Sex: 'X',
      NationalityID: '1',
      Telephone: '0512345678',
      DOB: '2000-01-01',
    },
  ],
  [
    'a guest with an unknown nationality',
    'POST',
    '/api/DoctorAppointment/SaveNewApt?userType=no-ac',
    {
      ...goodBooking,
      EngName: 'A',
      IdentityNo: '1',
      Sex: 'M',
      NationalityID: '999',
      Telephone: '0512345678',
      DOB: '2000-01-01',
    },
  ],
  ['a cancel with a word as id', 'PUT', '/api/DoctorAppointment/DeleteApt/1/x/coming'],
  ['a cancel of another tab', 'PUT', '/api/DoctorAppointment/DeleteApt/1/1/all'],
  ['a cancel of an unknown appointment', 'PUT', '/api/DoctorAppointment/DeleteApt/1/999999/coming'],
  ['a check of a word', 'GET', '/api/DoctorAppointment/IsAptTransferred/abc'],
  ['a check of an unknown booking', 'GET', '/api/DoctorAppointment/CheckServItmValidation/999999'],
  ['a wrong method', 'DELETE' as 'GET', '/api/General/LoadAllBranches'],
];

describe('bad requests', () => {
  it.each(BAD_REQUESTS)('answers %s with a 4xx and a reason', async (_case, method, url, body) => {
    const res = await server.api({
      method,
      url,
      ...(body === undefined ? {} : { payload: body as object }),
    });
    expect(res.statusCode, res.body).toBeGreaterThanOrEqual(400);
    expect(res.statusCode, res.body).toBeLessThan(500);
    expect(res.json().error).toEqual(expect.any(String));
  });

  it('answers a body that is not JSON with 400', async () => {
    const res = await server.api({
      method: 'POST',
      url: '/api/DoctorAppointment/SaveNewApt?userType=ac',
      headers: { 'content-type': 'application/json' },
      payload: '{"DoctorID": ',
    });
    expect(res.statusCode).toBe(400);
  });

  it('answers a body too large with 413', async () => {
    const res = await server.api({
      method: 'POST',
      url: '/api/UserAuthentication/VerifyCode',
      headers: { 'content-type': 'application/json' },
      payload: JSON.stringify({ ID: 1, Code: 'x'.repeat(100_000) }),
    });
    expect(res.statusCode).toBe(413);
  });
});

const ROUTES = [
  'General/LoadGeneralSetting',
  'General/SaveNewError',
  'General/LoadAllBranches',
  'General/LoadDocSpec',
  'General/LoadDoctors',
  'General/LoadAllNat',
  'DoctorsWorkDays/LoadDocWorkDays',
  'DoctorAppointment',
  'DoctorAppointment/LoadDocAptFreeTimes',
  'DoctorAppointment/SaveNewApt',
  'DoctorAppointment/DeleteApt',
  'DoctorAppointment/IsAptTransferred',
  'DoctorAppointment/CheckServItmValidation',
  'UserAuthentication',
  'UserAuthentication/CheckPatientExist',
  'UserAuthentication/VerifyCode',
  'UserAuthentication/SendVerificationMessage',
  'Image',
];

// Dot segments are resolved before routing and can leave /api for the app host, which a test
// server without a built app answers with 503; they say nothing about the API.
const isDotSegment = (s: string) => /^(\.|%2e){1,2}$/i.test(s);

const segment = fc.oneof(
  fc.webSegment().filter((s) => !isDotSegment(s)),
  fc
    .string({ maxLength: 20 })
    .map(encodeURIComponent)
    .filter((s) => !isDotSegment(s)),
  fc.integer({ min: -5, max: 30 }).map(String),
  fc.constantFrom(
    'coming',
    'comp',
    'ac',
    'no-ac',
    'main',
    '2099-01-01',
    '08:00',
    'PS00',
    '%00',
    '..',
  ),
);

const body = fc.oneof(
  fc.constant(undefined),
  fc.jsonValue(),
  fc.dictionary(
    fc.constantFrom(
      'ID',
      'Code',
      'DoctorID',
      'PatientID',
      'ApptTime',
      'ApptDate',
      'LocationID',
      'EngName',
      'IdentityNo',
      'Sex',
      'NationalityID',
      'Telephone',
      'DOB',
      'message',
      'phoneNum',
    ),
    fc.oneof(fc.jsonValue(), segment),
  ),
  fc.string({ maxLength: 50 }),
);

describe('random requests at the router', () => {
  it('never answer 5xx and leave the database sound', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.constantFrom('GET', 'POST', 'PUT'),
        fc.constantFrom(...ROUTES),
        fc.array(segment, { maxLength: 4 }),
        fc.webQueryParameters(),
        body,
        async (method, route, segments, query, payload) => {
          const url = `/api/${[route, ...segments].join('/')}${query === '' ? '' : `?${query}`}`;
          // Two '..' after a one-word route leave /api once resolved (see isDotSegment).
          fc.pre(isApiPath(new URL(url, 'http://localhost').pathname));
          const res = await server.app.inject({
            method: method as 'GET',
            url,
            headers: {
              ...AUTH,
              ...(typeof payload === 'string' ? { 'content-type': 'application/json' } : {}),
            },
            ...(payload === undefined || method === 'GET' ? {} : { payload: payload as string }),
          });
          if (res.statusCode >= 500)
            throw new Error(`${method} ${url} -> ${res.statusCode} ${res.body}`);
        },
      ),
      { numRuns: 1500 },
    );
    const check = await sql<{ integrity_check: string }>`pragma integrity_check`.execute(
      server.app.ctx.db,
    );
    expect(check.rows[0]?.integrity_check).toBe('ok');
    const broken = await sql`pragma foreign_key_check`.execute(server.app.ctx.db);
    expect(broken.rows).toEqual([]);
    expect((await server.api({ url: '/api/General/LoadAllBranches' })).statusCode).toBe(200);
  });
});

describe('HEAD requests', () => {
  const report = Buffer.from('head failure&f&From Mobile App').toString('base64');
  const count = async (table: 'sign_ins' | 'error_reports') =>
    (await server.app.ctx.db.selectFrom(table).selectAll().execute()).length;

  it.each([
    [
      'a sign-in, which would send an SMS',
      '/api/UserAuthentication?loginType=mrn&loginCode=100005',
    ],
    ['a pending sign-in check', '/api/UserAuthentication/CheckPatientExist/PS00'],
    ['an error report, which would be stored', `/api/General/SaveNewError/${report}`],
    ['a list', '/api/General/LoadAllBranches'],
  ])('runs no handler for %s: 405 with Allow GET', async (_case, url) => {
    const state = async () => ({
      sms: server.outbox().length,
      signIns: await count('sign_ins'),
      reports: await count('error_reports'),
    });
    const before = await state();
    const res = await server.api({ method: 'HEAD', url });
    expect(res.statusCode).toBe(405);
    expect(res.headers.allow).toBe('GET');
    expect(res.body).toBe('');
    expect(await state()).toEqual(before);
  });

  it('asks for the credential first, and tells nothing of unknown paths', async () => {
    const url = '/api/UserAuthentication?loginType=mrn&loginCode=100005';
    expect((await server.app.inject({ method: 'HEAD', url })).statusCode).toBe(401);
    expect((await server.api({ method: 'HEAD', url: '/api/No/Such' })).statusCode).toBe(404);
  });

  it('still answers HEAD outside the API', async () => {
    const res = await server.app.inject({ method: 'HEAD', url: '/config.json' });
    expect(res.statusCode).toBe(200);
  });
});
