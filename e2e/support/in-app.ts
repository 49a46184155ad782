import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { apiCredential, repoRoot } from './env';
import { expectNoOverlay } from './patient-app';

export const THEMES = ['li', 'sem-dk', 'dk'] as const;
export type Theme = (typeof THEMES)[number];

/** The settings page's choice of each theme. */
const THEME_CHOICE: Record<Theme, string> = {
  li: '#themeLight',
  'sem-dk': '#themeSemDark',
  dk: '#themeDark',
};

/**
 * Opens a route inside the running app, as a forward navigation of its router: a reload would
 * start the app afresh, and every start is light.
 */
export async function openInApp(page: Page, route: string): Promise<void> {
  await page.evaluate((url) => {
    history.pushState({}, '', url);
    dispatchEvent(new PopStateEvent('popstate', { state: {} }));
  }, route);
  const path = route.split('?')[0] ?? route;
  await expect(page).toHaveURL(new RegExp(`${path}(\\?.*)?$`));
  await settled(page);
}

/** The page transition has ended: one page of the stack is shown, nothing moves. */
export async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length),
    )
    .toBe(0);
}

/** The page on top of the navigation stack, where the shown page's elements are. */
export function shownPage(page: Page, selector: string) {
  return page.locator(`ion-router-outlet > ${selector}:not(.ion-page-hidden)`);
}

/** Chooses a theme on the settings page, the way a patient does. */
export async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  await openInApp(page, '/settings');
  const choice = shownPage(page, 'app-settings').locator(THEME_CHOICE[theme]);
  await choice.click();
  await expect(choice).toBeChecked();
}

/** Chooses a language on the settings page. */
export async function chooseLanguage(page: Page, lang: 'ar' | 'en'): Promise<void> {
  await openInApp(page, '/settings');
  const choice = shownPage(page, 'app-settings').locator(lang === 'ar' ? '#langAr' : '#langEn');
  await choice.click();
  await expect(choice).toBeChecked();
}

const SHOTS = join(repoRoot, 'e2e', '.out', 'screens');

/**
 * Waits until the page has gone quiet: no loading overlay and no new resource for a while.
 * A page's load starts after its transition (the overlay's code is fetched first), so a
 * single look for the overlay can come before it appears.
 */
export async function untilQuiet(page: Page, quietMs = 500): Promise<void> {
  let last = '';
  let since = Date.now();
  await expect
    .poll(
      async () => {
        const now = await page.evaluate(() => {
          // The default buffer stops counting at 250 entries.
          performance.setResourceTimingBufferSize(100_000);
          return (
            `${document.querySelectorAll('ion-loading:not(.overlay-hidden)').length}:` +
            `${performance.getEntriesByType('resource').length}`
          );
        });
        if (now !== last || !now.startsWith('0:')) {
          last = now;
          since = Date.now();
        }
        return Date.now() - since >= quietMs;
      },
      { intervals: [100], timeout: 20_000 },
    )
    .toBe(true);
}

/**
 * Waits until the app has fetched the code of its messages (toasts, alerts, the overlay, the
 * corner toasts), as it does at idle once the first screen is drawn. A test that cuts the
 * network after this meets what a patient meets, with no code loaded for the test.
 */
export async function untilMessageCodeFetched(page: Page): Promise<void> {
  await expect(page.locator('link[href$="sweetalert2.min.css"]')).toHaveCount(1, {
    timeout: 20_000,
  });
  await untilQuiet(page);
}

/** A screenshot to look at, once the overlays are gone; then the accessibility check. */
export async function lookAt(page: Page, name: string): Promise<void> {
  await untilQuiet(page);
  await expectNoOverlay(page);
  await settled(page);
  await page.evaluate(() => document.fonts.ready);
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
  await expectAccessible(page);
}

/** A request to the test server's API with its credential, as the app's services send. */
export async function apiGet<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(`/api${path}`, {
    headers: { Authorization: Buffer.from(apiCredential).toString('base64') },
  });
  expect(response.status(), path).toBe(200);
  return (await response.json()) as T;
}

/** A visit of the medical history, with what the survey is opened with. */
export interface HistoryVisit {
  OrgTHID: number;
  PHYID: number;
  DocSpecID: number;
  LocID: number;
  CountSurvey: number;
}

/** The visits of a patient whose survey is still open, oldest last as the API lists them. */
export async function unratedVisits(page: Page, patID: string): Promise<HistoryVisit[]> {
  const visits = await apiGet<HistoryVisit[]>(
    page,
    `/MedicalHistory/LoadMedicalHistory?locID=1&patID=${patID}&fromDate=&toDate=`,
  );
  return visits.filter((visit) => visit.CountSurvey === 0);
}

/** The survey's route for a visit, with its four query parameters. */
export function surveyRoute(visit: HistoryVisit): string {
  return `/survey?doctorID=${visit.PHYID}&docSpecID=${visit.DocSpecID}&trHdrID=${visit.OrgTHID}&locID=${visit.LocID}`;
}
