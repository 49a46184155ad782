import { randomInt } from 'node:crypto';
import { pathToFileURL } from 'node:url';
import autocannon from 'autocannon';

/**
 * One load of the API benchmark, run in a process of its own so that loads running at
 * the same time do not share one event loop. `node load.js '<LoadSpec as JSON>'` prints
 * the figures as one JSON line.
 */

export interface LoadSpec {
  origin: string;
  /** Taken in turn by each connection; `UNKNOWN_NUMBER` becomes a fresh number per request. */
  paths: string[];
  headers: Record<string, string>;
  connections: number;
  seconds: number;
}

export interface LoadFigures {
  rps: number;
  p99: number;
  /** Failed connections, time-outs and answers outside 2xx. */
  errors: number;
}

export const UNKNOWN_NUMBER = '{unknown-number}';

/** A mobile number nobody has (no demo patient's phone is drawn but by a one in ten million chance). */
const unknownNumber = (): string => `05${String(randomInt(0, 100_000_000)).padStart(8, '0')}`;

function request(path: string): autocannon.Request {
  if (!path.includes(UNKNOWN_NUMBER)) return { method: 'GET', path };
  return {
    method: 'GET',
    setupRequest: (req) => ({ ...req, path: path.replace(UNKNOWN_NUMBER, unknownNumber()) }),
  };
}

export async function runLoad(spec: LoadSpec): Promise<LoadFigures> {
  const result = await autocannon({
    url: spec.origin,
    connections: spec.connections,
    duration: spec.seconds,
    headers: spec.headers,
    requests: spec.paths.map(request),
  });
  return {
    rps: result.requests.average,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

if (process.argv[1] !== undefined && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const figures = await runLoad(JSON.parse(process.argv[2] ?? '') as LoadSpec);
  process.stdout.write(`${JSON.stringify(figures)}\n`);
}
