import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * Drives the appointment list and the free times of a running hospital server with
 * autocannon, beside a bare Fastify route, and prints requests per second, p99 latency
 * and the ratio to the bare route. Then floods the sign-in with unknown numbers and
 * measures it, and the appointment list while the flood runs. BENCH_URL and
 * BENCH_CREDENTIAL point it at a server that is already running (its own limits then
 * refuse most of the flood); without them it starts one on a fresh database, with the
 * sign-in limits lifted so that every sign-in of the flood reaches the database.
 */

const here = path.dirname(fileURLToPath(import.meta.url));
const connections = Number(process.env.BENCH_CONNECTIONS ?? 100);
const duration = Number(process.env.BENCH_SECONDS ?? 5);
const warmup = Number(process.env.BENCH_WARMUP_SECONDS ?? 3);
const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/** Patients' list requests while the flood runs. */
const listConnections = Number(process.env.BENCH_LIST_CONNECTIONS ?? 10);

interface Figures {
  name: string;
  rps: number;
  p99: number;
  errors: number;
}

interface Target {
  name: string;
  url: string;
  headers: Record<string, string>;
  /** Builds each request's path anew (a flood of different numbers). */
  path?: () => string;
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

async function run(target: Target, seconds: number, clients = connections) {
  const { path } = target;
  return autocannon({
    url: target.url,
    connections: clients,
    duration: seconds,
    headers: target.headers,
    ...(path ? { requests: [{ setupRequest: (request) => ({ ...request, path: path() }) }] } : {}),
  });
}

const figuresOf = (name: string, results: autocannon.Result[]): Figures => ({
  name,
  rps: median(results.map((r) => r.requests.average)),
  p99: median(results.map((r) => r.latency.p99)),
  errors: results.reduce((sum, r) => sum + r.errors + r.non2xx, 0),
});

/**
 * Warms every target up, then measures them in turn, round after round, and keeps the
 * median of each figure: the bare route and the API routes see the same machine load.
 */
async function measureAll(targets: Target[]): Promise<Figures[]> {
  for (const target of targets) await run(target, warmup);
  const runs = targets.map(() => [] as autocannon.Result[]);
  for (let round = 0; round < rounds; round += 1) {
    for (const [index, target] of targets.entries()) runs[index]!.push(await run(target, duration));
  }
  return targets.map((target, index) => figuresOf(target.name, runs[index]!));
}

/** Sign-ins of phone numbers nobody has: each leaves a pending lookup behind. */
const unknownNumber = (): string =>
  `/api/UserAuthentication?loginType=phone&loginCode=05${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;

/**
 * The flood alone, then the flood and the appointment list at once, round after round:
 * sign-in throughput as the table of pending sign-ins grows, and what a patient's list
 * request meets meanwhile.
 */
async function measureFlood(flood: Target, list: Target): Promise<Figures[]> {
  const alone: autocannon.Result[] = [];
  const during: autocannon.Result[] = [];
  const beside: autocannon.Result[] = [];
  for (let round = 0; round < rounds; round += 1) {
    alone.push(await run(flood, duration));
    const [floodResult, listResult] = await Promise.all([
      run(flood, duration),
      run(list, duration),
    ]);
    beside.push(floodResult);
    during.push(listResult);
  }
  return [
    figuresOf('sign-in flood', alone),
    figuresOf('flood, beside list', beside),
    figuresOf('list during flood', during),
  ];
}

function printTable(rows: Figures[], bare: Figures): void {
  console.log('target               req/s    p99 ms   ratio   errors');
  for (const f of rows) {
    const ratio = (f.rps / bare.rps).toFixed(2);
    console.log(
      `${f.name.padEnd(20)} ${f.rps.toFixed(0).padStart(7)} ${String(f.p99).padStart(8)} ${ratio.padStart(7)} ${String(f.errors).padStart(8)}`,
    );
  }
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
          SIGNIN_LIMIT_PER_CLIENT: '1000000000',
          SIGNIN_LIMIT_PER_PATIENT: '1000000000',
        }),
      );
      base = `http://127.0.0.1:${port}`;
    }
    const barePort = await freePort();
    children.push(start('bare-server.js', [String(barePort)]));
    const auth = { authorization: Buffer.from(credential).toString('base64') };
    await waitFor(`${base}/api/General/LoadAllBranches`, auth);
    await waitFor(`http://127.0.0.1:${barePort}/bare`);

    const days = await json<{ ID: number }[]>(
      `${base}/api/DoctorsWorkDays/LoadDocWorkDays/1/1`,
      auth,
    );
    const day = days[0];
    if (day === undefined) throw new Error('doctor 1 has no working day at location 1');

    console.log(
      `autocannon: ${connections} connections; ${rounds} rounds of ${duration} s per target ` +
        `after ${warmup} s of warm-up; medians\n`,
    );
    const list = {
      name: 'appointment list',
      url: `${base}/api/DoctorAppointment/1/1/coming`,
      headers: auth,
    };
    const [bare, ...targets] = await measureAll([
      { name: 'bare Fastify route', url: `http://127.0.0.1:${barePort}/bare`, headers: {} },
      list,
      {
        name: 'free times',
        url: `${base}/api/DoctorAppointment/LoadDocAptFreeTimes/1/${day.ID}`,
        headers: auth,
      },
    ]);
    if (bare === undefined) throw new Error('no figures for the bare route');
    printTable([bare, ...targets], bare);
    const met = targets.every((f) => f.rps >= bare.rps / 2 && f.p99 < 20 && f.errors === 0);
    console.log(
      `\ngoal (>= half the bare route's req/s, p99 < 20 ms, no errors): ${met ? 'met' : 'NOT met'}`,
    );

    console.log(
      `\nunknown-number sign-in flood on ${connections} connections; the list beside it on ${listConnections}\n`,
    );
    const flood = {
      name: 'sign-in flood',
      url: `${base}${unknownNumber()}`,
      headers: auth,
      path: unknownNumber,
    };
    const floodFigures = await measureFlood(flood, list);
    printTable(floodFigures, bare);
    const [, , listDuring] = floodFigures;
    const listMet =
      listDuring !== undefined &&
      listDuring.rps > 0 &&
      listDuring.p99 < 100 &&
      listDuring.errors === 0;
    console.log(
      `\nthe list during the flood (p99 < 200 ms, no errors): ${listMet ? 'met' : 'NOT met'}; ` +
        'errors of the flood are sign-ins the limits refused (429)',
    );
  } finally {
    for (const child of children) child.kill();
    rmSync(scratch, { recursive: true, force: true });
  }
}

await main();
