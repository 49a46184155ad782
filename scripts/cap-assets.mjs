// npm run cap:assets: the shells' app icons and splash screens, drawn by Capacitor's own
// generator from one picture, src/shell-icon.svg, on the background colour of
// src/shell.json. Run it when either changes; the pictures it writes into android/ and
// ios/ are committed. The generator is installed on first use into scripts/cap-assets
// (pinned by its lock), so the app's own packages stay without it.
import { execFileSync } from 'node:child_process';
import { copyFileSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';

const ROOT = join(import.meta.dirname, '..');
const TOOLS = join(import.meta.dirname, 'cap-assets');
const GENERATOR = join(TOOLS, 'node_modules', '@capacitor', 'assets', 'bin', 'capacitor-assets');

/** Installed as the project's packages are: when missing or older than its lock. */
function ensureTools() {
  execFileSync('bash', ['-c', 'source scripts/lib.sh && ensure_npm_deps "$1"', 'install', TOOLS], {
    cwd: ROOT,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
}

// How big the picture stands on the splash, about a third of a phone's width: iOS cuts its
// square 2732-pixel splash to the screen's shape around the middle (the width in pixels);
// Android's splashes have the screen's shape (the share of their width).
const SPLASH_SIZES = {
  ios: ['--logoSplashTargetWidth', '680'],
  android: ['--logoSplashScale', '0.5'],
};
// Android 12 and later draw a splash of their own: the icon on this colour (styles.xml).
const ANDROID_BACKGROUND = 'android/app/src/main/res/values/ic_launcher_background.xml';

function generate(platform, background, source) {
  execFileSync(
    process.execPath,
    [
      GENERATOR,
      'generate',
      `--${platform}`,
      '--assetPath',
      relative(ROOT, source),
      ...['iconBackgroundColor', 'iconBackgroundColorDark'].flatMap((o) => [`--${o}`, background]),
      ...['splashBackgroundColor', 'splashBackgroundColorDark'].flatMap((o) => [
        `--${o}`,
        background,
      ]),
      ...SPLASH_SIZES[platform],
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
}

const { background } = JSON.parse(readFileSync(join(ROOT, 'src', 'shell.json'), 'utf8'));
ensureTools();
// The generator takes its picture by name from a folder of its own below the project.
mkdirSync(join(ROOT, '.tmp'), { recursive: true });
const source = mkdtempSync(join(ROOT, '.tmp', 'shell-icon-'));
try {
  copyFileSync(join(ROOT, 'src', 'shell-icon.svg'), join(source, 'logo.svg'));
  for (const platform of Object.keys(SPLASH_SIZES)) generate(platform, background, source);
  writeFileSync(
    join(ROOT, ANDROID_BACKGROUND),
    `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${background}</color>\n</resources>\n`,
  );
} finally {
  rmSync(source, { recursive: true, force: true });
}
