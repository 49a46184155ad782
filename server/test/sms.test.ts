/*
 * Checks the way of a text message at three levels: the outbox gateway that writes to a file, the
 * HTTP gateway against a small Fastify server standing in for the provider, and the
 * SendVerificationMessage route with its text check and limits. The sign-in is also run through
 * the HTTP gateway, to see what a failed delivery does to it. Within a block, tests share the
 * stub's list of requests or the server's counts and outbox, so they look at the latest entry or
 * compare lengths instead of expecting an empty start.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import Fastify, { type FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SmsDeliveryError } from '../src/sms/gateway.js';
import { HttpSmsGateway } from '../src/sms/http.js';
import { OutboxSmsGateway } from '../src/sms/outbox.js';
import { startTestServer, type TestServer } from './helpers.js';

/**
 * The one sentence the route accepts, ending in the code. The tests build refused variants by
 * adding text to it or changing the number of digits.
 */
const GUEST_TEXT = (code: number) => `رمز التحقق الخاص بك هو: ${code}`;

describe('outbox gateway', () => {
  it('appends one JSON line {to, text, at} per message and prints it', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'outbox-'));
    // The folder "nested" does not exist yet, so the gateway has to create it before it can write.
    const file = path.join(dir, 'nested', 'outbox.jsonl');
    const printed: string[] = [];
    // A fixed time makes the "at" field predictable. Months count from 0 in Date.UTC, so this is 2
    // January 2030, 03:04:05.
    const at = Date.UTC(2030, 0, 2, 3, 4, 5);
    const gateway = new OutboxSmsGateway(
      file,
      (line) => printed.push(line),
      () => at,
    );
    await gateway.send({ to: '0501234567', text: 'first\nline two' });
    await gateway.send({ to: '+966512345678', text: GUEST_TEXT(1234) });
    const lines = readFileSync(file, 'utf8').split('\n');
    // Two messages give three parts, because each line ends in a newline and the last part is
    // empty. The line break inside the first text is escaped by JSON and does not split its line.
    expect(lines).toHaveLength(3);
    expect(lines[2]).toBe('');
    expect(lines.slice(0, 2).map((line) => JSON.parse(line))).toEqual([
      { to: '0501234567', text: 'first\nline two', at: '2030-01-02T03:04:05.000Z' },
      { to: '+966512345678', text: GUEST_TEXT(1234), at: '2030-01-02T03:04:05.000Z' },
    ]);
    expect(printed).toHaveLength(2);
    expect(printed[1]).toContain('+966512345678');
    rmSync(dir, { recursive: true, force: true });
  });
});

describe('HTTP gateway against a local provider stub', () => {
  let stub: FastifyInstance;
  let url: string;
  // Filled by the /send route only, so the last entry belongs to the latest message that was
  // accepted.
  const received: { body: unknown; auth: string | undefined }[] = [];

  beforeAll(async () => {
    stub = Fastify();
    stub.post('/send', async (request) => {
      received.push({ body: request.body, auth: request.headers.authorization });
      return { ok: true };
    });
    stub.post('/down', async (_request, reply) => reply.code(503).send({ ok: false }));
    // Port 0 lets the system pick a free port, and listen returns the address with the port it
    // chose.
    url = await stub.listen({ port: 0, host: '127.0.0.1' });
  });
  afterAll(async () => stub.close());

  it('posts {to, text} with the bearer token', async () => {
    const gateway = new HttpSmsGateway({
      url: `${url}/send`,
      token: 'provider-token',
      timeoutMs: 2000,
    });
    await gateway.send({ to: '0501234567', text: 'hello' });
    expect(received.at(-1)).toEqual({
      body: { to: '0501234567', text: 'hello' },
      auth: 'Bearer provider-token',
    });
  });

  it('reports a provider error and an unreachable provider as a delivery failure', async () => {
    // A provider that answers 503 and one that cannot be reached must end in the same error type,
    // so that callers have one failure to handle.
    const down = new HttpSmsGateway({ url: `${url}/down`, token: '', timeoutMs: 2000 });
    await expect(down.send({ to: '0501234567', text: 'x' })).rejects.toBeInstanceOf(
      SmsDeliveryError,
    );
    const nowhere = new HttpSmsGateway({
      url: 'http://127.0.0.1:9/none',
      token: '',
      timeoutMs: 2000,
    });
    await expect(nowhere.send({ to: '0501234567', text: 'x' })).rejects.toBeInstanceOf(
      SmsDeliveryError,
    );
  });

  it('carries the sign-in code through the HTTP gateway, and answers 502 when the provider is down', async () => {
    // Two servers that differ only in the provider route they use, so the same sign-in request can
    // be compared on both.
    const up = await startTestServer({ SMS_GATEWAY: 'http', SMS_HTTP_URL: `${url}/send` });
    const down = await startTestServer({ SMS_GATEWAY: 'http', SMS_HTTP_URL: `${url}/down` });
    try {
      const signIn = '/api/UserAuthentication?loginType=mrn&loginCode=100001';
      expect((await up.api({ url: signIn })).statusCode).toBe(200);
      expect(received.at(-1)?.body).toEqual({
        to: '0501234567',
        text: expect.stringMatching(/\d{6}/),
      });

      expect((await down.api({ url: signIn })).statusCode).toBe(502);
      // A sign-in whose code could not be delivered leaves no row behind.
      const rows = await down.app.ctx.db.selectFrom('sign_ins').selectAll().execute();
      expect(rows).toHaveLength(0);
    } finally {
      await up.close();
      await down.close();
    }
  });
});

describe('SendVerificationMessage', () => {
  let server: TestServer;
  beforeAll(async () => {
    // Low limits keep the test short. The server and its counts last for the whole block, which is
    // why the tests use different client addresses and phone numbers.
    server = await startTestServer({ SMS_LIMIT_PER_NUMBER: '2', SMS_LIMIT_PER_CLIENT: '4' });
  });
  afterAll(async () => server.close());

  const send = (message: unknown, phoneNum: unknown, ip = '10.0.0.1') =>
    server.api({
      method: 'POST',
      url: '/api/UserAuthentication/SendVerificationMessage',
      payload: { message, phoneNum },
      remoteAddress: ip,
    });

  it('sends the guest verification text to the number', async () => {
    // A five digit code. Together with the four digit ones below and the refused three and six
    // digit ones, this marks the accepted length as four or five.
    const res = await send(GUEST_TEXT(10999), '0512345678');
    expect(res.statusCode).toBe(200);
    expect(server.outbox().at(-1)).toMatchObject({ to: '0512345678', text: GUEST_TEXT(10999) });
  });

  it.each([
    ['any other text', 'Win a prize at http://example.com', '0512345670'],
    ['the prefix with extra text', `${GUEST_TEXT(1234)} visit http://x`, '0512345670'],
    ['a three digit code', GUEST_TEXT(123), '0512345670'],
    ['a six digit code', GUEST_TEXT(123456), '0512345670'],
    ['the prefix alone', 'رمز التحقق الخاص بك هو: ', '0512345670'],
    ['a number with letters', GUEST_TEXT(1234), '05123abc45'],
    ['a short number', GUEST_TEXT(1234), '12345'],
    ['no number at all', GUEST_TEXT(1234), null],
  ])('refuses %s with a 4xx and sends nothing', async (_case, message, phone) => {
    // Earlier tests have already filled the outbox, so its length before the request is the
    // measure.
    const before = server.outbox().length;
    const res = await send(message, phone, '10.0.0.9');
    expect(res.statusCode).toBeGreaterThanOrEqual(400);
    expect(res.statusCode).toBeLessThan(500);
    expect(server.outbox()).toHaveLength(before);
  });

  it('limits the messages per number and per client', async () => {
    // Three clients write to one number, so none of them comes near the client limit of four and
    // the third refusal is due to the number's limit of two.
    expect((await send(GUEST_TEXT(2000), '0520000001', '10.0.0.2')).statusCode).toBe(200);
    expect((await send(GUEST_TEXT(2001), '0520000001', '10.0.0.3')).statusCode).toBe(200);
    expect((await send(GUEST_TEXT(2002), '0520000001', '10.0.0.4')).statusCode).toBe(429);

    // Now one client writes to a new number each time, so the fifth message is stopped by the
    // client's limit.
    for (const phone of ['0530000001', '0530000002', '0530000003', '0530000004']) {
      expect((await send(GUEST_TEXT(3000), phone, '10.0.0.5')).statusCode).toBe(200);
    }
    expect((await send(GUEST_TEXT(3000), '0530000005', '10.0.0.5')).statusCode).toBe(429);

    server.clock.advance(10 * 60 * 1000 + 1);
    // Number and client had both used up their limits, so this passes only if both counts have run
    // out after ten minutes.
    expect((await send(GUEST_TEXT(2003), '0520000001', '10.0.0.5')).statusCode).toBe(200);
  });
});
