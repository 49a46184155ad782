import { buildApp } from './app.js';
import { loadSettings, SettingsError } from './settings.js';

async function main(): Promise<void> {
  const settings = loadSettings();
  const app = await buildApp({ settings });
  const address = await app.listen({ port: settings.port, host: settings.host });
  const origin = settings.publicUrl !== '' ? settings.publicUrl : address;
  const smsPlace =
    settings.smsGateway === 'outbox'
      ? `SMS codes appear on this console and in ${settings.smsOutboxFile}`
      : `SMS messages go to ${settings.smsHttpUrl}`;
  const credentialPlace =
    settings.apiCredentialFile !== null
      ? `API credential kept in ${settings.apiCredentialFile}`
      : 'API credential from API_CREDENTIAL';
  console.log(`Hospital server on ${origin} (app at /, API at /api, portal at /MobilePayment)`);
  console.log(smsPlace);
  console.log(credentialPlace);
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => void app.close().then(() => process.exit(0)));
  }
}

function explain(error: unknown): unknown {
  if (error instanceof SettingsError) return `Bad setting: ${error.message}`;
  const failure = error as { code?: unknown; cause?: { code?: unknown } };
  if (failure.code === 'SQLITE_BUSY' || failure.cause?.code === 'SQLITE_BUSY') {
    return 'The database file is in use by another running server (see DATABASE_PATH).';
  }
  return error;
}

main().catch((error: unknown) => {
  console.error(explain(error));
  process.exit(1);
});
