/*
 * Checks the sliding-window rate limiter, the helpers that take or give back under several
 * limiters at once, and the normal form of phone numbers. Times are passed in as plain
 * milliseconds, so no test has to wait or replace a clock.
 */
import { describe, expect, it } from 'vitest';
import { normalizePhone } from '../src/lib/phone.js';
import { HttpError } from '../src/lib/http.js';
import { giveBackAll, RateLimiter, takeEach } from '../src/lib/rate-limit.js';

const MINUTE = 60_000;

/** Counts the event when the key may have it; answers the wait otherwise. */
function take(limiter: RateLimiter, key: string, at: number): number {
  // waitMs only asks and hit only counts. A wait of 0 means that the event may pass, so a refused
  // one leaves no trace.
  const wait = limiter.waitMs(key, at);
  if (wait === 0) limiter.hit(key, at);
  return wait;
}

describe('RateLimiter', () => {
  it('passes the limit, refuses the next with the wait until the oldest leaves the window', () => {
    const limiter = new RateLimiter({ max: 3, windowMs: 10 * MINUTE });
    expect([0, MINUTE, 2 * MINUTE].map((at) => take(limiter, 'k', at))).toEqual([0, 0, 0]);
    // The hits are at minutes 0, 1 and 2. The oldest leaves the window at minute 10, so at minute
    // 4 the wait is 6 minutes.
    expect(take(limiter, 'k', 4 * MINUTE)).toBe(6 * MINUTE);
    expect(take(limiter, 'other', 4 * MINUTE)).toBe(0);
    expect(take(limiter, 'k', 10 * MINUTE - 1)).toBe(1);
    // The end of the window is exclusive: at exactly ten minutes the hit from 0 no longer counts,
    // one millisecond earlier it still did.
    expect(take(limiter, 'k', 10 * MINUTE)).toBe(0);
  });

  it('does not count refused events, so knocking on does not prolong the limit', () => {
    const limiter = new RateLimiter({ max: 1, windowMs: MINUTE });
    take(limiter, 'k', 0);
    for (let at = 1000; at < MINUTE; at += 1000) expect(take(limiter, 'k', at)).toBeGreaterThan(0);
    expect(take(limiter, 'k', MINUTE)).toBe(0);
  });

  it('counts hits beyond the limit, and gives back the last one', () => {
    const limiter = new RateLimiter({ max: 2, windowMs: MINUTE });
    // hit does not look at the limit, so three are counted where two are allowed. Giving back one
    // would leave the key full; giving back two leaves one hit and no wait.
    for (let i = 0; i < 3; i += 1) limiter.hit('k', 0);
    limiter.giveBack('k');
    limiter.giveBack('k');
    expect(limiter.waitMs('k', 1)).toBe(0);
  });

  it('takes under all keys or none, refusing with 429 and the longest wait', () => {
    const a = new RateLimiter({ max: 1, windowMs: MINUTE });
    const b = new RateLimiter({ max: 1, windowMs: 2 * MINUTE });
    // Uses up b for this key at 0. Its window is 120 seconds, so one second later 119 remain, the
    // number expected in retry-after.
    takeEach([[b, 'x']], 0, 'busy');
    const refusal = (() => {
      try {
        takeEach(
          [
            [a, 'x'],
            [b, 'x'],
          ],
          1000,
          'busy',
        );
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(HttpError);
    expect(refusal).toMatchObject({ statusCode: 429, headers: { 'retry-after': '119' } });
    // a was not taken by the refused pair
    expect(a.waitMs('x', 1000)).toBe(0);
    const keys = takeEach(
      [
        [a, 'y'],
        [b, 'y'],
      ],
      0,
      'busy',
    );
    // Both limiters allow a single hit, so taking the same keys again at the same time works only
    // if both were given back.
    giveBackAll(keys);
    expect(() => takeEach(keys, 0, 'busy')).not.toThrow();
  });

  it('keeps memory bounded under a flood of keys', () => {
    const limiter = new RateLimiter({ max: 5, windowMs: MINUTE }, 2000);
    // The keys come one millisecond apart, 50 seconds in all, so none has left the one-minute
    // window and the bound cannot come from expiry alone.
    for (let i = 0; i < 50_000; i += 1) take(limiter, `key-${i}`, i);
    // Reads a private field through a cast, so renaming hits breaks this test without a type
    // error.
    const size = (limiter as unknown as { hits: Map<string, number[]> }).hits.size;
    expect(size).toBeLessThanOrEqual(4096);
    // The newest keys are still counted.
    for (let i = 0; i < 4; i += 1) take(limiter, 'key-49999', 50_000);
    // The flood left one hit on this key and the loop adds four, which reaches the limit of 5. Had
    // the first been lost, the wait would be 0.
    expect(limiter.waitMs('key-49999', 50_000)).toBeGreaterThan(0);
  });
});

describe('normalizePhone', () => {
  // The country code passed in fills numbers typed with one leading 0 or none. A 00 counts as a
  // plus, a foreign code is kept, blanks are dropped, and text that is no phone number comes back
  // unchanged.
  it.each([
    ['0585678901', '+966585678901'],
    ['585678901', '+966585678901'],
    ['966585678901', '+966585678901'],
    ['00966585678901', '+966585678901'],
    ['+966585678901', '+966585678901'],
    ['058 567 8901', '+966585678901'],
    ['+44 20 7946 0958', '+442079460958'],
    ['not a phone', 'not a phone'],
  ])('%s -> %s', (typed, normal) => {
    expect(normalizePhone(typed, '966')).toBe(normal);
  });
});
