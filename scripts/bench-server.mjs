// What the benchmarks share: the production build served by the real server with a
// throw-away database, and Debian's chromium.
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

export const repoRoot = join(import.meta.dirname, '..');

/** Ahmed of the demo hospital: signed in directly, with a carousel and tiles on his home. */
export const BENCH_PATIENT = { fileNum: '100001', phone: '0501234567' };

/**
 * Builds the app and the server as `npm start` does (only what is missing or stale), makes
 * sure chromium is there as `npm test` does, and answers chromium's path.
 */
export function prepareBench() {
  const steps = [
    '{ ensure_all_deps && build_app_if_stale && build_server_if_stale && ensure_chromium; } >/dev/null',
    'printf %s "${CHROMIUM_PATH:-$(command -v chromium)}"',
  ].join(' && ');
  return execFileSync('bash', ['-c', `source scripts/lib.sh && ${steps}`], {
    cwd: repoRoot,
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
  });
}

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

async function waitUntilServing(url, server) {
  for (let tries = 0; tries < 300; tries += 1) {
    if (server.exitCode !== null) throw new Error(`the server stopped (exit ${server.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`the server did not answer at ${url}`);
}

/**
 * Starts the built server on PORT (or a free port) with its data in .tmp/<name>;
 * answers its address, its SMS outbox file, that data folder and a stop function.
 */
export async function startBenchServer(name) {
  const runDir = join(repoRoot, '.tmp', name);
  rmSync(runDir, { recursive: true, force: true });
  mkdirSync(runDir, { recursive: true });
  const port = Number(process.env.PORT ?? (await freePort()));
  const outboxFile = join(runDir, 'sms-outbox.jsonl');
  const server = spawn('node', [join(repoRoot, 'server', 'dist', 'main.js')], {
    cwd: repoRoot,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_PATH: join(runDir, 'hospital.db'),
      SMS_GATEWAY: 'outbox',
      SMS_OUTBOX_FILE: outboxFile,
      API_CREDENTIAL: 'bench-app:bench-only-credential',
      LOG_LEVEL: 'warn',
    },
  });
  const baseURL = `http://127.0.0.1:${port}`;
  try {
    await waitUntilServing(`${baseURL}/config.json`, server);
  } catch (error) {
    server.kill();
    throw error;
  }
  return { baseURL, outboxFile, dataDir: runDir, stop: () => server.kill() };
}

/** Runs main and turns a failure into one line on stderr and exit code 1. */
export function runBench(name, main) {
  main().catch((error) => {
    console.error(`${name}: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}

export function median(values) {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}
