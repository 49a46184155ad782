import { enableProdMode } from '@angular/core';
import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { afterFirstScreen } from './app/core/idle/after-first-screen';
import { fetchHomeCode } from './app/home/home-code';
import { markAppStart, startsAtHome } from './app/services/session/patient-session';
import { loadAppConfig } from './app/util/app-config';
import { prefetchMessageCode } from './app/util/util.global';
import { VariableGlobal } from './app/util/variable.global';
import { environment } from './environments/environment';

async function start(): Promise<void> {
  if (environment.production) enableProdMode();
  markAppStart();
  if (startsAtHome()) fetchHomeCode();
  try {
    VariableGlobal.configure(await loadAppConfig());
  } catch (error) {
    // A bad delivery must not half-start: nothing boots.
    console.error(error instanceof Error ? error.message : error);
    return;
  }
  // The configuration is usually at hand already (index.html preloads it): a turn of the
  // event loop between reading it and starting the app keeps the start out of one long task.
  await new Promise((resolve) => setTimeout(resolve));
  await platformBrowser().bootstrapModule(AppModule);
  // Warnings of a lost connection need their code at hand before the connection goes.
  afterFirstScreen(() => void prefetchMessageCode());
}

start().catch((error: unknown) => console.error(error));
