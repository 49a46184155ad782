// Runs under the Node 22 of this folder's packages (Lighthouse needs it): launches chromium,
// measures the sign-in page, signs a demo patient in through the app itself, then measures
// the signed-in start (cold, and again with a warm cache). Prints one JSON line of results.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';

const options = JSON.parse(process.argv[2]);
const { chromium: playwright } = await import(
  pathToFileURL(join(options.repoRoot, 'node_modules', 'playwright-core', 'index.mjs')).href
);

/** What one Lighthouse run tells about a page load. */
function figuresOf(lhr) {
  const audit = (id) => lhr.audits[id]?.numericValue ?? NaN;
  const requests = lhr.audits['network-requests']?.details?.items ?? [];
  const byType = {};
  for (const r of requests) {
    byType[r.resourceType] = (byType[r.resourceType] ?? 0) + (r.transferSize ?? 0);
  }
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: audit('first-contentful-paint'),
    lcp: audit('largest-contentful-paint'),
    tbt: audit('total-blocking-time'),
    cls: audit('cumulative-layout-shift'),
    bytes: audit('total-byte-weight'),
    requests: requests.length,
    byType,
    // Lighthouse's measure of this machine's speed: the simulation scales what it observes.
    benchmarkIndex: lhr.environment?.benchmarkIndex ?? NaN,
  };
}

/** The full reports stay beside the server's data, for a look at what a figure comes from. */
function keepReport(name, lhr) {
  writeFileSync(join(options.reportDir, `${name}.json`), JSON.stringify(lhr));
}

async function measure(port, url, { keepCache = false, name } = {}) {
  const flags = {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: keepCache,
  };
  const result = await lighthouse(url, flags);
  if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
  const failure = result.lhr.runtimeError;
  if (failure)
    throw new Error(`Lighthouse could not measure ${url}: ${failure.code} ${failure.message}`);
  if (name) keepReport(name, result.lhr);
  return figuresOf(result.lhr);
}

async function runs(port, url, name, settings = {}) {
  const all = [];
  for (let i = 1; i <= options.runs; i += 1) {
    all.push(await measure(port, url, { ...settings, name: `${name}-${i}` }));
  }
  return all;
}

function outboxCodeFor(phone, after) {
  if (!existsSync(options.outboxFile)) return null;
  const lines = readFileSync(options.outboxFile, 'utf8').split('\n').filter(Boolean);
  const message = lines
    .slice(after)
    .map((line) => JSON.parse(line))
    .reverse()
    .find((m) => m.to === phone);
  const digits = message?.text.match(/\d{4,6}/g);
  return digits ? digits[digits.length - 1] : null;
}

function outboxLength() {
  if (!existsSync(options.outboxFile)) return 0;
  return readFileSync(options.outboxFile, 'utf8').split('\n').filter(Boolean).length;
}

/** Signs the patient in as a person would, with "stay logged in" on. */
async function signIn(cdpPort) {
  const browser = await playwright.connectOverCDP(`http://127.0.0.1:${cdpPort}`);
  const context = browser.contexts()[0];
  const page = context.pages()[0] ?? (await context.newPage());
  await page.goto(`${options.baseURL}/`);
  await page.locator('#login_user_code').fill(options.patient.fileNum);
  await page.locator('#login_stay').check();
  const before = outboxLength();
  await page.locator('.login-submit').click();
  const prompt = page.locator('ion-alert.code-prompt').last();
  await prompt.locator('#code_verif_txt').waitFor();
  let code = null;
  for (let tries = 0; code === null && tries < 200; tries += 1) {
    await page.waitForTimeout(100);
    code = outboxCodeFor(options.patient.phone, before);
  }
  if (code === null) throw new Error('no sign-in code reached the SMS outbox');
  await prompt.locator('#code_verif_txt').fill(code);
  await prompt.locator('button.alert-button').last().click();
  await page.waitForURL(/\/home$/);
  // Nothing of this tab may run during the measurements.
  await page.goto('about:blank');
  await browser.close();
}

const chrome = await chromeLauncher.launch({
  chromePath: options.chromePath,
  chromeFlags: ['--headless=new', '--no-sandbox', '--disable-gpu', '--no-first-run'],
});
try {
  const start = `${options.baseURL}/`;
  const signInPage = await runs(chrome.port, start, 'sign-in');
  await signIn(chrome.port);
  const home = await runs(chrome.port, start, 'home-cold');
  await measure(chrome.port, start, { keepCache: true });
  const homeRepeat = await runs(chrome.port, start, 'home-repeat', { keepCache: true });
  console.log(JSON.stringify({ signInPage, home, homeRepeat }));
} finally {
  await chrome.kill();
}
