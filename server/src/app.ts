import Fastify, { type FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import type { DestinationStream } from 'pino';
import { registerCredentialCheck } from './auth/credential.js';
import { type Clock, systemClock } from './context.js';
import { databaseFileError, type Db, openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { ReferenceData } from './db/reference.js';
import { isCalendarDay } from './lib/dates.js';
import { handleError } from './lib/http.js';
import { createLogger, RequestLog, requestLogger } from './log.js';
import { registerPaymentPortal } from './portal/payment.js';
import { registerImageFiles } from './routes/images.js';
import { apiRouteModules } from './routes/index.js';
import { runSeed } from './seed/index.js';
import type { Settings } from './settings.js';
import type { SmsGateway } from './sms/gateway.js';
import { createSmsGateway } from './sms/index.js';
import { registerApiHeadRefusal } from './web/api-head.js';
import { registerAppHost, registerCors } from './web/app-host.js';
import { registerSecurityHeaders } from './web/security-headers.js';
import { registerCompression } from './web/compression.js';

export interface AppOptions {
  settings: Settings;
  sms?: SmsGateway;
  clock?: Clock;
  /** false for silence (tests); by default pino on stdout at the configured level. */
  logger?: false;
  /** Where log lines go instead of stdout. */
  logStream?: DestinationStream;
}

/**
 * Opens, checks, migrates and seeds the database file. A complaint about the file itself
 * becomes a DatabaseFileError, whose one line names the file and what to do.
 */
async function openAppDatabase(file: string, now: number): Promise<Db> {
  let db: Db | undefined;
  try {
    db = openDatabase(file);
    await migrateToLatest(db);
    await runSeed({ db, now });
    // Start from a folded-in log: reads then find every page in the main file.
    await sql`pragma wal_checkpoint(truncate)`.execute(db);
    return db;
  } catch (error) {
    await db?.destroy();
    throw databaseFileError(file, error) ?? error;
  }
}

/** A hop count trusts that many proxies in front of the server, whatever their address. */
function proxyTrust(trust: Settings['trustProxy']) {
  return typeof trust === 'number' ? (_address: string, hop: number) => hop < trust : trust;
}

/** Node checks its request time-outs this often; the default (30 s) would blur short limits. */
const TIMEOUT_CHECK_MS = 1000;

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const app: FastifyInstance = Fastify({
    ...(options.logger === false
      ? { logger: false }
      : {
          loggerInstance: createLogger(settings.logLevel, options.logStream),
          childLoggerFactory: requestLogger,
        }),
    logController: new RequestLog(),
    // Sign-in tokens and base64 reports travel as path segments.
    routerOptions: { maxParamLength: 8192 },
    bodyLimit: 64 * 1024,
    trustProxy: proxyTrust(settings.trustProxy),
    // A request must arrive whole in time, so a slow sender cannot hold a connection open.
    requestTimeout: settings.requestTimeoutMs,
    http: {
      headersTimeout: settings.headersTimeoutMs,
      connectionsCheckingInterval: Math.min(TIMEOUT_CHECK_MS, settings.headersTimeoutMs),
    },
    ajv: {
      // Ids arrive as text or as numbers.
      customOptions: { allowUnionTypes: true },
      // One calendar check for the schemas' "date" and the days read by hand.
      onCreate: (ajv) => ajv.addFormat('date', isCalendarDay),
    },
  });

  const db = await openAppDatabase(settings.databasePath, clock.now()).catch(async (error) => {
    await app.close();
    throw error;
  });
  app.addHook('onClose', async () => db.destroy());

  const reference = new ReferenceData(db);
  await reference.reload();

  const sms = options.sms ?? createSmsGateway(settings);
  app.decorate('ctx', { db, reference, settings, clock, sms });
  app.setErrorHandler(handleError);
  registerCors(app);
  await registerCompression(app);
  registerSecurityHeaders(app);
  const isAuthorized = registerCredentialCheck(app, settings.apiCredential);
  registerApiHeadRefusal(app);

  await app.register(
    async (api) => {
      for (const module of apiRouteModules) await api.register(module);
    },
    { prefix: '/api' },
  );
  registerImageFiles(app);
  registerPaymentPortal(app);
  await registerAppHost(app, isAuthorized);
  return app;
}
