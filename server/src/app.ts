import Fastify, { type FastifyInstance } from 'fastify';
import { sql } from 'kysely';
import { registerCredentialCheck } from './auth/credential.js';
import { type Clock, systemClock } from './context.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { ReferenceData } from './db/reference.js';
import { handleError } from './lib/http.js';
import { createLogger, RequestLog } from './log.js';
import { registerPaymentPortal } from './portal/payment.js';
import { registerImageFiles } from './routes/images.js';
import { apiRouteModules } from './routes/index.js';
import { runSeed } from './seed/index.js';
import type { Settings } from './settings.js';
import type { SmsGateway } from './sms/gateway.js';
import { createSmsGateway } from './sms/index.js';
import { registerAppHost, registerCors } from './web/app-host.js';
import { registerCompression } from './web/compression.js';

export interface AppOptions {
  settings: Settings;
  sms?: SmsGateway;
  clock?: Clock;
  /** false for silence (tests); by default pino on stdout at the configured level. */
  logger?: false;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const app: FastifyInstance = Fastify({
    ...(options.logger === false
      ? { logger: false }
      : { loggerInstance: createLogger(settings.logLevel) }),
    logController: new RequestLog(),
    // Sign-in tokens and base64 reports travel as path segments.
    routerOptions: { maxParamLength: 8192 },
    bodyLimit: 64 * 1024,
    // Ids arrive as text or as numbers.
    ajv: { customOptions: { allowUnionTypes: true } },
  });

  const db = openDatabase(settings.databasePath);
  app.addHook('onClose', async () => db.destroy());
  await migrateToLatest(db);
  await runSeed({ db, now: clock.now() });
  // Start from a folded-in log: reads then find every page in the main file.
  await sql`pragma wal_checkpoint(truncate)`.execute(db);

  const reference = new ReferenceData(db);
  await reference.reload();

  const sms = options.sms ?? createSmsGateway(settings);
  app.decorate('ctx', { db, reference, settings, clock, sms });
  app.setErrorHandler(handleError);
  registerCors(app);
  await registerCompression(app);
  const isAuthorized = registerCredentialCheck(app, settings.apiCredential);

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
