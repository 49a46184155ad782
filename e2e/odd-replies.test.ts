/*
 * Browser tests that feed the pages replies of the wrong shape: values missing, entries that are
 * no records, or no list at all. Each test replaces the API's answer before the page asks for it,
 * then checks that usable records are still shown, that unusable entries are dropped and that
 * markup stays text. Replies can be swapped in the middle of a test, and the next request gets the
 * new one.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openInApp, shownPage, surveyRoute, unratedVisits } from './support/in-app';
import { expectNoOverlay, rememberedAhmed, startWith } from './support/patient-app';
import { alertBox, openRecordPage, resultView } from './support/records';

/** Markup that would run if a reply's text were ever parsed as HTML. */
const SCRIPT = '<img src=x onerror="window.__ran=1">';

/** A list reply with one record of odd values between entries that are no records. */
const listWith = (record: Record<string, unknown>) => [null, record, 'text', 7];

/**
 * Two separate signs of parsed markup: an image element in a page or modal, and the flag its error
 * handler would set. The flag is read once without retrying, so call this after the odd text has
 * been seen on the page.
 */
async function nothingRan(page: Page): Promise<void> {
  await expect(page.locator('ion-router-outlet img[src="x"], ion-modal img[src="x"]')).toHaveCount(
    0,
  );
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();
}

/**
 * Removes the earlier answer for the path before adding the new one, so handlers do not pile up;
 * the first call has nothing to remove. Pass the same path constant each time, as it is what the
 * removal goes by.
 */
async function reply(page: Page, path: RegExp, json: unknown): Promise<void> {
  await page.unroute(path);
  await page.route(path, (route) => route.fulfill({ json }));
}

/**
 * The escaped question mark ends the path, which keeps this pattern from matching the order
 * requests that begin with the same letters.
 */
const VISITS = /\/api\/MedicalHistory\/LoadMedicalHistory\?/;
const ORDERS = /\/api\/MedicalHistory\/LoadMedicalHistoryDtl\?/;
const HEADERS = /\/api\/MedicalResults\/LoadResultsHdr\?/;
const LINES = /\/api\/MedicalResults\/LoadResults\//;
const BILLS = /\/api\/Transactions\/LoadAllPatTrans\?/;
const QUESTIONS = /\/api\/Survey\/LoadQuesFeedback\?/;

test('medical history: odd visits and orders show empty cells and run nothing', async ({
  page,
}) => {
  await reply(
    page,
    VISITS,
    listWith({ PHYNAMEEng: SCRIPT, ServiceItemEng: null, TransDate: '', CountSurvey: 0 }),
  );
  // Valid JSON, but an object where a list is expected; the panel must treat it as having no
  // orders.
  await reply(page, ORDERS, { Message: 'no list' });
  await openRecordPage(page, 'en', 'history');
  const card = page.locator('.visit-card');
  // Four entries arrive and one is a record, so null, the text and the number must each be left
  // out without an error.
  await expect(card).toHaveCount(1);
  await expect(card.locator('.visit-doctor')).toHaveText(SCRIPT);
  // A visit without IsFollowUp is no consultation.
  await expect(card.locator('.visit-kind')).toHaveText('Followup');
  // A survey count of 0 means the visit is not rated yet, so the button is offered.
  await expect(card.locator('.visit-rate')).toBeVisible();

  await card.locator('.visit-kind-button').first().click();
  await expectNoOverlay(page);
  await expect(card.locator('.visit-panel.show')).toHaveText(
    'There is no medicines orders until now',
  );

  await reply(page, ORDERS, listWith({ TransDate: null, EngNameService: SCRIPT, trDtlID: 9 }));
  await card.locator('.visit-kind-button').nth(1).click();
  await expectNoOverlay(page);
  // The medicines panel is still open but has only its notice, so the cells counted are those of
  // the laboratory row: index 0 is the empty date, index 1 the name.
  await expect(card.locator('.visit-panel.show tbody td').nth(1)).toHaveText(SCRIPT);
  await nothingRan(page);

  // A readable reply that is no list empties the page, whereas a body that cannot be parsed counts
  // as a failed load and keeps the cards. Choosing today's date triggers the request.
  await reply(page, VISITS, 'no list');
  await page.locator('app-date-range-bar input').first().click();
  await page.locator('.date-range-from-calendar .date-range-today').click();
  await expect(page.locator('app-empty-list')).toHaveText(/No data found/);
  await expectNoOverlay(page);
});

test('results: an odd test, lines that are no list, then lines of odd values', async ({ page }) => {
  await reply(page, HEADERS, listWith({ TDID: 5, LocID: 1, ServiceItemEng: SCRIPT }));
  await reply(page, LINES, 'no list');
  await openRecordPage(page, 'en', 'lab');
  const card = page.locator('.result-card');
  await expect(card).toHaveCount(1);
  await expect(card.locator('.result-test')).toHaveText(SCRIPT);

  // Lines that are no list are handled like a test without a result: the alert, and no view.
  await card.locator('.result-open').click();
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Sorry, there is no result until now',
  );
  await alertBox(page).locator('button').click();
  await expect(resultView(page)).toHaveCount(0);

  await reply(page, LINES, listWith({ Caption: null, Rslt: SCRIPT, NormalValue: null }));
  await card.locator('.result-open').click();
  // Null values give empty cells and not the word null, and the row keeps all three columns.
  await expect(resultView(page).locator('#box_result_lab tbody td')).toHaveText(['', SCRIPT, '']);
  await nothingRan(page);
});

test('bills: an odd bill shows its card with empty values; a reply that is no list, the notice', async ({
  page,
}) => {
  await reply(page, BILLS, listWith({ ID: 1, Amount: null, DocEngName: SCRIPT, TransNum: '' }));
  await startWith(page, rememberedAhmed({ lang: 'en' }));
  await openInApp(page, '/transaction');
  const bills = shownPage(page, 'app-transaction');
  await expect(bills.locator('.bill-card')).toHaveCount(1);
  await expect(bills.locator('.bill-doctor')).toHaveText(SCRIPT);
  // With no amount, only the currency is left; neither null nor a zero may be shown.
  await expect(bills.locator('.bill-amount')).toHaveText('SAR');
  await nothingRan(page);

  // The list inside the object is not picked out: a reply has to be a list itself to count as one.
  await reply(page, BILLS, { Bills: [] });
  await bills.locator('.bill-tab').nth(1).click();
  await expect(bills.locator('app-empty-list')).toHaveText(/No data found/);
  await expectNoOverlay(page);
});

test('survey: odd questions are asked as text; entries that are no questions are left out', async ({
  page,
}) => {
  await startWith(page, rememberedAhmed({ lang: 'ar' }));
  // The survey needs an existing visit for its route, so one the patient has not rated is fetched;
  // the test data must contain at least one.
  const [visit] = await unratedVisits(page, '1');
  // The app runs in Arabic, so only ArQ is needed and the missing English text must do no harm.
  await reply(page, QUESTIONS, listWith({ ID: 4, ArQ: SCRIPT, EngQ: null }));
  await openInApp(page, surveyRoute(visit!));
  const survey = shownPage(page, 'app-survey');
  await expect(survey.locator('.survey-card')).toHaveCount(1);
  await expect(survey.locator('.survey-question')).toHaveText(SCRIPT);
  await expect(survey.locator('.survey-face')).toHaveCount(4);
  await expectNoOverlay(page);
  await nothingRan(page);
});
