import type { LimitRule } from '../settings.js';
import { HttpError } from './http.js';

/** Below this many keys nothing is swept; the sweep runs again once the count has doubled. */
const MIN_SWEEP_SIZE = 1024;

/**
 * Counts events per key in a sliding window, in memory like the process itself. A refused
 * event is not counted, so a limit lifts at most one window after the last counted event,
 * however long a client keeps knocking.
 */
export class RateLimiter {
  private readonly hits = new Map<string, number[]>();
  private sweepAt = MIN_SWEEP_SIZE;

  constructor(
    readonly rule: LimitRule,
    /** Beyond this the keys seen first are forgotten, so a flood of keys cannot fill memory. */
    private readonly maxKeys = 100_000,
  ) {}

  /** Milliseconds until the key may count another event; 0 when it may now. */
  waitMs(key: string, now: number): number {
    const times = this.recent(key, now);
    if (times.length < this.rule.max) return 0;
    return times[times.length - this.rule.max]! + this.rule.windowMs - now;
  }

  /** Counts one event, whether or not the key is over its limit. */
  hit(key: string, now: number): void {
    const times = this.recent(key, now);
    times.push(now);
    this.hits.set(key, times);
    if (this.hits.size > this.sweepAt) this.sweep(now);
  }

  /** Gives back the last event of the key, taken for something that then did not happen. */
  giveBack(key: string): void {
    this.hits.get(key)?.pop();
  }

  private recent(key: string, now: number): number[] {
    const times = this.hits.get(key);
    if (times === undefined) return [];
    const since = now - this.rule.windowMs;
    let expired = 0;
    while (expired < times.length && times[expired]! <= since) expired += 1;
    if (expired > 0) times.splice(0, expired);
    if (times.length === 0) this.hits.delete(key);
    return times;
  }

  /** Drops keys without a live event; amortised over the inserts that doubled the map. */
  private sweep(now: number): void {
    const since = now - this.rule.windowMs;
    for (const [key, times] of this.hits) {
      if ((times.at(-1) ?? 0) <= since) this.hits.delete(key);
    }
    for (const key of this.hits.keys()) {
      if (this.hits.size <= this.maxKeys) break;
      this.hits.delete(key);
    }
    this.sweepAt = Math.max(MIN_SWEEP_SIZE, this.hits.size * 2);
  }
}

/** One limiter and the key an event counts under. */
export type LimitKey = readonly [RateLimiter, string];

/** 429 with the whole seconds until a retry can pass. */
export function tooManyRequests(reason: string, waitMs: number): HttpError {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  return new HttpError(429, reason, { 'retry-after': String(seconds) });
}

/**
 * Takes one event under every key, or, when any of them is at its limit, none: then throws
 * 429 with the longest wait. Answers the keys, to give back if what they counted did not
 * happen after all.
 */
export function takeEach(
  keys: readonly LimitKey[],
  now: number,
  reason: string,
): readonly LimitKey[] {
  const wait = Math.max(0, ...keys.map(([limiter, key]) => limiter.waitMs(key, now)));
  if (wait > 0) throw tooManyRequests(reason, wait);
  for (const [limiter, key] of keys) limiter.hit(key, now);
  return keys;
}

export function giveBackAll(keys: readonly LimitKey[]): void {
  for (const [limiter, key] of keys) limiter.giveBack(key);
}
