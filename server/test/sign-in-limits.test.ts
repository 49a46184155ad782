/*
 * Checks how often a sign-in may be started and a code guessed, counted per patient or phone and
 * per client address, and how old sign-ins are removed. Each test calls start, or startTestServer
 * itself, for a server with its own settings, and afterEach closes it, so no counts carry over.
 * Time passes through server.clock, which lets a test step to the exact edge of a window. The
 * client address is the last argument of signIn and verify and decides which client a request
 * counts for.
 */
import { CompiledQuery } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { SignInService } from '../src/auth/sign-in.js';
import { SmsDeliveryError } from '../src/sms/gateway.js';
import { startTestServer, type TestServer } from './helpers.js';
import { signInClient, wrongCode } from './sign-in-helpers.js';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

let server: TestServer;
afterEach(async () => server?.close());

/**
 * The lookup delay is zero because these tests are not about waiting for a lookup. Settings passed
 * in come last and can override it.
 */
async function start(env: Record<string, string> = {}) {
  server = await startTestServer({ SIGNIN_LOOKUP_DELAY_MS: '0', ...env });
  return signInClient(server);
}

describe('starting a sign-in', () => {
  // Each row has three starts that must pass and a fourth that must be refused, written with
  // another identifier that leads to the same count. The family row goes through patients who
  // share a phone, and the fourth start names a member not used before. The unknown phone appears
  // in four spellings, with 0, +966, 966 and 00966 in front.
  it.each([
    [
      'one patient by file, phone and identity number',
      [
        ['mrn', '100005'],
        ['phone', '0552345678'],
        ['id', '1023456789'],
      ],
      ['mrn', '100005'],
    ],
    [
      'a family on one phone',
      [
        ['mrn', '100001'],
        ['mrn', '100002'],
        ['phone', '0501234567'],
      ],
      ['mrn', '100004'],
    ],
    [
      'an unknown phone in its different forms',
      [
        ['phone', '0511111111'],
        ['phone', '+966511111111'],
        ['phone', '966511111111'],
      ],
      ['phone', '00966511111111'],
    ],
    [
      'a patient found through the lookup',
      [
        ['mrn', '100009'],
        ['id', '1067890123'],
        ['mrn', '100009'],
      ],
      ['phone', '0596789012'],
    ],
  ])('counts %s together: 3 pass, the 4th waits out the window', async (_case, normal, flood) => {
    const { signIn } = await start();
    for (const [type, code] of normal) {
      // A patient found at once answers 200; a number that has to be looked up first answers 201.
      // Both count as a start.
      expect([200, 201]).toContain((await signIn(type!, code!)).statusCode);
      server.clock.advance(MINUTE);
    }
    const sent = server.outbox().length;
    const refused = await signIn(flood[0]!, flood[1]!);
    expect(refused.statusCode).toBe(429);
    // The starts fell at minutes 0, 1 and 2, and the clock now stands at 3. The wait runs to
    // minute 10, ten minutes after the first start, which leaves 7 minutes or 420 seconds.
    expect(refused.headers['retry-after']).toBe(String(7 * 60));
    expect(server.outbox()).toHaveLength(sent);
    // Someone else signs in meanwhile.
    expect((await signIn('mrn', '100007')).statusCode).toBe(200);

    // Minute 9:59 is still refused, and the second added next reaches minute 10:00, where a start
    // passes again.
    server.clock.advance(7 * MINUTE - 1000);
    expect((await signIn(flood[0]!, flood[1]!)).statusCode).toBe(429);
    server.clock.advance(1000);
    expect([200, 201]).toContain((await signIn(flood[0]!, flood[1]!)).statusCode);
  });

  it("counts a client's starts over every number it tries", async () => {
    const { signIn } = await start();
    // Twenty different numbers, 0520000000 to 0520000019, keep the limit per number out of play,
    // so the refusal that follows comes from the client's count. The clock has not moved, so the
    // wait is the full 600 seconds.
    for (let i = 0; i < 20; i += 1) {
      expect(
        (await signIn('phone', `05200000${String(i).padStart(2, '0')}`, '', '10.0.0.1')).statusCode,
      ).toBe(201);
    }
    const refused = await signIn('phone', '0530000000', '', '10.0.0.1');
    expect(refused.statusCode).toBe(429);
    expect(Number(refused.headers['retry-after'])).toBe(600);
    // The number just refused passes from another address, so it was the client that was held up
    // and not the number.
    expect((await signIn('phone', '0530000000', '', '10.0.0.2')).statusCode).toBe(201);
    server.clock.advance(10 * MINUTE);
    expect((await signIn('phone', '0530000001', '', '10.0.0.1')).statusCode).toBe(201);
  });

  it('gives the start back when the code cannot be sent', async () => {
    const failing = { send: async () => Promise.reject(new SmsDeliveryError('down')) };
    server = await startTestServer({}, { sms: failing });
    const { signIn } = signInClient(server);
    // Five starts are more than the three a patient has. Had the failed ones been counted, the
    // fourth would answer 429 instead of 502.
    for (let i = 0; i < 5; i += 1) expect((await signIn('mrn', '100005')).statusCode).toBe(502);
  });
});

describe('guessing the code', () => {
  it('gets 3 comparisons an hour per patient, however often the sign-in starts over', async () => {
    const { signIn, verify } = await start();
    const answers: number[] = [];
    for (let round = 0; round < 3; round += 1) {
      expect((await signIn('mrn', '100005', '', '10.0.0.66')).statusCode).toBe(200);
      for (let guess = 0; guess < 4; guess += 1) {
        const res = await verify(5, String(100000 + round * 10 + guess), '10.0.0.66');
        // Puts both kinds of answer into one list: 0 for a code compared and found wrong, 1 for a
        // right one, and the status code when the request was refused. Of the 12 guesses, 3 are
        // compared and 9 get 429, although each round begins with a new sign-in.
        answers.push(res.statusCode === 200 ? Number(res.json().Verified) : res.statusCode);
      }
      server.clock.advance(MINUTE);
    }
    expect(answers.filter((a) => a === 0)).toHaveLength(3);
    expect(answers.filter((a) => a === 429)).toHaveLength(9);
  });

  it("holds a patient up for one window at most after a stranger's wrong codes", async () => {
    const { signIn, verify, lastCode } = await start();
    await signIn('mrn', '100007', '', '10.0.0.66');
    const code = lastCode('0574567890');
    for (let i = 0; i < 3; i += 1) {
      expect((await verify(7, wrongCode(code), '10.0.0.66')).json()).toEqual({ Verified: false });
    }
    // The patient, from elsewhere, with the right code.
    const held = await verify(7, code, '10.0.0.7');
    expect(held.statusCode).toBe(429);
    expect(Number(held.headers['retry-after'])).toBe(3600);

    server.clock.advance(HOUR);
    // The earlier code has expired long before the hour is over, so the patient needs a new one.
    await signIn('mrn', '100007', '', '10.0.0.7');
    expect((await verify(7, lastCode('0574567890'), '10.0.0.7')).json()).toEqual({
      Verified: true,
    });
  });

  it("counts a client's wrong codes over every sign-in it names", async () => {
    const { verify } = await start();
    // Made-up IDs, a new one each time, leave the client's address as the thing the requests have
    // in common. The 21st is refused, while another address still gets an answer.
    for (let i = 0; i < 20; i += 1) {
      expect((await verify(`PS${i}`, '123456', '10.0.0.66')).json()).toEqual({ Verified: false });
    }
    expect((await verify('PS99', '123456', '10.0.0.66')).statusCode).toBe(429);
    expect((await verify('PS99', '123456', '10.0.0.67')).statusCode).toBe(200);
  });

  it('keeps to limits an operator sets', async () => {
    const { signIn, verify } = await start({
      SIGNIN_LIMIT_PER_PATIENT: '1',
      VERIFY_LIMIT_PER_PATIENT: '1',
      VERIFY_LIMIT_WINDOW_MS: '1000',
    });
    expect((await signIn('mrn', '100006')).statusCode).toBe(200);
    expect((await signIn('mrn', '100006')).statusCode).toBe(429);
    // Status 200 means the code was compared, even though it is wrong; 429 means it was not.
    expect((await verify(6, '1')).statusCode).toBe(200);
    expect((await verify(6, '2')).statusCode).toBe(429);
    server.clock.advance(1000);
    expect((await verify(6, '3')).statusCode).toBe(200);
  });
});

describe('old sign-ins', () => {
  it("are cleared in the background: unknown numbers' after 10 minutes, the rest after an hour", async () => {
    const { signIn } = await start();
    await signIn('phone', '0500000001');
    await signIn('mrn', '100005');
    await signIn('mrn', '100009');
    const ids = async () =>
      (await server.app.ctx.db.selectFrom('sign_ins').select('id').orderBy('id').execute()).map(
        (r) => r.id,
      );
    expect(await ids()).toHaveLength(3);
    // Calling prune on an own service instance runs the clearing at a chosen moment, with no wait
    // for the background run.
    const pruner = new SignInService(server.app.ctx);

    server.clock.advance(10 * MINUTE + 1);
    await pruner.prune();
    const known = await ids();
    expect(known).toHaveLength(2);
    // A patient found at once is stored under the patient number, here 5. The other row left is
    // the sign-in of file 100009, which went through the lookup.
    expect(known).toContain('5');

    server.clock.advance(50 * MINUTE);
    await pruner.prune();
    expect(await ids()).toEqual([]);
  });

  it('are found through indexes, not by reading the whole table', async () => {
    await start();
    const { db } = server.app.ctx;
    // Asks SQLite for the plan of each clearing query without running the query itself. A plan
    // such as SEARCH sign_ins USING INDEX passes; a plain SCAN sign_ins, which reads every row,
    // fails, while a scan over an index is allowed.
    for (const query of new SignInService(server.app.ctx).pruneQueries(Date.now())) {
      const { sql: text, parameters } = query.compile();
      const plan = await db.executeQuery<{ detail: string }>(
        CompiledQuery.raw(`explain query plan ${text}`, [...parameters]),
      );
      const details = plan.rows.map((r) => r.detail).join('; ');
      expect(details).toMatch(/USING (COVERING )?INDEX/);
      expect(details).not.toMatch(/SCAN sign_ins(?! USING)/);
    }
  });
});
