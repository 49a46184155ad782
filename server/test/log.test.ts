/*
 * Checks which lines a request's logger writes and that its level and bindings stay apart from the
 * server's logger. Each test collects lines through an in-memory stream, logs through
 * requestLogger and awaits flush before it looks at them.
 */
import { Writable } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createLogger, requestLogger } from '../src/log.js';

/** A logger at `level` whose lines are collected, parsed. */
function collected(level: string) {
  const lines: Record<string, unknown>[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // A chunk may hold several lines. The empty piece after the last line break is filtered out,
      // as JSON.parse would throw on it.
      for (const line of chunk.toString().split('\n').filter(Boolean)) lines.push(JSON.parse(line));
      // Tells the stream that it may pass on the next chunk; without it, later lines would stay
      // buffered.
      done();
    },
  });
  const logger = createLogger(level, stream);
  // Waits one turn of the event loop, so that lines already written have reached the stream.
  return { logger, lines, flush: () => new Promise((resolve) => setImmediate(resolve)) };
}

describe("a request's logger", () => {
  // The third column says whether the line appears: its level must be at or above the logger's, so
  // info passes at info but not at warn.
  it.each([
    ['info', 'debug', false],
    ['info', 'info', true],
    ['info', 'error', true],
    ['debug', 'debug', true],
    ['warn', 'info', false],
    ['warn', 'fatal', true],
  ] as const)(
    'at level %s writes a %s line: %s, with the request id',
    async (level, at, written) => {
      const { logger, lines, flush } = collected(level);
      const log = requestLogger(logger, { reqId: 'req-7' }, {});
      log[at]({ status: 200 }, 'answered');
      await flush();
      expect(lines).toEqual(
        written ? [expect.objectContaining({ reqId: 'req-7', status: 200, msg: 'answered' })] : [],
      );
    },
  );

  it("keeps the server's level, follows a level set on it, and hands its bindings on", async () => {
    const { logger, lines, flush } = collected('info');
    const log = requestLogger(logger, { reqId: 'req-8' }, {});
    expect(log.level).toBe('info');
    log.level = 'debug';
    log.debug('now written');
    log.child({ part: 'inner' }).info('from a child');
    await flush();
    expect(log.level).toBe('debug');
    // The level set on the request's logger must not leak into the server's, which other requests
    // share.
    expect(logger.level).toBe('info');
    expect(lines).toEqual([
      expect.objectContaining({ reqId: 'req-8', msg: 'now written' }),
      expect.objectContaining({ reqId: 'req-8', part: 'inner', msg: 'from a child' }),
    ]);
  });

  it("gives a route's own level to its requests", async () => {
    const { logger, lines, flush } = collected('info');
    // The third argument carries the route's options. Its warn outranks the server's info, so the
    // first line below is dropped although the server itself would write it.
    const log = requestLogger(logger, { reqId: 'req-9' }, { level: 'warn' });
    log.info('left out');
    log.warn('written');
    await flush();
    expect(lines).toEqual([expect.objectContaining({ reqId: 'req-9', msg: 'written' })]);
  });
});
