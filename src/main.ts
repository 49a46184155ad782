import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { markAppStart } from './app/services/session/patient-session';
import { loadAppConfig } from './app/util/app-config';
import { VariableGlobal } from './app/util/variable.global';
import { environment } from './environments/environment';

async function start(): Promise<void> {
  if (environment.production) enableProdMode();
  markAppStart();
  try {
    VariableGlobal.configure(await loadAppConfig());
  } catch (error) {
    // A bad delivery must not half-start: nothing boots.
    console.error(error instanceof Error ? error.message : error);
    return;
  }
  await platformBrowser().bootstrapModule(AppModule);
}

start().catch((error: unknown) => console.error(error));
