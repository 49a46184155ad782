import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import {
  cpSync,
  createReadStream,
  existsSync,
  mkdirSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import {
  createServer,
  request as forward,
  type IncomingMessage,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { apiCredential, repoRoot, runDir, serverEnv } from './env';

/**
 * The app as the iOS and Android shells carry it, served from an origin of its own: the
 * production build with the config.json of a hospital whose API lives elsewhere, made the
 * shell's page by the same step as the shells' (scripts/shell-page.mjs). Like Capacitor's
 * own file server it answers the app's routes with index.html. The portal's pages are
 * passed on from the API server under this origin: the browser's stand-in for the
 * device's browser view sees the loads of pages of the app's origin only.
 */
export interface ShellHost {
  origin: string;
  /** Makes the shell's page for an API server; until then the host answers 503. */
  fill(api: ApiServer): void;
  close(): Promise<void>;
}

/** A hospital server of its own, with its own database and outbox, on a free port. */
export interface ApiServer {
  origin: string;
  outboxFile: string;
  /** The requests it has answered, from its debug log. */
  answered(): { method: string; path: string; status: number }[];
  stop(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.ttf': 'font/ttf',
};

function listen(server: ReturnType<typeof createServer>): Promise<number> {
  return new Promise((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done((server.address() as AddressInfo).port));
  });
}

/** A file of the folder for a request's path; an app route (no extension) is index.html. */
function fileFor(folder: string, url: string): string | undefined {
  const path = decodeURIComponent(new URL(url, 'http://shell').pathname);
  const file = resolve(folder, `.${path}`);
  if (file !== folder && !file.startsWith(folder + sep)) return undefined;
  if (existsSync(file) && statSync(file).isFile()) return file;
  return extname(path) === '' ? join(folder, 'index.html') : undefined;
}

function passOn(api: ApiServer, request: IncomingMessage, response: ServerResponse): void {
  const target = new URL(api.origin);
  const upstream = forward(
    {
      host: target.hostname,
      port: target.port,
      method: request.method,
      path: request.url,
      headers: { ...request.headers, host: target.host },
    },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on('error', () => response.writeHead(502).end());
  request.pipe(upstream);
}

export async function startShellHost(): Promise<ShellHost> {
  const folder = join(runDir, `shell-page-${process.pid}`);
  let api: ApiServer | undefined;
  const server = createServer((request, response) => {
    if (api === undefined) return void response.writeHead(503).end();
    if (request.url?.startsWith('/MobilePayment/')) return passOn(api, request, response);
    const file = fileFor(folder, request.url ?? '/');
    if (file === undefined) return void response.writeHead(404).end();
    response.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' });
    createReadStream(file).pipe(response);
  });
  const origin = `http://127.0.0.1:${await listen(server)}`;
  return {
    origin,
    fill(server: ApiServer) {
      rmSync(folder, { recursive: true, force: true });
      cpSync(join(repoRoot, 'dist', 'app', 'browser'), folder, { recursive: true });
      const config = {
        apiURL: `${server.origin}/api`,
        webPortalURL: origin,
        apiCredential,
        receiptAddress: 'King Fahd Road, Riyadh',
        receiptTel: '+966 11 000 0000',
        receiptEmail: 'billing@hospital.example',
      };
      writeFileSync(join(folder, 'config.json'), JSON.stringify(config));
      execFileSync(process.execPath, [join(repoRoot, 'scripts', 'shell-page.mjs'), folder]);
      api = server;
    },
    close: () =>
      new Promise((done) => {
        server.closeAllConnections();
        server.close(() => done());
        rmSync(folder, { recursive: true, force: true });
      }),
  };
}

const READY = /^Hospital server on (http:\/\/127\.0\.0\.1:\d+) /m;

/** Starts the built server with the browser tests' settings and `env` beside them. */
export async function startApiServer(env: Record<string, string>): Promise<ApiServer> {
  const dir = join(runDir, `second-server-${process.pid}`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  const outboxFile = join(dir, 'sms-outbox.jsonl');
  const child: ChildProcess = spawn(
    process.execPath,
    [join(repoRoot, 'server', 'dist', 'main.js')],
    {
      env: {
        ...process.env,
        ...serverEnv,
        PORT: '0',
        DATABASE_PATH: join(dir, 'hospital.db'),
        SMS_OUTBOX_FILE: outboxFile,
        LOG_LEVEL: 'debug',
        ...env,
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let out = '';
  let err = '';
  child.stdout?.on('data', (chunk) => (out += chunk));
  child.stderr?.on('data', (chunk) => (err += chunk));
  const ended = new Promise<void>((done) => child.once('exit', () => done()));
  const origin = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', () => {
      const found = READY.exec(out);
      if (found?.[1]) done(found[1]);
    });
    void ended.then(() => fail(new Error(`the second server ended before it was ready:\n${err}`)));
  });
  return {
    origin,
    outboxFile,
    answered: () =>
      out
        .split('\n')
        .filter((line) => line.startsWith('{'))
        .map(
          (line) =>
            JSON.parse(line) as { msg?: string; method: string; path: string; status: number },
        )
        .filter((line) => line.msg === 'answered'),
    stop: async () => {
      child.kill('SIGTERM');
      await ended;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
