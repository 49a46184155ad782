/*
 * Checks the From and To date bar in a browser: its layout in both languages on four pages, its
 * behaviour after a language change, and its colours in the dark theme. The layout tests are
 * generated from PAGES, whose open functions reach a page through a home tile or by its address.
 * The language test follows one growing list of recorded requests by count, so its steps depend on
 * the order written: each wait assumes the requests before it.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { type Rgb, contrastRatio, parseRgb } from './support/colours';
import { chooseLanguage, chooseTheme, openInApp, settled, shownPage } from './support/in-app';
import { rememberedAhmed, startWith } from './support/patient-app';
import {
  calendar,
  chooseDay,
  openRecordPage,
  openTile,
  queryOf,
  rangeBar,
  recordRequests,
  todayRange,
  waitForCount,
  type RecordTile,
} from './support/records';

/** The four pages with the bar: how they open and the element that shows their page. */
const PAGES: { name: string; page: string; open: (page: Page) => Promise<void> }[] = [
  { name: 'approvals', page: 'app-approvals', open: (p) => tile(p, 'approvals') },
  { name: 'medical history', page: 'app-medical-history', open: (p) => tile(p, 'history') },
  { name: 'lab results', page: 'app-medical-result', open: (p) => tile(p, 'lab') },
  { name: 'bills', page: 'app-transaction', open: (p) => openInApp(p, '/transaction') },
];

async function tile(page: Page, name: RecordTile): Promise<void> {
  await openTile(page, name);
  await settled(page);
}

for (const { name, page: selector, open } of PAGES) {
  for (const lang of ['ar', 'en'] as const) {
    test(`${name}, ${lang}: the From and To halves side by side on a phone, From first`, async ({
      page,
    }) => {
      await startWith(page, rememberedAhmed({ lang }));
      await expect(page).toHaveURL(/\/home$/);
      await open(page);
      const bar = shownPage(page, selector).locator('.srch-date-box');
      await expect(bar).toBeVisible();
      // Both boxes are read in one browser call, so they come from the same layout and can be
      // compared.
      const [from, to] = await bar
        .locator('.srch-date-half')
        .evaluateAll((halves) => halves.map((half) => half.getBoundingClientRect().toJSON()));
      // One row: the same top, no overlap, each about half of the box.
      expect(Math.abs(from.top - to.top)).toBeLessThan(1);
      expect(Math.abs(from.width - to.width)).toBeLessThan(1);
      // Arabic puts From at the right: in a box 300 px wide, From would span 150 to 300 and To 0
      // to 150, so From's left edge meets To's right edge.
      if (lang === 'ar') expect(from.left).toBeGreaterThanOrEqual(to.right);
      else expect(to.left).toBeGreaterThanOrEqual(from.right);
    });
  }
}

test('English calendars after Arabic ones in the same run; a new page starts from its defaults', async ({
  page,
}) => {
  // Recording starts before the page opens, so the first entry is the load made with the default
  // range.
  const requests = recordRequests(page, '/api/MedicalResults/LoadResultsHdr');
  await openRecordPage(page, 'ar', 'lab');
  const range = todayRange('month');
  await waitForCount(requests, 1);
  await chooseDay(page, 'from', 1);
  await waitForCount(requests, 2);
  await rangeBar(page).to.click();
  await expect(calendar(page, 'to').locator('.date-range-button')).toHaveText([
    ' اليوم',
    ' مسح',
    ' إغلاق',
  ]);
  await page.keyboard.press('Escape');

  await chooseLanguage(page, 'en');
  await openInApp(page, '/home');
  await tile(page, 'lab');
  const results = shownPage(page, 'app-medical-result');
  await expect(results.locator('.srch-date-caption')).toHaveText(['From', 'To']);
  await expect(rangeBar(page).from).toHaveValue(range.startText);
  // The third request is the fresh page's own load. Its dates are the defaults again, so the day
  // chosen in Arabic has not been carried over.
  await waitForCount(requests, 3);
  expect(queryOf(requests[2]!)).toMatchObject({
    fromDate: range.startQuery,
    toDate: range.endQuery,
  });
  await rangeBar(page).to.click();
  await expect(calendar(page, 'to').locator('.date-range-button')).toHaveText([
    'Today',
    'Clear',
    'Close',
  ]);
  await expect(calendar(page, 'to').locator('.flatpickr-weekday').first()).toHaveText(/Sun/);
  // Counted in the whole document: calendars left behind by the Arabic page would push the number
  // above two.
  await expect(page.locator('.date-range-calendar')).toHaveCount(2);
});

test('dark theme: the chosen day stands out from the calendar and its number reads', async ({
  page,
}) => {
  await startWith(page, rememberedAhmed({ lang: 'en' }));
  await chooseTheme(page, 'dk');
  await openInApp(page, '/home');
  await tile(page, 'approvals');
  await rangeBar(page).from.click();
  const colours = await calendar(page, 'from').evaluate((cal) => {
    const day = cal.querySelector('.flatpickr-day.selected')!;
    return {
      calendar: getComputedStyle(cal).backgroundColor,
      day: getComputedStyle(day).backgroundColor,
      number: getComputedStyle(day).color,
    };
  });
  const [card, day, number] = [colours.calendar, colours.day, colours.number].map(parseRgb) as [
    Rgb,
    Rgb,
    Rgb,
  ];
  // WCAG asks for 3:1 between a control and its surroundings and 4.5:1 for normal text, so the
  // day's background is measured twice: against the calendar, then under its number.
  expect(contrastRatio(day, card)).toBeGreaterThanOrEqual(3);
  expect(contrastRatio(number, day)).toBeGreaterThanOrEqual(4.5);
});
