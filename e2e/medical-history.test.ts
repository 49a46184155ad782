/*
 * Browser tests of the visit history page, covering what the cards show as well as which requests
 * their buttons send. Where requests matter, a recorder starts before the page opens, so the first
 * load is captured too; the test then waits for a count and reads the entry by its index. Indexes
 * follow the order of the calls, so adding a tap or a date choice in the middle of a test shifts
 * the later ones. Dates are computed from today, while the patients, their visits and the visits'
 * order are fixed data that the indexes depend on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { topToast } from './support/patient-app';
import {
  alertBox,
  chooseDay,
  openRecordPage,
  openTile,
  queryOf,
  rangeBar,
  recordRequests,
  resultView,
  todayRange,
  waitForCount,
} from './support/records';

/**
 * This path is also the beginning of ORDERS, so a pattern that ends in a wildcard after it matches
 * the order requests as well.
 */
const VISITS = '/api/MedicalHistory/LoadMedicalHistory';
const ORDERS = '/api/MedicalHistory/LoadMedicalHistoryDtl';
const LINES = '/api/MedicalResults/LoadResults/';

const cards = (page: Page) => page.locator('.visit-card');
/**
 * Locators are looked up afresh at each use, so a card taken by index still works after the list
 * is rebuilt; it then means whatever visit is at that place.
 */
const card = (page: Page, index: number) => cards(page).nth(index);
/**
 * The letter is turned into a position: 'L' is at index 1 of the array, hence the second button of
 * the card. The buttons must stay in the order M, L, X. The panels are read in the same order
 * below, with nth(0) for medicines, nth(1) for laboratory and nth(2) for radiology.
 */
const kindButton = (page: Page, index: number, kind: 'M' | 'L' | 'X') =>
  card(page, index).locator('.visit-kind-button').nth(['M', 'L', 'X'].indexOf(kind));
/**
 * Counts over the whole page rather than one card, which lets a test notice a panel opened or
 * closed on the wrong visit.
 */
const openPanels = (page: Page) => page.locator('.visit-panel.show');

/** Ahmed's visits of the last year, newest first: 3 d follow-up, 12 d, 22 d, 45 d, 100 d (Jeddah), 200 d, 300 d. */
const AHMED_VISITS = 7;
/**
 * Counted from 0 in the list above: 3, 12, 22 and 45 days take 0 to 3, so the visit 100 days back
 * is 4.
 */
const JEDDAH_VISIT = 4;

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the default year in both fields and in the request; kind badges and rating`, async ({
    page,
  }) => {
    const requests = recordRequests(page, VISITS);
    await openRecordPage(page, lang, 'history');
    const range = todayRange('year');
    await waitForCount(requests, 1);
    // The comparison is exact: a parameter added to the request fails here just as a missing one
    // does.
    expect(queryOf(requests[0]!)).toEqual({
      locID: '1',
      patID: '1',
      fromDate: range.startQuery,
      toDate: range.endQuery,
    });
    await expect(rangeBar(page).from).toHaveValue(range.startText);
    await expect(rangeBar(page).to).toHaveValue(range.endText);
    await expect(rangeBar(page).from).toHaveAttribute('id', 'search_date_history');
    await expect(rangeBar(page).to).toHaveAttribute('id', 'to_search_date_history');
    await expect(cards(page)).toHaveCount(AHMED_VISITS);
    const [followUp, consultation] =
      lang === 'ar' ? ['مراجعة', 'استشارة'] : ['Followup', 'Consultation'];
    await expect(card(page, 0).locator('.visit-kind')).toHaveText(followUp);
    await expect(card(page, 1).locator('.visit-kind')).toHaveText(consultation);
    // Rated: 45, 100 and 300 days back.
    const rate = lang === 'ar' ? 'تقييم هذه الزيارة' : 'Rate this visit';
    // The callback runs once in the browser and does not retry, so the count of seven cards has to
    // be awaited before it. True means the card offers the rating button; the visits at 3, 4 and 6
    // are rated already and give false.
    const rated = await cards(page).evaluateAll((all) =>
      all.map((c) => c.querySelector('.visit-rate') !== null),
    );
    expect(rated).toEqual([true, true, true, false, false, true, false]);
    await expect(page.locator('.visit-rate').first()).toHaveText(rate);
    await expect(openPanels(page)).toHaveCount(0);
  });
}

test("a visit's panels: every tap toggles and asks again; cards and kinds are independent", async ({
  page,
}) => {
  const orders = recordRequests(page, ORDERS);
  await openRecordPage(page, 'en', 'history');
  await expect(cards(page)).toHaveCount(AHMED_VISITS);

  await kindButton(page, 1, 'M').click();
  await waitForCount(orders, 1);
  // The visit's own number depends on the data, so it is only required to be present as a string;
  // the other three values are fixed.
  expect(queryOf(orders[0]!)).toEqual({
    patID: '1',
    type: 'M',
    consHdrID: expect.any(String),
    locID: '1',
  });
  const medicines = card(page, 1).locator('.visit-panel').nth(0);
  await expect(medicines).toHaveClass(/show/);
  await expect(medicines).toHaveAttribute('id', /^histDtlM_\d+$/);
  await expect(medicines.locator('thead th')).toHaveText(['Date', 'Desc', 'Dosage']);
  await expect(medicines.locator('tbody tr')).toHaveCount(2);
  await expect(medicines.locator('tbody tr').first().locator('td').nth(2)).toHaveText(
    'By mouth | Twice daily | 3 months',
  );

  // Opening a second kind on the same card must not close the first, so two panels are open
  // afterwards.
  await kindButton(page, 1, 'L').click();
  await waitForCount(orders, 2);
  await expect(openPanels(page)).toHaveCount(2);
  await expect(card(page, 1).locator('.visit-panel').nth(1).locator('tbody tr')).toHaveCount(3);

  // The third tap closes the medicines and still sends a request. Waiting for three requests is
  // what proves that closing asks again; the class check below proves the toggle.
  await kindButton(page, 1, 'M').click();
  await waitForCount(orders, 3);
  expect(queryOf(orders[2]!)['type']).toBe('M');
  await expect(medicines).not.toHaveClass(/show/);
  await expect(openPanels(page)).toHaveCount(1);
  await expect(card(page, 0).locator('.visit-panel.show')).toHaveCount(0);

  // A visit without radiology orders: the kind's empty text.
  await kindButton(page, 6, 'X').click();
  // Index 2 is the radiology notice because the medicines and laboratory panels of this card, not
  // asked for yet, hold their own empty text before it.
  await expect(card(page, 6).locator('.visit-panel-empty').nth(2)).toHaveText(
    'There is no radiology orders until now',
  );

  // A new range builds the cards anew: all panels closed.
  await chooseDay(page, 'to', 1);
  // Two panels were open until here, the laboratory one of card 1 and the radiology one of card 6.
  // The assertion retries, which gives the reload time to replace the cards.
  await expect(openPanels(page)).toHaveCount(0);
});

test('Arabic medicines: route, frequency and duration joined by " | "', async ({ page }) => {
  await openRecordPage(page, 'ar', 'history');
  await kindButton(page, 1, 'M').click();
  const medicines = card(page, 1).locator('.visit-panel').nth(0);
  await expect(medicines.locator('thead th')).toHaveText(['التاريخ', 'الوصف', 'الجرعة']);
  await expect(medicines.locator('tbody tr').first().locator('td').nth(2)).toHaveText(
    'عن طريق الفم | مرتين يوميا | 3 أشهر',
  );
});

test("the Jeddah visit's orders and results go with the visit's own location", async ({ page }) => {
  const visits = recordRequests(page, VISITS);
  const orders = recordRequests(page, ORDERS);
  const lines = recordRequests(page, LINES);
  await openRecordPage(page, 'ar', 'history');
  await expect(cards(page)).toHaveCount(AHMED_VISITS);
  // The cards are on the page by now, so the first visits request must have been recorded and can
  // be read without another wait. The list is asked for with location 1, although one of its
  // visits belongs to location 2.
  expect(queryOf(visits[0]!)['locID']).toBe('1');
  await kindButton(page, JEDDAH_VISIT, 'L').click();
  await waitForCount(orders, 1);
  expect(queryOf(orders[0]!)['locID']).toBe('2');
  const lab = card(page, JEDDAH_VISIT).locator('.visit-panel').nth(1);
  await lab.locator('tbody tr').first().locator('.visit-result-button').click();
  await waitForCount(lines, 1);
  // The last segment is the location: it must be the visit's 2, as in the order request, and not
  // the 1 the list was loaded with.
  expect(new URL(lines[0]!.url()).pathname).toMatch(
    /^\/api\/MedicalResults\/LoadResults\/1\/\d+\/L\/2$/,
  );
  const view = resultView(page);
  await expect(view.locator('#box_result_lab thead th')).toHaveText([
    'العنصر',
    'النتيجة',
    'المعدل الطبيعي',
  ]);
  await expect(view.locator('.show-result-title')).toContainText('هرمون الغدة الدرقية');
  // The text of a row is the text of its cells run together, so the pattern allows any or no white
  // space between them.
  await expect(view.locator('#box_result_lab tbody tr').first()).toHaveText(
    /TSH\s*2.1 mIU\/L\s*0.4 – 4.0 mIU\/L/,
  );
});

test('lab and radiology results from a visit; the no-result alert; rating opens the survey', async ({
  page,
}) => {
  const lines = recordRequests(page, LINES);
  await openRecordPage(page, 'en', 'history');

  await kindButton(page, 1, 'X').click();
  const radiology = card(page, 1).locator('.visit-panel').nth(2);
  await radiology.locator('.visit-result-button').first().click();
  await waitForCount(lines, 1);
  expect(new URL(lines[0]!.url()).pathname).toMatch(/\/X\/1$/);
  const view = resultView(page);
  await expect(view.locator('.show-result-title')).toContainText('Chest X-ray');
  // Given an array, the assertion checks the number of paragraphs and their order too. The second
  // one holds a tag that has to appear as plain characters.
  await expect(view.locator('.show-result-paragraph')).toHaveText([
    'Clear lung fields; heart size within normal limits & no pleural effusion.',
    '<b>Normal chest radiograph.</b>',
    'صورة صدر طبيعية',
  ]);
  // Completes the check above: no b element may exist, so the tag was not parsed, and a radiology
  // result has no table.
  await expect(view.locator('table, b')).toHaveCount(0);
  await view.locator('.show-result-close').click();
  await expect(view).toHaveCount(0);

  // The follow-up visit's lipid profile has no result yet.
  await kindButton(page, 0, 'L').click();
  const lab = card(page, 0).locator('.visit-panel').nth(1);
  // The row is found by the test's name, so the position of the lipid profile among the orders
  // does not matter.
  await lab
    .locator('tbody tr', { hasText: 'Lipid profile' })
    .locator('.visit-result-button')
    .click();
  await expect(alertBox(page).locator('.alert-title')).toHaveText('Alert');
  await expect(alertBox(page).locator('.alert-message')).toHaveText(
    'Sorry, there is no result until now',
  );
  await expect(resultView(page)).toHaveCount(0);
  // The alert has to go first: Playwright does not click a button while another element covers it.
  await alertBox(page).locator('button').click();

  await card(page, 0).locator('.visit-rate').click();
  await expect(page).toHaveURL(/\/survey\?doctorID=\d+&docSpecID=\d+&trHdrID=\d+&locID=1$/);
});

test('a failed load keeps the cards; a failed order request still toggles the panel', async ({
  page,
}) => {
  await openRecordPage(page, 'en', 'history');
  await expect(cards(page)).toHaveCount(AHMED_VISITS);
  // Set only after the cards are shown. The panel is expected to open in spite of the error, with
  // the same notice as a visit without medicines.
  await page.route(`**${ORDERS}**`, (route) => route.fulfill({ status: 500, body: '' }));
  await kindButton(page, 1, 'M').click();
  await expect(topToast(page)).toHaveText('Sorry, something wrong occurred');
  await expect(card(page, 1).locator('.visit-panel').nth(0)).toHaveClass(/show/);
  await expect(card(page, 1).locator('.visit-panel-empty').nth(0)).toHaveText(
    'There is no medicines orders until now',
  );

  // Here the status is fine and the body cannot be parsed, a different failure from the 500 above.
  // The pattern also matches the order path, so an order request added after this point would get
  // this reply.
  await page.route(`**${VISITS}**`, (route) => route.fulfill({ status: 200, body: 'not json' }));
  await chooseDay(page, 'from', 1);
  // The toast of the failed order may still be on the page; last() narrows the match to one
  // element, which a strict assertion needs.
  await expect(topToast(page).last()).toHaveText('Sorry, something wrong occurred');
  await expect(cards(page)).toHaveCount(AHMED_VISITS);
});

test("after a patient switch on home, the page lists the new patient's visits", async ({
  page,
}) => {
  const visits = recordRequests(page, VISITS);
  await openRecordPage(page, 'en', 'history');
  await expect(cards(page)).toHaveCount(AHMED_VISITS);
  await page.locator('ion-back-button').click();
  await page.locator('.home-greeting').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Omar' }).click();
  await openTile(page, 'history');
  await waitForCount(visits, 2);
  // The second request must carry the new patient and also a new location, 2 instead of the 1 used
  // before the switch.
  expect(queryOf(visits[1]!)).toMatchObject({ patID: '3', locID: '2' });
  await expect(cards(page)).toHaveCount(2);
});

test('back from the survey, the visits load again with the range chosen last', async ({ page }) => {
  const visits = recordRequests(page, VISITS);
  await openRecordPage(page, 'en', 'history');
  await chooseDay(page, 'from', 1);
  await waitForCount(visits, 2);
  // The date is taken from the request that was really sent, so the reload can be compared with it
  // directly.
  const chosen = queryOf(visits[1]!)['fromDate'];
  await card(page, 0).locator('.visit-rate').click();
  await expect(page).toHaveURL(/\/survey\?/);
  // Ionic keeps the page underneath in the document, so the back button is looked up inside the
  // survey page.
  await page.locator('app-survey ion-back-button').click();
  await expect(page).toHaveURL(/\/medical-history$/);
  await waitForCount(visits, 3);
  expect(queryOf(visits[2]!)).toMatchObject({
    fromDate: chosen,
    toDate: todayRange('year').endQuery,
  });
  // Day 1 was picked in the month of the start date. If the start text is 14/05/2024, slice(3)
  // leaves 05/2024 and the field must show 01/05/2024.
  await expect(rangeBar(page).from).toHaveValue(`01/${todayRange('year').startText.slice(3)}`);
});
