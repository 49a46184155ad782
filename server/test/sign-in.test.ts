/*
 * Walks through the sign-in as a patient meets it: a start by file number, identity number or
 * phone, a code by SMS, and its confirmation. A patient found at once can verify straight away
 * under the patient number, while a number that needs a lookup gets a PS ID that is polled with
 * check until the lookup ends. Each test has a fresh server whose lookup takes 3000 ms of the test
 * clock, so the pending state lasts until a test moves the clock.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';
import { signInClient, wrongCode } from './sign-in-helpers.js';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer({ SIGNIN_LOOKUP_DELAY_MS: '3000' });
});
afterEach(async () => server.close());

/**
 * Built anew at each call because the server variable is reassigned before every test and once
 * within a test; a client made once would keep talking to a closed server.
 */
const client = () => signInClient(server);
const signIn = (type: string, code: string, pass = '') => client().signIn(type, code, pass);
const verify = (ID: string | number, Code: string) => client().verify(ID, Code);
const check = (id: string) => client().check(id);
const lastCode = (phone: string) => client().lastCode(phone);

describe('direct sign-in', () => {
  // Three ways to the same patient. The last gives the phone as the login code and the identity
  // number as the password, which picks one member out of a family that shares the phone.
  it.each([
    ['mrn', '100002', ''],
    ['id', '1012345679', ''],
    ['mrn', '0501234567', '1012345679'],
  ])('finds the patient by %s %s %s and sends a code', async (type, code, pass) => {
    const res = await signIn(type, code, pass);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({
      ID: 2,
      FileNum: '100002',
      Telephones: '0501234567',
      IdentityNo: '1012345679',
      Sex: 'F',
      DOB: '1984-07-02',
      EngName: 'Sara Ali Al-Harbi',
      ArbName: 'سارة علي الحربي',
      LocationID: 1,
    });
    // The code must reach the patient by SMS only, so the answer may not even have a field with
    // such a name.
    expect(JSON.stringify(body)).not.toMatch(/Code/i);
    // The family list includes the patient who signs in.
    expect(body.PatRel.map((p: { ID: number }) => p.ID)).toEqual([1, 2, 3, 4]);
    expect(lastCode('0501234567')).toMatch(/^\d{6}$/);
  });

  it('signs the first of a family in by their shared phone', async () => {
    const res = await signIn('phone', '0501234567');
    expect(res.json()).toMatchObject({ ID: 1, PatRel: expect.any(Array) });
    expect(res.json().PatRel).toHaveLength(4);
  });

  // One wrong try leaves the code usable, but a successful one uses it up. The three tries also
  // just fit the default limit of three comparisons per patient.
  it('confirms the right code once, and refuses it after use', async () => {
    await signIn('mrn', '100005');
    const code = lastCode('0552345678');
    expect((await verify(5, wrongCode(code))).json()).toEqual({ Verified: false });
    expect((await verify(5, code)).json()).toEqual({ Verified: true });
    expect((await verify(5, code)).json()).toEqual({ Verified: false });
  });

  it('voids the code after five wrong tries, where the limit allows that many', async () => {
    // With the default limit the fourth try would answer 429 and the code's own limit of five
    // would not be reached. The replacement server is closed by afterEach like the first one.
    await server.close();
    server = await startTestServer({ VERIFY_LIMIT_PER_PATIENT: '10' });
    await signIn('mrn', '100006');
    const code = lastCode('0563456789');
    for (let i = 0; i < 5; i += 1) {
      expect((await verify('6', wrongCode(code))).json()).toEqual({ Verified: false });
    }
    // The right code comes sixth and is still answered with false, which shows the code is void
    // and not that the request was limited.
    expect((await verify('6', code)).json()).toEqual({ Verified: false });
  });

  it('lets the code expire after five minutes', async () => {
    await signIn('mrn', '100007');
    const code = lastCode('0574567890');
    // One millisecond past the five minutes; the next test stops a second short of them.
    server.clock.advance(5 * 60 * 1000 + 1);
    expect((await verify(7, code)).json()).toEqual({ Verified: false });
  });

  it('accepts a code just before it expires', async () => {
    await signIn('mrn', '100007');
    server.clock.advance(5 * 60 * 1000 - 1000);
    expect((await verify(7, lastCode('0574567890'))).json()).toEqual({ Verified: true });
  });

  it('replaces the code with a new sign-in', async () => {
    await signIn('mrn', '100008');
    const first = lastCode('0585678901');
    await signIn('id', '2056789012');
    const second = lastCode('0585678901');
    // Two random codes can happen to be equal, and then the first would rightly be accepted, so
    // the check is skipped in that case.
    if (first !== second) expect((await verify(8, first)).json()).toEqual({ Verified: false });
    expect((await verify(8, second)).json()).toEqual({ Verified: true });
  });

  it('keeps codes out of the database in the clear', async () => {
    await signIn('mrn', '100005');
    const code = lastCode('0552345678');
    const rows = await server.app.ctx.db.selectFrom('sign_ins').selectAll().execute();
    expect(JSON.stringify(rows)).not.toContain(code);
  });
});

describe('pending sign-in', () => {
  it('looks a registered patient up: 201, 202 while pending, then 200 with one code', async () => {
    const start = await signIn('mrn', '100009');
    expect(start.statusCode).toBe(201);
    const { ID } = start.json();
    expect(ID).toMatch(/^PS[0-9a-f]+$/);
    // Asking before the delay is over changes nothing, and no SMS has gone out yet.
    expect((await check(ID)).statusCode).toBe(202);
    expect(server.outbox()).toHaveLength(0);

    server.clock.advance(3000);
    const found = await check(ID);
    expect(found.statusCode).toBe(200);
    expect(found.json()).toMatchObject({ ID: 9, FileNum: '100009', PatRel: [{ ID: 9 }] });
    // A repeated check after the lookup gives the patient again but must not send a second code.
    const again = await check(ID);
    expect(again.statusCode).toBe(200);
    expect(server.outbox()).toHaveLength(1);

    const code = lastCode('0596789012');
    // The sign-in stays under its pending ID even once the patient is known, so the patient number
    // 9 does not confirm it.
    expect((await verify(9, code)).json()).toEqual({ Verified: false });
    expect((await verify(ID, code)).json()).toEqual({ Verified: true });
  });

  it('ends an unknown number as not registered (204)', async () => {
    const start = await signIn('phone', '0500000000');
    // An unknown number starts with the same 201 and 202 as a registered one; the difference shows
    // when the lookup ends.
    expect(start.statusCode).toBe(201);
    const { ID } = start.json();
    expect((await check(ID)).statusCode).toBe(202);
    server.clock.advance(3000);
    const end = await check(ID);
    expect(end.statusCode).toBe(204);
    expect(end.body).toBe('');
    expect(server.outbox()).toHaveLength(0);
  });

  it('gives pending IDs that never name a patient, and answers 404 for anything else', async () => {
    // A patient number is not a pending ID, so check answers it like an ID that was never given
    // out.
    expect((await check('1')).statusCode).toBe(404);
    expect((await check('PSdeadbeef')).statusCode).toBe(404);
    expect((await verify('PSdeadbeef', '123456')).json()).toEqual({ Verified: false });
  });
});
