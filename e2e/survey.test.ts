/*
 * Drives the visit survey page in a browser, opened by address or from a visit's button in the
 * medical history, and checks its layout, its refusals and what it sends. A visit is picked from
 * the server's data, its survey is filled in by score, and the sending is followed through the
 * request, the toast and the return to the history. Corner toasts carry the thanks and the
 * missing-answer notice, and the top toast carries the server's refusal. Sending changes the visit
 * on the server, so tests that send use up visits that tests of the same patient draw on.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  type HistoryVisit,
  apiGet,
  openInApp,
  shownPage,
  surveyRoute,
  unratedVisits,
} from './support/in-app';
import {
  cornerToast,
  expectNoOverlay,
  rememberedAhmed,
  startWith,
  topToast,
} from './support/patient-app';
import { keepScreenshot } from './support/screens';

const survey = (page: Page) => shownPage(page, 'app-survey');

/**
 * Picks a visit of patient 1, the one rememberedAhmed signs in, and returns it so that a test can
 * compare what was sent with it. `pick` must return a visit: an empty list would give undefined to
 * surveyRoute.
 */
async function openSurvey(
  page: Page,
  lang: 'ar' | 'en',
  pick: (v: HistoryVisit[]) => HistoryVisit,
) {
  await startWith(page, rememberedAhmed({ lang }));
  await expect(page).toHaveURL(/\/home$/);
  const visit = pick(await unratedVisits(page, '1'));
  // Starts listening before the page opens, since a reply that arrived earlier would be missed and
  // the wait would time out.
  const questions = page.waitForResponse((r) => r.url().includes('/Survey/LoadQuesFeedback'));
  await openInApp(page, surveyRoute(visit));
  expect((await questions).status()).toBe(200);
  await expect(survey(page).locator('.survey-card').first()).toBeVisible();
  return visit;
}

/** Taps the face of `score` on every question, or on the questions given. */
async function answer(page: Page, score: number, questions?: number[]): Promise<void> {
  const cards = survey(page).locator('.survey-card');
  // count() does not wait, so the cards must be on screen before this is called. With 3 cards and
  // no list given, the indexes are 0, 1 and 2.
  const count = await cards.count();
  for (const index of questions ?? [...Array(count).keys()]) {
    await cards.nth(index).locator(`input[value="${score}"]`).check();
  }
}

/**
 * Asks the API afresh for patient 1's visits at location 1. A visit that is not in the reply gives
 * -1, which cannot be taken for a count of zero.
 */
async function countSurveyOf(page: Page, visit: HistoryVisit): Promise<number> {
  const visits = await apiGet<HistoryVisit[]>(
    page,
    '/MedicalHistory/LoadMedicalHistory?locID=1&patID=1&fromDate=&toDate=',
  );
  return visits.find((v) => v.OrgTHID === visit.OrgTHID)?.CountSurvey ?? -1;
}

test.describe('visit survey', () => {
  test('every question with four faces; a missing answer is refused on the phone', async ({
    page,
  }) => {
    await openSurvey(page, 'en', (visits) => visits[0]);
    const cards = survey(page).locator('.survey-card');
    await expect(cards.first().locator('.survey-face-caption')).toHaveText([
      'Very satisfied',
      'Satisfied',
      'Natural',
      'Not satisfied',
    ]);
    const sent: string[] = [];
    page.on('request', (r) => r.url().includes('SaveFeedback') && sent.push(r.url()));
    await answer(page, 2, [0, 1]);
    await survey(page).locator('.survey-send').click();
    // Waiting for the notice first means the tap has been handled by the time the list of requests
    // is found empty.
    await expect(cornerToast(page)).toHaveText('Please answer on all questions');
    expect(sent).toEqual([]);
  });

  for (const lang of ['en', 'ar'] as const) {
    test(`${lang}: each face's caption stands apart, centred under its own picture`, async ({
      page,
    }) => {
      await openSurvey(page, lang, (visits) => visits[0]);
      const faces = survey(page).locator('.survey-card').first().locator('.survey-face');
      const boxes = await faces.evaluateAll((labels) =>
        labels.map((label) => {
          const caption = label.querySelector('.survey-face-caption')!;
          // A range measures the words themselves; the caption's own box can be wider than its
          // text and would hide an off-centre or crowded caption.
          const words = document.createRange();
          words.selectNodeContents(caption);
          const text = words.getBoundingClientRect();
          const picture = label.querySelector('img')!.getBoundingClientRect();
          // The middle is reckoned from the left edge, which is right for a picture 35 pixels
          // wide: one starting at 100 has its middle at 117.5.
          return { left: text.left, right: text.right, pictureMiddle: picture.x + 17.5 };
        }),
      );
      expect(boxes).toHaveLength(4);
      // In reading order: left to right in English, right to left in Arabic.
      const onScreen = [...boxes].sort((a, b) => a.left - b.left);
      for (const [index, box] of onScreen.entries()) {
        // Words from 98 to 136 have their middle at 117, half a pixel from a picture middle of
        // 117.5, so they pass; the next caption must then start at 140 or later.
        expect(Math.abs((box.left + box.right) / 2 - box.pictureMiddle)).toBeLessThan(2);
        const next = onScreen[index + 1];
        if (next) expect(next.left - box.right).toBeGreaterThanOrEqual(4);
      }
      // `boxes` keeps the document's order, so comparing it with its sorted copy proves that the
      // first face is leftmost in English and rightmost in Arabic.
      expect(boxes.map((b) => b.pictureMiddle)).toEqual(
        [...boxes.map((b) => b.pictureMiddle)].sort((a, b) => (lang === 'en' ? a - b : b - a)),
      );
    });
  }

  test('sent whole: one request, the thanks, back to the history; a second send is refused', async ({
    page,
  }) => {
    const visit = await openSurvey(page, 'ar', (visits) => visits[visits.length - 1]);
    await answer(page, 1);
    // Changes the first question's answer from 1 to 3, so the request must carry the later choice:
    // with four questions the results are 3, 1, 1, 1.
    await answer(page, 3, [0]);
    const request = page.waitForRequest((r) => r.url().includes('/Survey/SaveFeedback'));
    await survey(page).locator('.survey-send').click();
    const answers = (await request).postDataJSON() as { Result: number; DoctorID: unknown }[];
    expect(answers.map((a) => a.Result)).toEqual([3, ...answers.slice(1).map(() => 1)]);
    expect(answers[0].DoctorID).toBe(String(visit.PHYID));
    await expect(cornerToast(page)).toHaveText('شكرا لك على تقييمك');
    await expect(page).toHaveURL(/\/medical-history$/);
    expect(await countSurveyOf(page, visit)).toBe(1);
    // The history loads its visits under the overlay, which a patient waits for.
    await expectNoOverlay(page);

    // The same visit once more: the server refuses it and the page says so and stays.
    await openInApp(page, surveyRoute(visit));
    await expect(survey(page).locator('input:checked')).toHaveCount(0);
    await answer(page, 2);
    await survey(page).locator('.survey-send').click();
    await expect(topToast(page).last()).toHaveText('عذرا, لقد حصل خطأ');
    await expect(page).toHaveURL(/\/survey\?/);
  });

  test('from the medical history: rated and sent, the history reloads without its button', async ({
    page,
  }) => {
    await startWith(page, rememberedAhmed({ lang: 'en' }));
    await expect(page).toHaveURL(/\/home$/);
    await shownPage(page, 'app-home').locator('.home-tile', { hasText: 'Medical History' }).click();
    await expect(page).toHaveURL(/\/medical-history$/);
    const history = shownPage(page, 'app-medical-history');
    const rated = history.locator('.visit-card', { has: page.locator('.visit-rate') });
    await expect(rated.first()).toBeVisible();
    const before = await rated.count();
    await rated.nth(1).locator('.visit-rate').click();
    await expect(page).toHaveURL(/\/survey\?doctorID=\d+&docSpecID=\d+&trHdrID=\d+&locID=\d+$/);
    await expect(survey(page).locator('.survey-card').first()).toBeVisible();
    await answer(page, 2);
    // Set up only after the history's first load has been shown, so the reply it catches is the
    // reload after sending.
    const reload = page.waitForResponse((r) => r.url().includes('LoadMedicalHistory?'));
    await survey(page).locator('.survey-send').click();
    await expect(cornerToast(page)).toHaveText('Thank you for your feedback');
    await expect(page).toHaveURL(/\/medical-history$/);
    expect((await reload).status()).toBe(200);
    await expectNoOverlay(page);
    // The locator is evaluated anew here, so it counts the cards that still have a rate button
    // after the reload.
    await expect(rated).toHaveCount(before - 1);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: rated from the history with a double tap on Send: one request, identifiers as texts`, async ({
      page,
    }) => {
      // A patient of her own, so that the visits the other tests rate stay as they are.
      await startWith(page, rememberedAhmed({ lang, patID: '8' }));
      await expect(page).toHaveURL(/\/home$/);
      await shownPage(page, 'app-home').locator('.home-tile').nth(3).click();
      await expect(page).toHaveURL(/\/medical-history$/);
      const history = shownPage(page, 'app-medical-history');
      await history.locator('.visit-rate').first().click();
      await expect(page).toHaveURL(/\/survey\?/);
      // Address parameters are always strings, which makes them the expected text form of the
      // identifiers sent below.
      const visit = Object.fromEntries(new URL(page.url()).searchParams);
      await expect(survey(page).locator('.survey-card').first()).toBeVisible();
      await answer(page, 3);
      const sent: Record<string, unknown>[][] = [];
      page.on('request', (r) => {
        if (r.url().includes('/Survey/SaveFeedback')) sent.push(r.postDataJSON());
      });
      await survey(page).locator('.survey-send').dblclick();
      await expect(cornerToast(page)).toHaveText(
        lang === 'ar' ? 'شكرا لك على تقييمك' : 'Thank you for your feedback',
      );
      await expect(page).toHaveURL(/\/medical-history$/);
      await expectNoOverlay(page);
      await expect(history.locator('.visit-card').first()).toBeInViewport();
      // The thanks over the history, once the page has slid in.
      await expect(shownPage(page, 'app-medical-history')).toHaveCSS('transform', 'none');
      await keepScreenshot(page, `survey-double-send-${lang}`);
      // Counted only after the thanks and the return to the history, so that a request from the
      // second tap has had time to show up.
      expect(sent).toHaveLength(1);
      for (const answered of sent[0]!) {
        // toMatchObject does not convert types: a PatientID sent as the number 8 would fail
        // against '8'.
        expect(answered).toMatchObject({
          DoctorID: visit['doctorID'],
          SpecialityID: visit['docSpecID'],
          TransHdrID: visit['trHdrID'],
          LocationID: visit['locID'],
          PatientID: '8',
          Result: 3,
        });
      }
      // A refused second send would show its error in this toast.
      await expect(topToast(page)).toHaveCount(0);
    });
  }
});
