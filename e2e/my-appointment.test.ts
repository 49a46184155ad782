/*
 * Browser tests of the appointments list: cancelling, paying, the completed tab, the empty list, a
 * lost connection and the appearance in each theme. The cancelling and payment tests first book a
 * slot through the API, find its card by date and time, act on it in the page and then ask the API
 * whether the change arrived. Most tests enter through openList, which returns only after the
 * upcoming appointments have been answered. The offline entry test cannot use it, as no answer
 * would come.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { bookThroughApi, upcomingOf } from './support/appointments-api';
import { expectAccessible } from './support/axe';
import {
  expectNoOverlay,
  preloadAppCode,
  rememberedAhmed,
  startWith,
  topToast,
} from './support/patient-app';
import { IPHONE_UA, THEMES, keepScreenshot, showTheme } from './support/screens';
import { untilStill } from './support/settled';

/**
 * The same English sentence is expected in the Arabic test below, so it is not looked up by
 * language.
 */
const OFFLINE_WARNING = 'Sorry, you are not connect to internet! please try again';
/** Doctors no other browser test books with: their slots stay free for these tests. */
const DR_SALMAN = 3;
const DR_IBRAHIM = 19;

const cards = (page: Page) => page.locator('#list_apps .my-apt-card');
/**
 * A card is identified by its date and time written with one space between them, which is why the
 * tests pass on the slot they have just booked.
 */
const cardAt = (page: Page, date: string, time: string) =>
  cards(page).filter({ has: page.locator('.my-apt-when', { hasText: `${date} ${time}` }) });
const tab = (page: Page, caption: string) =>
  page.locator('#filter_app_type .nav-link', { hasText: caption });

/** A remembered patient opens the appointments from the home tile. */
async function openList(page: Page, lang: string, patID = '1'): Promise<void> {
  await startWith(page, rememberedAhmed({ lang, patID }));
  await expect(page).toHaveURL(/\/home$/);
  // The wait starts before the tap and is awaited after it. Started later, it could miss a quick
  // reply; awaited here, it would block, because the tap that causes the request comes next.
  const listed = page.waitForResponse((r) =>
    /\/DoctorAppointment\/\d+\/\d+\/coming$/.test(r.url()),
  );
  await page.locator('.home-tile').first().click();
  await expect(page).toHaveURL(/\/my-appointment$/);
  await listed;
  await expectNoOverlay(page);
}

test.describe('the appointments list', () => {
  test('cancels an upcoming appointment after the two-button confirmation, then reloads', async ({
    page,
    request,
  }) => {
    // Booked before the page opens, so the first load of the list already contains it.
    const slot = await bookThroughApi(request, '1', DR_SALMAN);
    await openList(page, 'en');
    const card = cardAt(page, slot.date, slot.time);
    await expect(card).toHaveCount(1);
    await expect(card.locator('.my-apt-doctor')).toHaveText('Dr. Salman Al-Anazi');

    await card.locator('.my-apt-cancel').click();
    const confirm = page.locator('ion-alert.delete-apt-alert');
    await expect(confirm.locator('.alert-title')).toHaveText('Confirm');
    await expect(confirm.locator('.alert-message')).toHaveText(
      'Are you sure to delete the appointment?',
    );
    await expect(confirm.locator('.alert-button')).toHaveText(['Cancel', 'Yes']);
    await expect(confirm).toHaveClass(/en-font-med/);
    // The alert opens with an animation; the picture and the accessibility check should see its
    // final state.
    await untilStill(page);
    await keepScreenshot(page, 'list-cancel-confirm-en');
    await expectAccessible(page);

    const puts: string[] = [];
    // Registered before either answer is given, so one array covers both: it must be empty after
    // Cancel and hold exactly one path after Yes.
    page.on('request', (r) => r.method() === 'PUT' && puts.push(new URL(r.url()).pathname));
    await confirm.locator('.alert-button', { hasText: 'Cancel' }).click();
    await expect(confirm).toHaveCount(0);
    expect(puts).toEqual([]);

    // A new alert opens, and the same locator finds it because it is looked up again at each use.
    await card.locator('.my-apt-cancel').click();
    await confirm.locator('.alert-button', { hasText: 'Yes' }).click();
    await expect(
      topToast(page).filter({ hasText: 'Your appointment successfully deleted' }),
    ).toBeVisible();
    // The path ends in the tab the appointment was cancelled from, after the patient and the
    // number received when booking.
    expect(puts).toEqual([`/api/DoctorAppointment/DeleteApt/1/${slot.aptTempID}/coming`]);
    await expect(card).toHaveCount(0);
    await expectNoOverlay(page);
    // The card's disappearance shows only the page's side; this asks the API whether the
    // appointment is really gone.
    const listed = await upcomingOf(request, '1');
    expect(listed.map((a) => a.AptID)).not.toContain(slot.aptTempID);
  });

  test('pays an unpaid appointment in the portal inside the app; the list shows it paid', async ({
    page,
    request,
  }) => {
    // Another patient and doctor than in the cancelling test, so the two bookings do not compete
    // for a slot.
    const slot = await bookThroughApi(request, '4', DR_IBRAHIM);
    await openList(page, 'ar', '4');
    const card = cardAt(page, slot.date, slot.time);
    await expect(card.locator('.my-apt-pay')).toHaveText('سداد نقدي');

    await card.locator('.my-apt-pay').click();
    const view = page.locator('.browser-view');
    await expect(view).toBeVisible();
    // The portal is a document of its own inside a frame, and locators of the outer page do not
    // reach into it.
    const portal = page.frameLocator('.browser-view-frame');
    await expect(portal.locator('button.pay')).toHaveText('ادفع');
    await untilStill(page);
    await keepScreenshot(page, 'list-payment-view-ar');
    await portal.locator('button.pay').click();

    // Nothing in the test closes the view: paying has to do that and lead back to the list.
    await expect(view).toHaveCount(0);
    await expect(page).toHaveURL(/\/my-appointment$/);
    await expect(card).toHaveCount(1);
    // Paid means that the pay button goes while the card and its cancel button stay.
    await expect(card.locator('.my-apt-pay')).toHaveCount(0);
    await expect(card.locator('.my-apt-cancel')).toHaveCount(1);
    const paid = (await upcomingOf(request, '4')).find((a) => a.AptID === slot.aptTempID);
    expect(paid?.AppliedAmount).toBe(paid?.Amount);
    // Also guards the line above: if the appointment were not found, both sides there would be
    // undefined and equal, but undefined fails here.
    expect(paid?.Amount).toBeGreaterThan(0);
  });

  test('the completed tab lists past visits without buttons; "New Appointment" opens booking', async ({
    page,
  }) => {
    await openList(page, 'en');
    await tab(page, 'Completed').click();
    await expect(tab(page, 'Completed')).toHaveClass(/active/);
    // Without a visible card, the check for missing buttons would also pass on an empty list.
    await expect(cards(page).first()).toBeVisible();
    await expect(page.locator('.my-apt-pay, .my-apt-cancel')).toHaveCount(0);
    await page.locator('.my-apt-new').click();
    await expect(page).toHaveURL(/\/booking-appointment$/);
  });

  test('a patient without appointments sees the empty-list notice', async ({ page }) => {
    await openList(page, 'ar', '9');
    await expect(page.locator('app-empty-list')).toHaveText('لا توجد بيانات للعرض');
    await expect(cards(page)).toHaveCount(0);
    await untilStill(page);
    await keepScreenshot(page, 'list-empty-ar');
  });
});

test.describe('the appointments list without a connection', () => {
  test('a tab chosen offline warns in English, keeps the cards without buttons, and reloads on return', async ({
    page,
    context,
  }) => {
    await openList(page, 'ar');
    await expect(page.locator('.my-apt-cancel').first()).toBeVisible();
    // count() reads once and does not wait, so a cancel button has to be visible first; otherwise
    // the number could be taken from a list not yet drawn.
    const shown = await cards(page).count();
    await preloadAppCode(page);
    await context.setOffline(true);
    // The page learns of the lost connection through the browser, so the tap waits until
    // navigator.onLine reports it.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await tab(page, 'المكتملة').click();
    await expect(topToast(page).filter({ hasText: OFFLINE_WARNING })).toBeVisible();
    await expect(cards(page)).toHaveCount(shown);
    // The cards are still the upcoming ones, but the completed tab is already chosen, so their
    // buttons must be gone.
    await expect(page.locator('.my-apt-pay, .my-apt-cancel')).toHaveCount(0);
    await untilStill(page);
    await keepScreenshot(page, 'list-offline-ar');

    // Listening starts after the offline tap, so the one load counted below comes from the
    // returning connection and not from a tap.
    const loads: string[] = [];
    page.on('request', (r) => r.url().includes('/comp') && loads.push(r.url()));
    await context.setOffline(false);
    await expect.poll(() => loads.length).toBe(1);
    await expectNoOverlay(page);
  });

  test('entering the list offline warns and asks for nothing', async ({ page, context }) => {
    await startWith(page, rememberedAhmed({ lang: 'en' }));
    await expect(page).toHaveURL(/\/home$/);
    await preloadAppCode(page);
    await context.setOffline(true);
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    const lists: string[] = [];
    page.on('request', (r) => r.url().includes('/DoctorAppointment/') && lists.push(r.url()));
    await page.locator('.home-tile').first().click();
    await expect(topToast(page).filter({ hasText: OFFLINE_WARNING })).toBeVisible();
    await expect(page.locator('app-empty-list')).toBeVisible();
    await expectNoOverlay(page);
    // Read last, when the warning and the empty notice are already shown; a request sent on
    // entering would be in the array by then.
    expect(lists).toEqual([]);
  });
});

test.describe('how the list looks', () => {
  for (const lang of ['ar', 'en']) {
    test(`${lang}: the cards in the three themes`, async ({ page }) => {
      await openList(page, lang);
      await expect(page.locator('.my-apt-pay').first()).toBeVisible();
      // Date and time must keep their left-to-right order inside the Arabic page as well. The next
      // check demands that no dir attribute is used for it, so the direction has to come from the
      // styles.
      await expect(page.locator('.my-apt-when bdi').first()).toHaveCSS('direction', 'ltr');
      await expect(page.locator('[dir]')).toHaveCount(0);
      // The themes are switched on one open page, so each picture also depends on the previous
      // theme's colours having faded out.
      for (const theme of THEMES) {
        await showTheme(page, theme);
        // The kit's buttons and tabs fade to the new colours.
        await untilStill(page);
        await keepScreenshot(page, `list-${lang}-${theme}`);
        await expectAccessible(page);
      }
    });
  }

  test.describe('on an iPhone', () => {
    // Applies to this group only; the tests above run with the default browser identification.
    test.use({ userAgent: IPHONE_UA });
    test('the title bar sits in the content with its back button to home', async ({ page }) => {
      await openList(page, 'ar');
      const back = page.locator('ion-content .in-content-back');
      await expect(back).toBeVisible();
      await untilStill(page);
      await keepScreenshot(page, 'list-ar-iphone');
      await expectAccessible(page, ['.in-content-back']);
      await back.click();
      await expect(page).toHaveURL(/\/home$/);
    });
  });
});
