/*
 * Cuts the network under an open page and checks the warning toast that one patient action then
 * brings up. Each entry of CASES pairs a way to reach a page online with the action done offline
 * and the text expected in each language; the loop at the end makes one test per entry and
 * language. The order is strict: the page opens and the message code is fetched while online, then
 * the context goes offline, then the action runs.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openInApp, shownPage, untilMessageCodeFetched } from './support/in-app';
import { expectNoOverlay, rememberedAhmed, startWith, topToast } from './support/patient-app';
import { chooseDay, openTile, screenshot } from './support/records';
import { untilStill } from './support/settled';

type Lang = 'ar' | 'en';

interface OfflineCase {
  name: string;
  open: (page: Page) => Promise<void>;
  /** What the patient does once the network is gone. */
  act: (page: Page) => Promise<void>;
  text: Record<Lang, string>;
  langs: readonly Lang[];
}

const NOT_CONNECTED = 'Sorry, you are not connect to internet! please try again';
const BOTH: readonly Lang[] = ['ar', 'en'];

async function openResults(page: Page): Promise<void> {
  await openTile(page, 'lab');
  await expect(shownPage(page, 'app-medical-result').locator('.result-card').first()).toBeVisible();
}

async function openBills(page: Page): Promise<void> {
  await openInApp(page, '/transaction');
  await expect(shownPage(page, 'app-transaction').locator('.bill-card').first()).toBeVisible();
}

const CASES: OfflineCase[] = [
  {
    name: 'the results page, a tab',
    open: openResults,
    act: (page) =>
      shownPage(page, 'app-medical-result').locator('.result-tabs button').nth(1).click(),
    text: { ar: NOT_CONNECTED, en: NOT_CONNECTED },
    langs: BOTH,
  },
  {
    // This load checks no connection: its request fails, under the overlay.
    name: 'the results page, a date',
    open: openResults,
    act: (page) => chooseDay(page, 'to', 1),
    text: { ar: 'عذرا, لقد حصل خطأ', en: 'Sorry, something wrong occurred' },
    langs: BOTH,
  },
  {
    name: 'the bills page, a tab',
    open: openBills,
    act: (page) => shownPage(page, 'app-transaction').locator('.bill-tab').nth(1).click(),
    text: { ar: NOT_CONNECTED, en: NOT_CONNECTED },
    langs: BOTH,
  },
  {
    name: 'the bills page, a date',
    open: openBills,
    act: (page) => chooseDay(page, 'from', 1),
    text: {
      ar: 'Sorry, you are not connect to internet, try again',
      en: 'Sorry, you are not connect to internet, try again',
    },
    langs: BOTH,
  },
  {
    name: 'the complaint page, send',
    open: (page) => openInApp(page, '/complaint'),
    act: (page) => shownPage(page, 'app-complaint').locator('.complaint-send').click(),
    text: { ar: NOT_CONNECTED, en: NOT_CONNECTED },
    // The page is in English only.
    langs: ['en'],
  },
];

test.describe('warnings with the network really gone, before any message of the run', () => {
  for (const { name, open, act, text, langs } of CASES) {
    for (const lang of langs) {
      test(`${lang}: ${name}`, async ({ page, context }) => {
        // Filled by the console listener with reports of modules that could not be loaded. It must
        // still be empty at the end: a warning that shows while some code failed to load is not
        // enough.
        const failedCode: string[] = [];
        page.on('console', (message) => {
          if (/dynamically imported module/.test(message.text())) failedCode.push(message.text());
        });
        await startWith(page, rememberedAhmed({ lang }));
        await expect(page).toHaveURL(/\/home$/);
        await open(page);
        // Comes before the network goes, as code still to be fetched could not arrive afterwards.
        // The count of zero that follows makes sure the toast seen later was not up already.
        await untilMessageCodeFetched(page);
        await expect(topToast(page)).toHaveCount(0);

        await context.setOffline(true);
        // Not awaited yet, so that the action can run meanwhile. The listener is set up before the
        // action because an event fired earlier would be missed, and the await further down would
        // then hang.
        const shown = page.evaluate(
          () => new Promise((done) => addEventListener('ionToastDidPresent', done, { once: true })),
        );
        await act(page);
        await expect(topToast(page)).toHaveText(text[lang]);
        await shown;
        await expectNoOverlay(page);
        await untilStill(page);
        // Each run of other characters becomes one hyphen, so 'the results page, a tab' in English
        // gives offline-the-results-page-a-tab-en.
        await screenshot(page, `offline-${name.replaceAll(/\W+/g, '-')}-${lang}`);
        expect(failedCode).toEqual([]);
      });
    }
  }
});
