// The page the iOS and Android shells carry: the production build as Capacitor's copy left
// it in a platform's public folder, made fit for a phone. No server sends it there, so the
// page carries its Content-Security-Policy itself; the phone reads its files from the app,
// so the build's .br and .gz copies would only make the app bigger.
// Run by Capacitor after each copy (the "capacitor:copy:after" script of package.json), or
// by hand on a folder: node scripts/shell-page.mjs <folder>.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/** Where Capacitor's copy puts the build, by platform. */
export const PUBLIC_FOLDERS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

/** The origin of one of config.json's addresses, or an error that names the field. */
function originOf(config, field) {
  const value = config[field];
  let url;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`config.json: "${field}" must be an absolute http or https address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`config.json: "${field}" must be an absolute http or https address`);
  }
  return url.origin;
}

/**
 * Scripts from the app alone; styles from its files and the <style> elements its frameworks
 * write, which carry the page's nonce; requests and pictures to the hospital's API, the
 * portal's pages in the browser's frame (the stand-in for the device's browser view).
 */
export function shellPolicy(config, nonce) {
  const api = originOf(config, 'apiURL');
  const portal = originOf(config, 'webPortalURL');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `style-src 'self' 'nonce-${nonce}'`,
    `img-src 'self' data: ${api}`,
    "font-src 'self'",
    `connect-src 'self' ${api}`,
    `frame-src 'self' ${portal}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

const CHARSET = /<meta charset=[^>]*>/i;
const POLICY_META = /<meta http-equiv="Content-Security-Policy"/i;

/**
 * The policy goes right after the charset, before anything it rules; the nonce goes where the
 * two writers of <style> elements read it: Angular on <app-root>, Ionic in a meta element.
 */
export function shellIndex(html, config, nonce) {
  if (POLICY_META.test(html)) throw new Error('index.html already carries a policy of its own');
  if (!CHARSET.test(html) || !/<app-root\b/i.test(html)) {
    throw new Error("index.html is not the app build's page (no charset or no <app-root>)");
  }
  const policy = `<meta http-equiv="Content-Security-Policy" content="${shellPolicy(config, nonce)}">`;
  return html
    .replace(
      CHARSET,
      (charset) => `${charset}\n    ${policy}\n    <meta name="csp-nonce" content="${nonce}">`,
    )
    .replace(/<app-root\b/i, `<app-root ngCspNonce="${nonce}"`);
}

function readConfig(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    const reason = error instanceof SyntaxError ? 'is not valid JSON' : 'could not be read';
    throw new Error(`${file} ${reason}`);
  }
}

/** The .br and .gz copies of files that stand beside them, in the folder and below. */
function compressedCopies(folder) {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && /\.(br|gz)$/.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name))
    .filter((file) => existsSync(file.replace(/\.(br|gz)$/, '')));
}

/** Makes the build in `folder` the shell's page; answers how many copies it removed. */
export function fillShellPage(folder) {
  const config = readConfig(join(folder, 'config.json'));
  const indexFile = join(folder, 'index.html');
  const nonce = randomBytes(16).toString('base64');
  writeFileSync(indexFile, shellIndex(readFileSync(indexFile, 'utf8'), config, nonce));
  const copies = compressedCopies(folder);
  for (const file of copies) rmSync(file);
  return copies.length;
}

/** The folder named on the command line, or the one Capacitor's copy just filled. */
function folderToFill() {
  if (process.argv[2]) return resolve(process.argv[2]);
  const folder = PUBLIC_FOLDERS[process.env.CAPACITOR_PLATFORM_NAME ?? ''];
  // Capacitor's "web" platform has no shell.
  if (folder === undefined) return undefined;
  return join(process.env.CAPACITOR_ROOT_DIR ?? process.cwd(), folder);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  try {
    const folder = folderToFill();
    if (folder !== undefined) {
      const removed = fillShellPage(folder);
      console.log(`shell page: policy written, ${removed} compressed copies left out (${folder})`);
    }
  } catch (error) {
    console.error(`shell page: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  }
}
