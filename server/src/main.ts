/*
 * Brings the server process up in a fixed order: settings, checks on the port and database file,
 * building the app, listening, then printing the addresses. The shutdown object exists before all
 * of this and is handed the app's close as soon as there is an app. Whatever fails on the way ends
 * in one description on stderr and exit code 1.
 */
import { buildApp } from './app.js';
import { loadSettings, type Settings } from './settings.js';
import { ShutDown } from './shutdown.js';
import { printableUrl } from './sms/http.js';
import {
  asStartError,
  checkDatabaseFree,
  checkPortFree,
  describeStartFailure,
} from './start-checks.js';

/** Given by the start command: the server must not outlive it. */
const STOP_WITH_PARENT = '--stop-with-parent';

function printWhereThingsAre(settings: Settings, address: string): void {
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
}

async function serve(settings: Settings, shutdown: ShutDown): Promise<void> {
  // Both before the database is created or seeded, and without waiting on a held file.
  await checkPortFree(settings.host, settings.port);
  checkDatabaseFree(settings.databasePath);
  const app = await buildApp({ settings });
  shutdown.closeWith(() => app.close());
  // A stop asked for while the app was being built ends the start here, before the port is opened.
  if (shutdown.requested) return;
  const address = await app.listen({ port: settings.port, host: settings.host });
  printWhereThingsAre(settings, address);
}

async function main(): Promise<void> {
  const shutdown = new ShutDown({ withParent: process.argv.includes(STOP_WITH_PARENT) });
  // Loaded outside the try because asStartError needs the settings; an error thrown here reaches
  // the final catch unconverted.
  const settings = loadSettings();
  try {
    await serve(settings, shutdown);
  } catch (error) {
    throw asStartError(error, settings);
  }
}

main().catch((error: unknown) => {
  console.error(describeStartFailure(error));
  process.exit(1);
});
