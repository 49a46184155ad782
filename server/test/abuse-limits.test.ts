/*
 * Sends requests to a test server until each limit is reached, then checks the 429, its
 * Retry-After and who still gets through. Each request carries a chosen remote address, which
 * stands for the client, and the server's test clock is moved by hand, so a day passes at once.
 * Every test starts its own server, so no count carries over to the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  freeSlot,
  guestBooking,
  patientBooking,
  startTestServer,
  type TestServer,
} from './helpers.js';

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

let server: TestServer;
afterEach(async () => server?.close());

describe('error reports', () => {
  // The text before the first & is what ends up in err_msg. Each n here has its own remote
  // address, so the limit per client never comes into play.
  const report = (n: number) =>
    server.api({
      url: `/api/General/SaveNewError/${Buffer.from(`failure ${n}&f&From Mobile App`).toString('base64')}`,
      remoteAddress: `10.0.1.${n % 250}`,
    });

  it('keeps only the newest reports', async () => {
    server = await startTestServer({ ERROR_REPORTS_KEPT: '5' });
    for (let n = 1; n <= 8; n += 1) expect((await report(n)).statusCode).toBe(200);
    const kept = await server.app.ctx.db
      .selectFrom('error_reports')
      .select('err_msg')
      .orderBy('id')
      .execute();
    // Eight reports with room for five: 1 to 3 are gone, and ordering by id gives 4 to 8, oldest
    // first.
    expect(kept.map((r) => r.err_msg)).toEqual([4, 5, 6, 7, 8].map((n) => `failure ${n}`));
  });

  it('takes 30 reports per client in 10 minutes', async () => {
    server = await startTestServer();
    const send = (ip: string) =>
      server.api({ url: '/api/General/SaveNewError/YSZiJmM=', remoteAddress: ip });
    for (let i = 0; i < 30; i += 1) expect((await send('10.0.0.1')).statusCode).toBe(200);
    const refused = await send('10.0.0.1');
    expect(refused.statusCode).toBe(429);
    // The clock has not moved since the first report, so the whole window is left: 10 minutes, in
    // seconds.
    expect(refused.headers['retry-after']).toBe('600');
    expect((await send('10.0.0.2')).statusCode).toBe(200);
    server.clock.advance(10 * MINUTE);
    expect((await send('10.0.0.1')).statusCode).toBe(200);
  });
});

describe('guest bookings', () => {
  let identity = 1000000000;
  async function bookGuest(phone: string, ip: string, doctorId = 13) {
    // A new identity number each time, so two guests never clash by identity.
    identity += 1;
    return server.api({
      method: 'POST',
      url: '/api/DoctorAppointment/SaveNewApt?userType=no-ac',
      remoteAddress: ip,
      payload: guestBooking(await freeSlot(server, doctorId), {
        IdentityNo: String(identity),
        Telephone: phone,
      }),
    });
  }

  it('takes 3 a day per phone, in any of its forms', async () => {
    server = await startTestServer();
    const forms = ['0512340000', '+966512340000', '966512340000'];
    for (const [i, phone] of forms.entries()) {
      // Another address and another doctor each time (11, 12, 13) keep the client limit and the
      // 204 for a repeated booking out of it: only the phone is shared.
      expect((await bookGuest(phone, `10.0.2.${i}`, 11 + i)).statusCode).toBe(201);
    }
    const refused = await bookGuest('00966512340000', '10.0.2.9', 14);
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBe(DAY / 1000);
    server.clock.advance(DAY);
    expect((await bookGuest('0512340000', '10.0.2.9', 14)).statusCode).toBe(201);
  });

  it('takes 10 a day per client, counting only bookings made', async () => {
    server = await startTestServer();
    expect((await bookGuest('0512341111', '10.0.3.1', 15)).statusCode).toBe(201);
    // The same phone again with that doctor on that day: 204, which costs nothing.
    for (let i = 0; i < 5; i += 1) {
      expect((await bookGuest('0512341111', '10.0.3.1', 15)).statusCode).toBe(204);
    }
    // One booking is made so far, and nine more reach the limit of ten. Had the five 204s counted,
    // the fifth booking here would already be refused (1 + 5 + 4 = 10).
    for (let i = 0; i < 9; i += 1) {
      const phone = `05123420${String(i).padStart(2, '0')}`;
      expect((await bookGuest(phone, '10.0.3.1', 11 + (i % 6))).statusCode).toBe(201);
    }
    const refused = await bookGuest('0512343333', '10.0.3.1', 17);
    expect(refused.statusCode).toBe(429);
    expect((await bookGuest('0512343333', '10.0.3.2', 17)).statusCode).toBe(201);
  });

  it('does not limit signed-in patients', async () => {
    // The first guest booking uses up this limit of one, so the patients at the same address would
    // get 429 if they were counted.
    server = await startTestServer({ GUEST_BOOKING_LIMIT_PER_CLIENT: '1' });
    expect((await bookGuest('0512344444', '10.0.4.1')).statusCode).toBe(201);
    for (const patientId of [2, 5, 6]) {
      const res = await server.api({
        method: 'POST',
        url: '/api/DoctorAppointment/SaveNewApt?userType=ac',
        remoteAddress: '10.0.4.1',
        payload: patientBooking(patientId, await freeSlot(server, 12)),
      });
      expect(res.statusCode).toBe(201);
    }
  });
});

describe('guest verification messages', () => {
  it('count one number in all its forms', async () => {
    server = await startTestServer();
    const send = (phoneNum: string, ip: string) =>
      server.api({
        method: 'POST',
        url: '/api/UserAuthentication/SendVerificationMessage',
        payload: { message: 'رمز التحقق الخاص بك هو: 1234', phoneNum },
        remoteAddress: ip,
      });
    expect((await send('0585678901', '10.0.5.1')).statusCode).toBe(200);
    expect((await send('+966585678901', '10.0.5.2')).statusCode).toBe(200);
    expect((await send('966585678901', '10.0.5.3')).statusCode).toBe(200);
    const refused = await send('00966585678901', '10.0.5.4');
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBe('600');
  });
});

describe('clients behind a proxy', () => {
  const signInFrom = (forwardedFor: string) =>
    server.api({
      url: '/api/UserAuthentication?loginType=phone&loginCode=0500000000',
      remoteAddress: '127.0.0.1',
      headers: { 'x-forwarded-for': forwardedFor },
    });

  it.each([
    ['trusts no proxy by default: every forwarded client is the proxy', {}, 429],
    ['names the client the trusted proxy forwards', { TRUST_PROXY: '127.0.0.1' }, 201],
    ['takes a hop count', { TRUST_PROXY: '1' }, 201],
  ])('%s', async (_case, env, lastStatus) => {
    // All sign-ins use one phone, so the limit per patient is set high, and the third request
    // shows whether the forwarded clients are counted apart or together as the proxy.
    server = await startTestServer({
      SIGNIN_LIMIT_PER_CLIENT: '2',
      SIGNIN_LIMIT_PER_PATIENT: '99',
      ...env,
    });
    expect((await signInFrom('203.0.113.1')).statusCode).toBe(201);
    expect((await signInFrom('203.0.113.2')).statusCode).toBe(201);
    expect((await signInFrom('203.0.113.3')).statusCode).toBe(lastStatus);
  });
});
