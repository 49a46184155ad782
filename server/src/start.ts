import type { FastifyInstance } from 'fastify';
import { buildApp } from './app.js';
import { DatabaseFileError } from './db/connection.js';
import { loadSettings, SettingsError } from './settings.js';
import { printableUrl } from './sms/http.js';

/** Builds the server from the environment, listens, and says where everything is. */
export async function startServer(): Promise<FastifyInstance> {
  const settings = loadSettings();
  const app = await buildApp({ settings });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const origin = settings.publicUrl !== '' ? settings.publicUrl : address;
  const smsPlace =
    settings.smsGateway === 'outbox'
      ? `SMS codes appear on this console and in ${settings.smsOutboxFile}`
      : `SMS messages go to ${printableUrl(settings.smsHttpUrl)}`;
  const credentialPlace =
    settings.apiCredentialFile !== null
      ? `API credential kept in ${settings.apiCredentialFile}`
      : 'API credential from API_CREDENTIAL';
  console.log(`Hospital server on ${origin} (app at /, API at /api, portal at /MobilePayment)`);
  console.log(smsPlace);
  console.log(credentialPlace);
  return app;
}

/** A start that fails for a reason the operator can mend gets one line, not a stack. */
export function startFailure(error: unknown): unknown {
  if (error instanceof SettingsError) return `Bad setting: ${error.message}`;
  if (error instanceof DatabaseFileError) return error.message;
  return error;
}
