import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Locator, type Page, type Request } from '@playwright/test';
import {
  defaultRange,
  type DefaultRange,
  type RangeSpan,
} from '../../src/app/components/date-range-bar/date-range';
import { repoRoot } from './env';
import { rememberedAhmed, startWith } from './patient-app';

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** The home tiles of the record pages, by their place on home. */
const TILES = { lab: 1, radiology: 2, history: 3, approvals: 4 } as const;
export type RecordTile = keyof typeof TILES;

export type Lang = 'ar' | 'en';
export type Theme = 'li' | 'sem-dk' | 'dk';

/** Ahmed stays signed in; the app starts on home, then the tile opens the page. */
export async function openRecordPage(page: Page, lang: Lang, tile: RecordTile): Promise<void> {
  await startWith(page, rememberedAhmed({ lang }));
  await expect(page).toHaveURL(/\/home$/);
  await openTile(page, tile);
}

export async function openTile(page: Page, tile: RecordTile): Promise<void> {
  await page.locator('.home-tile').nth(TILES[tile]).click();
}

/** Requests of the page to an API path, in the order they were sent. */
export function recordRequests(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.includes(path)) seen.push(request);
  });
  return seen;
}

export async function waitForCount(requests: Request[], count: number): Promise<void> {
  await expect.poll(() => requests.length, { message: `${count} requests` }).toBe(count);
}

export function queryOf(request: Request): Record<string, string> {
  return Object.fromEntries(new URL(request.url()).searchParams);
}

/** Today's default range as the app computes it, in the local time the browser shares. */
export function todayRange(span: RangeSpan): DefaultRange {
  return defaultRange(span);
}

export function rangeBar(page: Page) {
  const fields = page.locator('app-date-range-bar input');
  return { from: fields.nth(0), to: fields.nth(1) };
}

/** The calendar of one field; they hang at the end of the document. */
export function calendar(page: Page, end: 'from' | 'to'): Locator {
  return page.locator(`.date-range-${end}-calendar`);
}

/** Opens a field's calendar and taps day `day` of the month it shows. */
export async function chooseDay(page: Page, end: 'from' | 'to', day: number): Promise<void> {
  await rangeBar(page)[end].click();
  const days = calendar(page, end).locator('.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)');
  await days.nth(day - 1).click();
}

export async function tapCalendarButton(
  page: Page,
  end: 'from' | 'to',
  button: 'today' | 'clear' | 'close',
): Promise<void> {
  await rangeBar(page)[end].click();
  await calendar(page, end).locator(`.date-range-${button}`).click();
}

/** YYYY-MM-DD of day `day` in the month of a YYYY-MM-DD date. */
export function dayOfMonth(date: string, day: number): string {
  return `${date.slice(0, 8)}${String(day).padStart(2, '0')}`;
}

/** As the theme switch sets it: the kit's body class and the app's root class. */
export async function applyTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((code) => {
    const body = document.body;
    const root = document.querySelector('ion-app');
    body.classList.remove('dark-layout', 'semi-dark-layout');
    if (code === 'dk') body.classList.add('dark-layout');
    if (code === 'sem-dk') body.classList.add('semi-dark-layout');
    root?.classList.toggle('dark-theme', code === 'dk');
    root?.classList.toggle('light-theme', code !== 'dk');
  }, theme);
  // The kit's buttons fade to their new colours.
  await page.waitForTimeout(400);
}

const SCREENS_DIR = join(repoRoot, 'e2e', '.out', 'screens');

/** A screenshot to look at, kept under e2e/.out/screens. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENS_DIR, { recursive: true });
  await page.screenshot({ path: join(SCREENS_DIR, `${name}.png`) });
}

/** The result view on top. */
export function resultView(page: Page): Locator {
  return page.locator('ion-modal app-show-result');
}

/** The one-button alert on screen. */
export function alertBox(page: Page): Locator {
  return page.locator('ion-alert').last();
}
