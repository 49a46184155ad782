import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';
import { registerCredentialCheck } from './auth/credential.js';
import { type Clock, systemClock } from './context.js';
import { openDatabase } from './db/connection.js';
import { migrateToLatest } from './db/migrate.js';
import { handleError } from './lib/http.js';
import { registerPaymentPortal } from './portal/payment.js';
import { registerImageFiles } from './routes/images.js';
import { apiRouteModules } from './routes/index.js';
import { runSeed } from './seed/index.js';
import type { Settings } from './settings.js';
import type { SmsGateway } from './sms/gateway.js';
import { createSmsGateway } from './sms/index.js';
import { registerAppHost, registerCors } from './web/app-host.js';

export interface AppOptions {
  settings: Settings;
  sms?: SmsGateway;
  clock?: Clock;
  logger?: FastifyServerOptions['logger'];
}

/** Request URLs are logged without their query: sign-in puts numbers there. */
const requestSerializer = (request: { method: string; url: string; ip: string }) => ({
  method: request.method,
  url: request.url.split('?')[0],
  remoteAddress: request.ip,
});

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const { settings } = options;
  const clock = options.clock ?? systemClock;
  const app = Fastify({
    logger: options.logger ?? { level: settings.logLevel, serializers: { req: requestSerializer } },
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

  app.decorate('ctx', { db, settings, clock, sms: options.sms ?? createSmsGateway(settings) });
  app.setErrorHandler(handleError);
  registerCors(app);
  registerCredentialCheck(app, settings.apiCredential);

  await app.register(
    async (api) => {
      for (const module of apiRouteModules) await api.register(module);
    },
    { prefix: '/api' },
  );
  registerImageFiles(app);
  registerPaymentPortal(app);
  await registerAppHost(app);
  return app;
}
