// The hospital's app id and name (src/shell.json, read by capacitor.config.ts) written into
// the native projects. Capacitor writes them only when it adds a platform; this keeps them
// following the settings. Run by Capacitor after each update (the "capacitor:update:after"
// script of package.json), with the platform and the resolved configuration in its
// environment. Android's namespace, the Java package of MainActivity, stays as generated:
// the application id need not match it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const escapeXml = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** An Android string resource: XML, with its own escapes for quotes and a leading @ or ?. */
const androidString = (text) =>
  escapeXml(text)
    .replace(/\\/g, '\\\\')
    .replace(/'/g, "\\'")
    .replace(/"/g, '\\"')
    .replace(/^([@?])/, '\\$1');

/** A project.pbxproj value: quoted unless it is a plain word. */
const pbxValue = (text) => (/^[A-Za-z0-9_.]+$/.test(text) ? text : JSON.stringify(text));

function replaceAll(text, pattern, replacement, what) {
  if (!pattern.test(text)) throw new Error(`${what} not found`);
  return text.replace(
    new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`),
    replacement,
  );
}

function stringResource(text, name, value) {
  return replaceAll(
    text,
    new RegExp(`(<string name="${name}">)[^<]*(</string>)`),
    (_all, open, close) => `${open}${androidString(value)}${close}`,
    `the string ${name}`,
  );
}

/** Each edit: a file below the project root and how its text changes. */
export const IDENTITY_EDITS = {
  android: [
    [
      'android/app/build.gradle',
      (text, { appId }) =>
        replaceAll(
          text,
          /(applicationId\s+)"[^"]*"/,
          (_all, key) => `${key}"${appId}"`,
          'applicationId',
        ),
    ],
    [
      'android/app/src/main/res/values/strings.xml',
      (text, { appId, appName }) =>
        [
          ['app_name', appName],
          ['title_activity_main', appName],
          ['package_name', appId],
          ['custom_url_scheme', appId],
        ].reduce((changed, [name, value]) => stringResource(changed, name, value), text),
    ],
  ],
  ios: [
    [
      'ios/App/App.xcodeproj/project.pbxproj',
      (text, { appId }) =>
        replaceAll(
          text,
          /(PRODUCT_BUNDLE_IDENTIFIER = )[^;]*;/,
          (_all, key) => `${key}${pbxValue(appId)};`,
          'PRODUCT_BUNDLE_IDENTIFIER',
        ),
    ],
    [
      'ios/App/App/Info.plist',
      (text, { appName }) =>
        replaceAll(
          text,
          /(<key>CFBundleDisplayName<\/key>\s*<string>)[^<]*(<\/string>)/,
          (_all, open, close) => `${open}${escapeXml(appName)}${close}`,
          'CFBundleDisplayName',
        ),
    ],
  ],
};

/**
 * Writes the id and name into one platform's project; answers the files it changed.
 * Capacitor's "web" platform has no project.
 */
export function applyIdentity(root, platform, identity) {
  const edits = IDENTITY_EDITS[platform] ?? [];
  const changed = [];
  for (const [file, edit] of edits) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    let after;
    try {
      after = edit(before, identity);
    } catch (error) {
      throw new Error(`${file}: ${error instanceof Error ? error.message : error}`);
    }
    if (after === before) continue;
    writeFileSync(path, after);
    changed.push(file);
  }
  return changed;
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const { appId, appName } = JSON.parse(process.env.CAPACITOR_CONFIG ?? '{}');
    if (typeof appId !== 'string' || typeof appName !== 'string') {
      throw new Error('Capacitor passed no app id and name');
    }
    const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
    const platform = process.env.CAPACITOR_PLATFORM_NAME ?? '';
    const changed = applyIdentity(root, platform, { appId, appName });
    if (changed.length > 0) console.log(`app id and name written into ${changed.join(', ')}`);
  } catch (error) {
    console.error(`shell identity: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
