import {
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
  LogController,
} from 'fastify';
import pino, { type Bindings, type ChildLoggerOptions } from 'pino';
import { isApiPath } from './auth/credential.js';

const DEBUG = pino.levels.values.debug ?? 20;

interface LoggedRequest {
  url: string;
  routeOptions?: { url?: string | undefined };
}

/**
 * A request as a log may name it. The query is left out (sign-in puts numbers there), and
 * an API path by its route's pattern, since its segments carry pending sign-in ids,
 * error reports and patient ids.
 */
export function loggedPath(request: LoggedRequest): string {
  const path = request.url.split('?')[0] ?? request.url;
  if (!isApiPath(path)) return path;
  return request.routeOptions?.url ?? '/api (no such route)';
}

/** pino on stdout; writes leave asynchronously, so under load lines go out in batches. */
export function createLogger(
  level: string,
  destination: pino.DestinationStream = pino.destination({ dest: 1, sync: false }),
): FastifyBaseLogger {
  return pino(
    {
      level,
      serializers: {
        req: (request: LoggedRequest & { method: string }) => ({
          method: request.method,
          path: loggedPath(request),
        }),
        res: (reply: { statusCode: number }) => ({ status: reply.statusCode }),
        err: pino.stdSerializers.err,
      },
    },
    destination,
  );
}

/**
 * One line per answered request, at debug level (LOG_LEVEL=debug shows them), instead
 * of two at info level; failures still come out at error level.
 */
export class RequestLog extends LogController {
  override incomingRequest(): void {}

  override requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    if (!error && (pino.levels.values[reply.log.level] ?? 0) > DEBUG) return;
    const line = {
      method: request.method,
      path: loggedPath(request),
      status: reply.statusCode,
      ms: Math.round(reply.elapsedTime * 10) / 10,
    };
    if (error) reply.log.error({ ...line, err: error }, 'request failed');
    else reply.log.debug(line, 'answered');
  }
}

type Level = 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace';

/**
 * A request's logger, made into pino's child (which writes out its bindings, the request
 * id, at once) only when a line is to be written: most requests write none.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: pino.Logger,
    private readonly bindings: Bindings,
  ) {}

  get level(): string {
    return this.made?.level ?? this.parent.level;
  }

  set level(level: string) {
    this.real().level = level;
  }

  private real(): FastifyBaseLogger {
    return (this.made ??= this.parent.child(this.bindings));
  }

  private write(level: Level, args: unknown[]): void {
    if (this.made === undefined && !this.parent.isLevelEnabled(level)) return;
    const real = this.real();
    (real[level] as (...line: unknown[]) => void).apply(real, args);
  }

  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }

  error(...args: unknown[]): void {
    this.write('error', args);
  }

  warn(...args: unknown[]): void {
    this.write('warn', args);
  }

  info(...args: unknown[]): void {
    this.write('info', args);
  }

  debug(...args: unknown[]): void {
    this.write('debug', args);
  }

  trace(...args: unknown[]): void {
    this.write('trace', args);
  }

  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.real().child(bindings, options);
  }
}

/** Fastify's childLoggerFactory: a route's own level or serializers get pino's child at once. */
export function requestLogger(
  this: unknown,
  logger: FastifyBaseLogger,
  bindings: Bindings,
  options: ChildLoggerOptions,
): FastifyBaseLogger {
  if (options.level !== undefined || options.serializers !== undefined) {
    return logger.child(bindings, options);
  }
  return new RequestLogger(logger as pino.Logger, bindings);
}
