import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, type Route } from '@playwright/test';
import { repoRoot } from './env';
import { readOutbox, waitForCode } from './outbox';

/** Demo patients of the server's seed. */
export const AHMED = {
  fileNum: '100001',
  phone: '0501234567',
  identityNo: '1012345678',
  enName: 'Ahmed Saleh Al-Harbi',
  arName: 'أحمد صالح الحربي',
};
export const FATIMAH = { fileNum: '100005', phone: '0552345678', identityNo: '1023456789' };
/** Known to the hospital system only: the sign-in goes through the registration poll. */
export const YOUSEF = { fileNum: '100009', phone: '0596789012' };
export const UNKNOWN_FILE_NUM = '999999';

export const SESSION_KEYS = [
  'userType',
  'patID',
  'patMRN',
  'patPhone#',
  'patIdentityNo',
  'patSex',
  'patDOB',
  'patEnName',
  'patArName',
  'patLocID',
  'PatRel',
];

/** Opens the app once with the given storage, as a fresh start of the app would find it. */
export async function startWith(page: Page, stored: Record<string, string>): Promise<void> {
  await page.addInitScript((values) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, stored);
  await page.goto('/');
  await expect(page.locator('ion-app.hydrated')).toBeVisible();
}

export function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(k), key);
}

export function storedAll(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() =>
    Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k) ?? ''])),
  );
}

/** The corner toast of the popup library. */
export function cornerToast(page: Page): Locator {
  return page.locator('.swal2-toast .swal2-title');
}

/** The screen kit's toast at the top of the screen. */
export function topToast(page: Page): Locator {
  return page.locator('ion-toast');
}

/** The code prompt on screen; one that is closing may still be in the page before it. */
export function codePrompt(page: Page): Locator {
  return page.locator('ion-alert.code-prompt').last();
}

/** A new start of the app: it always begins at the start address. */
export async function restart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('ion-app.hydrated')).toBeVisible();
}

/** No loading overlay is left on screen. */
export async function expectNoOverlay(page: Page): Promise<void> {
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

export function loginPage(page: Page) {
  return {
    code: page.locator('#login_user_code'),
    pass: page.locator('#login_user_pass'),
    stay: page.locator('#login_stay'),
    submit: page.locator('.login-submit'),
    typeButtons: page.locator('.login-types button'),
    labels: page.locator('.login-form label.form-label'),
  };
}

/** Types a code and taps Login; answers how many SMS had gone out before. */
export async function tapLogin(page: Page, code: string, pass?: string): Promise<number> {
  const form = loginPage(page);
  await form.code.fill(code);
  if (pass !== undefined) await form.pass.fill(pass);
  const before = readOutbox().length;
  await form.submit.click();
  return before;
}

/** Answers the code prompt with the code sent to `phone` after `smsBefore` messages. */
export async function answerPromptWithSmsCode(page: Page, phone: string, smsBefore: number) {
  const code = await waitForCode(phone, smsBefore);
  await typeIntoPrompt(page, code);
  return code;
}

export async function typeIntoPrompt(page: Page, code: string): Promise<void> {
  const prompt = codePrompt(page);
  await expect(prompt).toBeVisible();
  await prompt.locator('#code_verif_txt').fill(code);
  await prompt.locator('button.alert-button').last().click();
}

/** Signs the patient in with the real code from the SMS outbox, and waits for home. */
export async function signIn(page: Page, fileNum: string, phone: string): Promise<void> {
  const before = await tapLogin(page, fileNum);
  await answerPromptWithSmsCode(page, phone, before);
  await expect(page).toHaveURL(/\/home$/);
}

/** Replaces entries of the general settings reply; `null` drops the key. */
export async function overrideSettings(
  page: Page,
  changes: Record<string, string | null>,
): Promise<void> {
  await page.route('**/api/General/LoadGeneralSetting', async (route: Route) => {
    const response = await route.fetch();
    const list = (await response.json()) as { Key: string; Value: string }[];
    const changed = list
      .filter((entry) => changes[entry.Key] !== null)
      .map((entry) =>
        entry.Key in changes ? { ...entry, Value: changes[entry.Key] as string } : entry,
      );
    await route.fulfill({ response, json: changed });
  });
}

/** Storage of a patient who chose to stay signed in, so the start goes straight to home. */
export function rememberedAhmed(extra: Record<string, string> = {}): Record<string, string> {
  const sara = {
    ID: 2,
    FileNum: '100002',
    Telephones: AHMED.phone,
    IdentityNo: '1012345679',
    Sex: 'F',
    DOB: '1984-07-02',
    EngName: 'Sara Ali Al-Harbi',
    ArbName: 'سارة علي الحربي',
    LocationID: 1,
  };
  const omar = {
    ...sara,
    ID: 3,
    FileNum: '100003',
    IdentityNo: '1098765432',
    Sex: 'M',
    DOB: '2010-11-20',
    EngName: 'Omar Ahmed Al-Harbi',
    ArbName: 'عمر أحمد الحربي',
    LocationID: 2,
  };
  return {
    stay_logedin: 'on',
    userType: 'ac',
    patID: '1',
    patMRN: AHMED.fileNum,
    'patPhone#': AHMED.phone,
    patIdentityNo: AHMED.identityNo,
    patSex: 'M',
    patDOB: '1980-03-14',
    patEnName: AHMED.enName,
    patArName: AHMED.arName,
    patLocID: '1',
    PatRel: JSON.stringify([sara, omar]),
    ...extra,
  };
}

/**
 * Loads every script of the build into the page while the network is there, so that the
 * app's code loaded on first use (overlays, the popup library) still runs once the browser
 * context is set offline. On a phone these files are local to the app.
 */
export async function preloadAppCode(page: Page): Promise<void> {
  const scripts = readdirSync(join(repoRoot, 'dist', 'app', 'browser')).filter((f) =>
    f.endsWith('.js'),
  );
  await page.evaluate(async (files) => {
    await Promise.all(files.map((file) => import(`/${file}`).catch(() => undefined)));
  }, scripts);
}
