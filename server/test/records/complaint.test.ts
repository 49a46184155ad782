import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/** The post as the complaint page sends it: no credential, no body, no content type. */
const post = (query: string, remoteAddress = '10.0.0.1') =>
  server.app.inject({ method: 'POST', url: `/api/Complaint${query}`, remoteAddress });

/**
 * Returns the query with its leading "?". Encoding the JSON keeps an "&", "#" or "+" of the text
 * from being read as part of the URL.
 */
const messageObj = (subject: string, text: string) =>
  `?messageObj=${encodeURIComponent(JSON.stringify([{ Subject: subject, Text: text }]))}`;

/**
 * The highest id counts as the newest, so this must run right after the post it checks. It throws
 * when the table is empty.
 */
const lastComplaint = () =>
  server.app.ctx.db
    .selectFrom('complaints')
    .select(['subject', 'text'])
    .orderBy('id', 'desc')
    .executeTakeFirstOrThrow();

describe('complaint', () => {
  it('takes the complaint without the credential and answers plain text', async () => {
    const res = await post(
      '?messageObj=%5B%7B%22Subject%22%3A%22Noise%22%2C%22Text%22%3A%22Room%20A%22%7D%5D',
    );
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toMatch(/^Complaint \d+ received$/);
    expect(await lastComplaint()).toEqual({ subject: 'Noise', text: 'Room A' });
  });

  it('keeps exactly the text typed, line breaks, signs and Arabic included', async () => {
    // The text mixes signs that have a meaning in a URL, in JSON or in both, so a missing or
    // doubled decoding step would change it.
    const text = 'السطر الأول\nline 2: a & b = c # d + e ? "f" \\ g';
    expect((await post(messageObj('شكوى', text), '10.0.0.2')).statusCode).toBe(200);
    expect(await lastComplaint()).toEqual({ subject: 'شكوى', text });
  });

  it('takes a complaint with both fields empty', async () => {
    const res = await post('?messageObj=%5B%7B%22Subject%22%3A%22%22%2C%22Text%22%3A%22%22%7D%5D');
    expect(res.statusCode).toBe(200);
    expect(await lastComplaint()).toEqual({ subject: '', text: '' });
  });

  it('takes it with the credential too', async () => {
    const res = await server.api({ method: 'POST', url: `/api/Complaint${messageObj('a', 'b')}` });
    expect(res.statusCode).toBe(200);
  });

  // In the second case slice(1) drops the "?" of the repeated query, so that both parts join with
  // "&". The longest text has 4001 characters, one over the limit.
  it.each([
    ['no messageObj', '', 'messageObj must be given once'],
    [
      'messageObj twice',
      `${messageObj('a', 'b')}&${messageObj('a', 'b').slice(1)}`,
      'messageObj must be given once',
    ],
    ['a text that is not JSON', '?messageObj=%5B%7B', 'messageObj must be JSON'],
    [
      'an object, not a list',
      `?messageObj=${encodeURIComponent('{"Subject":"a","Text":"b"}')}`,
      'messageObj must be a list of one complaint',
    ],
    ['an empty list', '?messageObj=%5B%5D', 'messageObj must be a list of one complaint'],
    [
      'two complaints',
      `?messageObj=${encodeURIComponent('[{"Subject":"a","Text":"b"},{"Subject":"c","Text":"d"}]')}`,
      'messageObj must be a list of one complaint',
    ],
    [
      'a list of a text',
      `?messageObj=${encodeURIComponent('["a"]')}`,
      'messageObj must be a list of one complaint',
    ],
    [
      'a subject that is a number',
      `?messageObj=${encodeURIComponent('[{"Subject":1,"Text":"b"}]')}`,
      'Subject must be a text of at most 200 characters',
    ],
    [
      'no text',
      `?messageObj=${encodeURIComponent('[{"Subject":"a"}]')}`,
      'Text must be a text of at most 4000 characters',
    ],
    [
      'a text too long',
      messageObj('a', 'x'.repeat(4001)),
      'Text must be a text of at most 4000 characters',
    ],
  ])('refuses %s with "err:" in a 200 reply, which the app shows', async (_name, query, reason) => {
    const count = async () =>
      (await server.app.ctx.db.selectFrom('complaints').select('id').execute()).length;
    const before = await count();
    // The ten cases share one address, twice the five complaints a client may send, yet each
    // expects its own reason. Refused complaints therefore must not count towards the limit.
    const res = await post(query, '10.0.0.3');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^text\/plain/);
    expect(res.body).toBe(`err: ${reason}`);
    expect(await count()).toBe(before);
  });

  it('limits how many complaints one client sends in a while', async () => {
    // No other test posts from this address, so its count starts at zero and the sixth complaint
    // is the first refused.
    const client = '10.0.0.9';
    for (let i = 0; i < 5; i += 1)
      expect((await post(messageObj('s', `${i}`), client)).statusCode).toBe(200);
    const refused = await post(messageObj('s', 'again'), client);
    expect(refused.statusCode).toBe(200);
    expect(refused.body).toMatch(/^err: /);
    // The wait is given in seconds: 600 is the ten minutes that the clock is moved by below.
    expect(refused.headers['retry-after']).toBe('600');
    expect((await post(messageObj('s', 'other'), '10.0.0.10')).statusCode).toBe(200);
    // One millisecond past the ten minutes, so the limit has surely run out. This moves the clock
    // of the shared server, so a test added after this one would start at the later time.
    server.clock.advance(10 * 60 * 1000 + 1);
    expect((await post(messageObj('s', 'later'), client)).statusCode).toBe(200);
  });
});

describe('complaints kept', () => {
  it('keeps only the newest COMPLAINTS_KEPT, whoever sends them', async () => {
    const small = await startTestServer({ COMPLAINTS_KEPT: '3' });
    try {
      for (let n = 1; n <= 6; n += 1) {
        const res = await small.app.inject({
          method: 'POST',
          url: `/api/Complaint${messageObj('s', `complaint ${n}`)}`,
          remoteAddress: `10.0.2.${n}`,
        });
        expect(res.body).toMatch(/received$/);
      }
      const kept = await small.app.ctx.db
        .selectFrom('complaints')
        .select('text')
        .orderBy('id')
        .execute();
      expect(kept.map((row) => row.text)).toEqual(['complaint 4', 'complaint 5', 'complaint 6']);
    } finally {
      await small.close();
    }
  });
});
