/*
 * Drives the medical results page: the list of lab or radiology results, its New and Old tabs, its
 * date range, and the view that opens over it for one result. Each test enters through
 * openRecordPage, and those that check traffic start recordRequests first so that the load on
 * entry is the first entry in their list. Later requests are then read by position, which makes
 * the order of clicks part of each check. Offline mode and route handlers stand in for lost
 * connections, slow or missing scripts and unusual replies.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { untilMessageCodeFetched } from './support/in-app';
import { expectNoOverlay, preloadAppCode, topToast } from './support/patient-app';
import { untilStill } from './support/settled';
import {
  alertBox,
  chooseDay,
  openRecordPage,
  queryOf,
  rangeBar,
  recordRequests,
  resultView,
  screenshot,
  todayRange,
  waitForCount,
} from './support/records';

const HEADERS = '/api/MedicalResults/LoadResultsHdr';
/**
 * The closing slash matters: without it this text would also match the addresses under HEADERS.
 */
const LINES = '/api/MedicalResults/LoadResults/';

const cards = (page: Page) => page.locator('#list_rslt .result-card');
/**
 * Matches part of the card's visible text, so the name must be in the language the page was opened
 * in.
 */
const cardOf = (page: Page, test: string) => cards(page).filter({ hasText: test });
const tab = (page: Page, index: number) => page.locator('.result-tabs .nav-link').nth(index);

/**
 * tile goes to openRecordPage and mode is the value expected in the query. The ar and en keys
 * equal the language codes, so a title can be looked up by language.
 */
const MODES = [
  { tile: 'lab', mode: 'LAB', ar: 'نتائج المختبر', en: 'Lab Results', icon: 'fa-vial', count: 5 },
  {
    tile: 'radiology',
    mode: 'RAD',
    ar: 'نتائج الأشعة',
    en: 'Radiology Results',
    icon: 'fa-x-ray',
    count: 1,
  },
] as const;

for (const lang of ['ar', 'en'] as const) {
  // The rest pattern leaves just ar and en in titles, which is what titles[lang] reads below.
  for (const { tile, mode, icon, count, ...titles } of MODES) {
    test(`${lang}, ${tile}: title, default month in the fields and the request, new results`, async ({
      page,
    }) => {
      const requests = recordRequests(page, HEADERS);
      await openRecordPage(page, lang, tile);
      const range = todayRange('month');
      await waitForCount(requests, 1);
      // toEqual compares the whole query, so an additional parameter would fail as well as a wrong
      // one.
      expect(queryOf(requests[0]!)).toEqual({
        locID: '1',
        patID: '1',
        fromDate: range.startQuery,
        toDate: range.endQuery,
        mode,
        status: 'new',
      });
      await expect(page.locator('app-medical-result .page-title-bar ion-title')).toHaveText(
        titles[lang],
      );
      await expect(page.locator('app-medical-result .page-title-icon')).toHaveClass(
        new RegExp(icon),
      );
      await expect(rangeBar(page).from).toHaveValue(range.startText);
      await expect(rangeBar(page).to).toHaveValue(range.endText);
      await expect(rangeBar(page).from).toHaveAttribute('id', 'search_date_result');
      await expect(cards(page)).toHaveCount(count);
      await expect(cards(page).first().locator('.result-icon')).toHaveClass(new RegExp(icon));
      await expect(tab(page, 0)).toHaveClass(/active/);
      // The pattern accepts any white space between the two labels but fixes their order.
      await expect(page.locator('.result-tabs')).toHaveText(
        lang === 'ar' ? /جديد\s*السابقة/ : /New\s*Old/,
      );
    });
  }
}

test('the Old tab; offline it warns in English, keeps the list and still takes the tab', async ({
  page,
  context,
}) => {
  const requests = recordRequests(page, HEADERS);
  await openRecordPage(page, 'ar', 'lab');
  await expect(cards(page)).toHaveCount(5);
  // Done while still online: a script the app loads on demand could not be fetched once the
  // connection is off.
  await preloadAppCode(page);
  await context.setOffline(true);
  await tab(page, 1).click();
  await expect(topToast(page)).toHaveText(
    'Sorry, you are not connect to internet! please try again',
  );
  await expect(tab(page, 1)).toHaveClass(/active/);
  await expect(cards(page)).toHaveCount(5);
  // Still just the request made on entry. It is checked after the toast and the tab, when the
  // click has been handled.
  expect(requests).toHaveLength(1);

  await context.setOffline(false);
  const range = todayRange('month');
  // The next load comes from a date, not the tab. Its status 'old' shows that the tab taken
  // offline really governs later requests.
  await chooseDay(page, 'to', 1);
  await waitForCount(requests, 2);
  // The first eight characters of the end date keep the year, the month and the dash, and 01
  // replaces the day. The start stays as it was.
  expect(queryOf(requests[1]!)).toMatchObject({
    fromDate: range.startQuery,
    toDate: `${range.endQuery.slice(0, 8)}01`,
    status: 'old',
  });
  // Only the tab's toast: loads on entry and on a date are not checked first.
  await tab(page, 0).click();
  await waitForCount(requests, 3);
  expect(queryOf(requests[2]!)['status']).toBe('new');
});

test('a lab result: decoded references in the table, markup as text; reopening fetches anew', async ({
  page,
}) => {
  const lines = recordRequests(page, LINES);
  await openRecordPage(page, 'en', 'lab');
  await cardOf(page, 'Fasting blood sugar').locator('.result-open').click();
  const view = resultView(page);
  await expect(view.locator('#box_result_lab thead th')).toHaveText([
    'Caption',
    'Result',
    'Normal Range',
  ]);
  // Three cells in all, so the table has a single row. The <H> must be readable as text; parsed as
  // an element it would vanish from the cell's text.
  await expect(view.locator('#box_result_lab tbody td')).toHaveText([
    'Glucose (fasting)',
    '112 mg/dL <H>',
    '70 – 99 mg/dL',
  ]);
  await expect(view.locator('.show-result-title')).toHaveText(
    /^Fasting blood sugar \d{4}-\d{2}-\d{2}$/,
  );
  await view.locator('.show-result-close').click();
  // The locator is reused for the next result, so the first view has to be gone before another
  // opens.
  await expect(view).toHaveCount(0);

  await cardOf(page, 'HbA1c').locator('.result-open').click();
  await expect(view.locator('#box_result_lab tbody td').nth(2)).toHaveText(
    '< 5.7 % normal; 5.7 – 6.4 % prediabetes',
  );
  await view.locator('.show-result-close').click();
  // No explicit wait for the closing view is needed: Playwright holds the click until the button
  // is no longer covered.
  await cardOf(page, 'HbA1c').locator('.result-open').click();
  // Three openings give three requests, although the last two are for the same test. The entry at
  // index 1 is the first opening of HbA1c.
  await waitForCount(lines, 3);
  expect(new URL(lines[1]!.url()).pathname).toMatch(
    /^\/api\/MedicalResults\/LoadResults\/1\/\d+\/L\/1$/,
  );
});

test.describe("the result view's code, fetched with the first result", () => {
  /** Counts the moments, once the overlay is up, with neither the overlay nor the view on screen. */
  function countBareMoments(page: Page): Promise<void> {
    // The evaluate call returns at once while the loop goes on in the page, frame by frame. The
    // count is kept on window so that a later evaluate can read it.
    return page.evaluate(() => {
      const seen = window as unknown as { bareMoments: number };
      seen.bareMoments = 0;
      let overlaid = false;
      const look = () => {
        const covered = document.querySelector('ion-loading:not(.overlay-hidden), ion-modal');
        // Once true it stays true, so frames before the overlay first appears are not counted.
        // Nothing, overlay, gap, modal gives a count of 1.
        overlaid ||= covered !== null;
        if (overlaid && !covered) seen.bareMoments += 1;
        // The loop ends by itself when the view is inside the modal.
        if (!document.querySelector('ion-modal app-show-result')) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
  }

  test('on a slow link the overlay stays until the view is there', async ({ page }) => {
    await openRecordPage(page, 'en', 'lab');
    // Set after the page has opened, so the delay of one second falls on scripts requested from
    // here on, such as the view's own. It widens any gap between overlay and view enough to be
    // seen.
    await page.route(/\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await route.continue();
    });
    // Must run before the click, or the first frames of the overlay would be missed.
    await countBareMoments(page);
    await cardOf(page, 'Fasting blood sugar').locator('.result-open').click();
    await expect(resultView(page).locator('#box_result_lab tbody td').nth(1)).toHaveText(
      '112 mg/dL <H>',
    );
    // Read once the view shows its cells, when the overlay has had to hand over to it.
    expect(
      await page.evaluate(() => (window as unknown as { bareMoments: number }).bareMoments),
    ).toBe(0);
    await expectNoOverlay(page);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: when its code cannot be had, the failure toast and no overlay`, async ({
      page,
    }) => {
      await openRecordPage(page, lang, 'lab');
      // Every script request is refused from the next line on, so the code that shows the toast
      // has to be loaded by now.
      await untilMessageCodeFetched(page);
      await page.route(/\.js$/, (route) => route.abort('internetdisconnected'));
      const fastingSugar = cardOf(page, lang === 'ar' ? 'سكر الدم الصائم' : 'Fasting blood sugar');
      await fastingSugar.locator('.result-open').click();
      await expect(topToast(page)).toHaveText(
        lang === 'ar' ? 'عذرا, لقد حصل خطأ' : 'Sorry, something wrong occurred',
      );
      await expectNoOverlay(page);
      await expect(resultView(page)).toHaveCount(0);
      await untilStill(page);
      await screenshot(page, `result-view-code-missing-${lang}`);
      // Once the code can be had, the result opens.
      await page.unroute(/\.js$/);
      // The same page and card are used without a reload: the earlier failure must not stop a new
      // attempt.
      await fastingSugar.locator('.result-open').click();
      await expect(resultView(page)).toBeVisible();
    });
  }
});

test('a radiology result: paragraphs in reply order, no table; the Arabic test name', async ({
  page,
}) => {
  await openRecordPage(page, 'ar', 'radiology');
  await cards(page).first().locator('.result-open').click();
  const view = resultView(page);
  await expect(view.locator('.show-result-title')).toContainText('أشعة سينية للصدر');
  await expect(view.locator('.show-result-paragraph')).toHaveCount(3);
  // The tags are part of the expected text. Had they been parsed, the text would lack them and the
  // b element would be found below.
  await expect(view.locator('.show-result-paragraph').nth(1)).toHaveText(
    '<b>Normal chest radiograph.</b>',
  );
  await expect(view.locator('table, b')).toHaveCount(0);
});

test('a test without a result: the alert, after the overlay, and no view', async ({ page }) => {
  await openRecordPage(page, 'ar', 'lab');
  await cardOf(page, 'دهون الدم').locator('.result-open').click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('تنبيه');
  await expect(alertBox(page).locator('.alert-message')).toHaveText('عذرا, لا توجد نتيجة حتى الآن');
  await expect(alertBox(page).locator('button')).toHaveText('نعم');
  // An ion-loading carrying the overlay-hidden class may remain in the document, so it is left out
  // of the count.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(resultView(page)).toHaveCount(0);
});

test('escaped markup in a result is shown as text and runs nothing', async ({ page }) => {
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    // With a listener attached, Playwright leaves the dialog to it, and an unanswered dialog would
    // block the page.
    void dialog.dismiss();
  });
  // The caption comes as raw markup and the other two values as escaped markup, which covers both
  // forms. The numbers 1 to 3 in the alerts tell which field ran, should one do so.
  await page.route(`**${LINES}**`, (route) =>
    route.fulfill({
      json: [
        {
          Caption: '<img src=x onerror=alert(2)>',
          Rslt: '&lt;img src=x onerror=alert(1)&gt;',
          NormalValue: '&lt;script&gt;alert(3)&lt;/script&gt;',
        },
      ],
    }),
  );
  await openRecordPage(page, 'en', 'lab');
  await cards(page).first().locator('.result-open').click();
  const cells = resultView(page).locator('#box_result_lab tbody td');
  await expect(cells).toHaveText([
    '<img src=x onerror=alert(2)>',
    '<img src=x onerror=alert(1)>',
    '<script>alert(3)</script>',
  ]);
  await expect(resultView(page).locator('img, script')).toHaveCount(0);
  // An image's error handler runs some time after the element is made, and there is no event to
  // await when nothing happens, hence a fixed pause before the list is checked.
  await page.waitForTimeout(300);
  expect(dialogs).toEqual([]);
});

test('a failed list load keeps the tests shown before', async ({ page }) => {
  await openRecordPage(page, 'en', 'lab');
  await expect(cards(page)).toHaveCount(5);
  // Added after the first five cards are in, so the load started by the Old tab is the one that
  // fails.
  await page.route(`**${HEADERS}**`, (route) => route.abort());
  await tab(page, 1).click();
  await expect(topToast(page)).toHaveText('Sorry, something wrong occurred');
  await expect(cards(page)).toHaveCount(5);
});

test("after a patient switch on home, the page lists the new patient's results", async ({
  page,
}) => {
  const requests = recordRequests(page, HEADERS);
  await openRecordPage(page, 'en', 'lab');
  await expect(cards(page)).toHaveCount(5);
  // Back to home, where tapping the greeting opens the sheet of patients; the tile at index 1 then
  // leads to the lab results again.
  await page.locator('ion-back-button').click();
  await page.locator('.home-greeting').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Sara' }).click();
  await page.locator('.home-tile').nth(1).click();
  await waitForCount(requests, 2);
  // Index 1 is the first load after the switch. Patient 2 in its query shows that the page did not
  // keep the patient of its earlier visit.
  expect(queryOf(requests[1]!)).toMatchObject({ patID: '2', locID: '1', mode: 'LAB' });
  // Sara's new lab results: the ferritin still pending.
  await expect(cards(page)).toHaveText([/Serum ferritin/]);
});
