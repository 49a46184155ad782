import { type ChildProcess, execFile, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { type LoadFigures, type LoadSpec, UNKNOWN_NUMBER } from './load.js';

/**
 * Drives the appointment list and the free times of a hospital server with autocannon,
 * beside a bare Fastify route, and prints requests per second, p99 latency and the ratio
 * to the bare route; then the flood case: sign-ins and the appointment list while
 * sign-ins of unknown numbers pour in. BENCH_URL and BENCH_CREDENTIAL point it at a
 * server that is already running (its own limits then refuse most of the flood); without
 * them it starts one on a fresh database, with the sign-in limits lifted so that every
 * sign-in of the flood reaches the database.
 */

const here = path.dirname(fileURLToPath(import.meta.url));

function whole(name: string, fallback: number): number {
  const raw = process.env[name] ?? '';
  if (raw === '') return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

const connections = whole('BENCH_CONNECTIONS', 100);
const seconds = whole('BENCH_SECONDS', 4);
const warmupSeconds = whole('BENCH_WARMUP_SECONDS', 3);
const rounds = whole('BENCH_ROUNDS', 5);
/** 0: a free port. */
const barePort = whole('BENCH_BARE_PORT', 0);
const floodSeconds = whole('BENCH_FLOOD_SECONDS', 10);
/** Connections of the list and of the known sign-ins beside the flood. */
const sideConnections = whole('BENCH_LIST_CONNECTIONS', 10);
/** As the app's web view asks: replies above the threshold come compressed. */
const ACCEPT_ENCODING = { 'accept-encoding': 'gzip, deflate, br' };
/** The bench's clients all come from one address: the limits would refuse the flood. */
const LIFTED_LIMITS = {
  SIGNIN_LIMIT_PER_CLIENT: '1000000000',
  SIGNIN_LIMIT_PER_PATIENT: '1000000000',
};

interface Target {
  name: string;
  origin: string;
  paths: string[];
  headers: Record<string, string>;
}

interface Row extends LoadFigures {
  name: string;
  ratio?: number;
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? 0;
};

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

async function waitFor(url: string, headers: Record<string, string> = {}): Promise<void> {
  for (let tries = 0; tries < 100; tries += 1) {
    try {
      const res = await fetch(url, { headers });
      if (res.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

function start(script: string, args: string[], env: Record<string, string> = {}): ChildProcess {
  return spawn(process.execPath, [path.join(here, script), ...args], {
    env: { ...process.env, ...env },
    stdio: 'ignore',
  });
}

/** One load in a process of its own (see load.ts). */
function load(target: Target, loadSeconds: number, loadConnections = connections) {
  const spec: LoadSpec = { ...target, connections: loadConnections, seconds: loadSeconds };
  return new Promise<LoadFigures>((resolve, reject) => {
    execFile(
      process.execPath,
      [path.join(here, 'load.js'), JSON.stringify(spec)],
      (error, stdout) => (error ? reject(error) : resolve(JSON.parse(stdout) as LoadFigures)),
    );
  });
}

const sum = (runs: LoadFigures[]): number => runs.reduce((total, run) => total + run.errors, 0);

/**
 * Warms every target up, then runs bare, list, bare, free times, ... and a last bare run:
 * each API run sits between two bare runs and its ratio is taken to their mean, so
 * machine noise hits both sides alike. Figures are medians over the rounds.
 */
async function compare(bare: Target, targets: Target[]): Promise<Row[]> {
  for (const target of [bare, ...targets]) await load(target, warmupSeconds);
  const bareRuns = [await load(bare, seconds)];
  const apiRuns = targets.map(() => [] as { figures: LoadFigures; ratio: number }[]);
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, target] of targets.entries()) {
      const figures = await load(target, seconds);
      const before = bareRuns[bareRuns.length - 1]!;
      const after = await load(bare, seconds);
      bareRuns.push(after);
      apiRuns[index]!.push({ figures, ratio: figures.rps / ((before.rps + after.rps) / 2) });
    }
  }
  const bareRow: Row = {
    name: bare.name,
    rps: median(bareRuns.map((run) => run.rps)),
    p99: median(bareRuns.map((run) => run.p99)),
    errors: sum(bareRuns),
    ratio: 1,
  };
  return [
    bareRow,
    ...targets.map((target, index) => {
      const runs = apiRuns[index]!;
      return {
        name: target.name,
        rps: median(runs.map((run) => run.figures.rps)),
        p99: median(runs.map((run) => run.figures.p99)),
        errors: sum(runs.map((run) => run.figures)),
        ratio: median(runs.map((run) => run.ratio)),
      };
    }),
  ];
}

function printRows(rows: Row[]): void {
  console.log(`${'load'.padEnd(32)}   req/s   p99 ms   ratio   errors`);
  for (const row of rows) {
    const ratio = row.ratio === undefined ? '' : row.ratio.toFixed(2);
    console.log(
      `${row.name.padEnd(32)} ${row.rps.toFixed(0).padStart(7)} ${String(row.p99).padStart(8)} ` +
        `${ratio.padStart(7)} ${String(row.errors).padStart(8)}`,
    );
  }
}

async function runCompare(bare: Target, list: Target, freeTimes: Target): Promise<void> {
  console.log(
    `autocannon: ${connections} connections; ${rounds} rounds of ${seconds} s per target ` +
      `after ${warmupSeconds} s of warm-up; each API run between two bare runs; medians\n`,
  );
  const [bareRow, ...rows] = await compare(bare, [list, freeTimes]);
  printRows([bareRow!, ...rows]);
  const met = rows.every((row) => (row.ratio ?? 0) >= 0.5 && row.p99 < 20 && row.errors === 0);
  console.log(
    `\ngoal (>= half the bare route's req/s, p99 < 20 ms, no errors): ${met ? 'met' : 'NOT met'}`,
  );
}

/**
 * Known patients sign in (each is sent a code) while the list is read, first alone; then
 * the flood alone, as the table of pending sign-ins grows; then all three at once.
 */
async function runFlood(signIns: Target, list: Target, flood: Target): Promise<void> {
  console.log(
    `\nflood case: ${floodSeconds} s each; sign-ins of unknown numbers on ${connections} ` +
      `connections; known sign-ins and the list on ${sideConnections} each\n`,
  );
  await load(signIns, warmupSeconds, sideConnections);
  const side = () => [signIns, list].map((target) => load(target, floodSeconds, sideConnections));
  const quiet = await Promise.all(side());
  const alone = await load(flood, floodSeconds);
  const [flooded, ...beside] = await Promise.all([load(flood, floodSeconds), ...side()]);
  printRows([
    { name: `quiet: ${signIns.name}`, ...quiet[0]! },
    { name: `quiet: ${list.name}`, ...quiet[1]! },
    { name: `alone: ${flood.name}`, ...alone },
    { name: `flood: ${flood.name}`, ...flooded! },
    { name: `flood: ${signIns.name}`, ...beside[0]! },
    { name: `flood: ${list.name}`, ...beside[1]! },
  ]);
  console.log('\nerrors of the flood are sign-ins that limits refused (429)');
}

async function json<T>(url: string, headers: Record<string, string>): Promise<T> {
  const res = await fetch(url, { headers });
  if (!res.ok) throw new Error(`${url} answered ${res.status}`);
  return (await res.json()) as T;
}

async function main(): Promise<void> {
  const children: ChildProcess[] = [];
  const scratch = mkdtempSync(path.join(tmpdir(), 'hospital-bench-'));
  try {
    let base = process.env.BENCH_URL?.replace(/\/+$/, '');
    let credential = process.env.BENCH_CREDENTIAL ?? '';
    if (base === undefined) {
      const port = await freePort();
      credential = 'bench:bench-only-credential';
      children.push(
        start('../main.js', [], {
          PORT: String(port),
          HOST: '127.0.0.1',
          DATABASE_PATH: path.join(scratch, 'hospital.db'),
          SMS_OUTBOX_FILE: path.join(scratch, 'sms-outbox.jsonl'),
          API_CREDENTIAL: credential,
          ...LIFTED_LIMITS,
        }),
      );
      base = `http://127.0.0.1:${port}`;
    }
    const bareOrigin = `http://127.0.0.1:${barePort === 0 ? await freePort() : barePort}`;
    children.push(start('bare-server.js', [bareOrigin.split(':').pop()!]));
    const headers = {
      authorization: Buffer.from(credential).toString('base64'),
      ...ACCEPT_ENCODING,
    };
    await waitFor(`${base}/api/General/LoadAllBranches`, headers);
    await waitFor(`${bareOrigin}/bare`);

    const days = await json<{ ID: number }[]>(
      `${base}/api/DoctorsWorkDays/LoadDocWorkDays/1/1`,
      headers,
    );
    const day = days[0];
    if (day === undefined) throw new Error('doctor 1 has no working day at location 1');

    const origin = base;
    const api = (name: string, paths: string[]): Target => ({ name, origin, paths, headers });
    const signIn = (type: string, code: string) =>
      `/api/UserAuthentication?loginType=${type}&loginCode=${code}`;
    const list = api('appointment list', ['/api/DoctorAppointment/1/1/coming']);
    await runCompare(
      {
        name: 'bare Fastify route',
        origin: bareOrigin,
        paths: ['/bare'],
        headers: ACCEPT_ENCODING,
      },
      list,
      api('free times', [`/api/DoctorAppointment/LoadDocAptFreeTimes/1/${day.ID}`]),
    );
    // File numbers 100001 to 100008 sign in at once and are sent a code.
    const known = [1, 2, 3, 4, 5, 6, 7, 8].map((n) => signIn('mrn', String(100000 + n)));
    await runFlood(
      api('known sign-ins', known),
      list,
      api('unknown numbers', [signIn('phone', UNKNOWN_NUMBER)]),
    );
  } finally {
    for (const child of children) child.kill();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
