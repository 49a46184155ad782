import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CapacitorConfig } from '@capacitor/cli';

/** The hospital's settings of its shells, kept beside its config.json. */
interface ShellSettings {
  appId: string;
  appName: string;
  /** Behind the icon's picture (src/shell-icon.svg) and the splash screen's. */
  background: string;
}

// A form both Android's application id and iOS's bundle id take.
const APP_ID = /^[A-Za-z][A-Za-z0-9]*(\.[A-Za-z][A-Za-z0-9]*)+$/;
const COLOUR = /^#[0-9a-fA-F]{6}$/;

function shellSettings(): ShellSettings {
  const file = join(__dirname, 'src', 'shell.json');
  const settings = JSON.parse(readFileSync(file, 'utf8')) as Partial<ShellSettings>;
  const wrong = (field: string, form: string) => new Error(`${file}: "${field}" must be ${form}`);
  if (typeof settings.appId !== 'string' || !APP_ID.test(settings.appId)) {
    throw wrong(
      'appId',
      'a reverse domain name of letters and digits, such as com.example.hospital',
    );
  }
  if (typeof settings.appName !== 'string' || settings.appName.trim() === '') {
    throw wrong('appName', "the name shown under the app's icon");
  }
  if (typeof settings.background !== 'string' || !COLOUR.test(settings.background)) {
    throw wrong('background', 'a colour such as #19186a');
  }
  return { ...settings, appName: settings.appName.trim() } as ShellSettings;
}

const shell = shellSettings();

const config: CapacitorConfig = {
  appId: shell.appId,
  appName: shell.appName,
  webDir: 'dist/app/browser',
  // The page's origins, capacitor://localhost and https://localhost: the API server's
  // ALLOWED_ORIGINS lists them by default.
  server: { hostname: 'localhost', iosScheme: 'capacitor', androidScheme: 'https' },
  plugins: {
    SplashScreen: {
      // The app hides it itself as soon as its root component is up.
      launchAutoHide: false,
      backgroundColor: shell.background,
      showSpinner: false,
      androidScaleType: 'CENTER_CROP',
    },
    StatusBar: { style: 'DEFAULT' },
  },
};

export default config;
