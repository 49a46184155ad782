/*
 * Walks through the app on two kinds of phone, in both languages and each theme, and takes a
 * picture of every screen it stops at. The loops at the end create the tests: one for sign-in per
 * device and language, and one tour of the signed-in screens per theme as well. Both go through
 * shoot, which waits for a still page, saves the picture and then runs the accessibility and icon
 * contrast checks on that same state. The tour is one long path, so each step has to close its
 * overlay or open the next page before the following step can work.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible, settleAnimations } from './support/axe';
import {
  THEMES,
  type Theme,
  chooseLanguage,
  chooseTheme,
  lookAt,
  openInApp,
  shownPage,
  surveyRoute,
  unratedVisits,
} from './support/in-app';
import { IPHONE, emulateNotch } from './support/phone';
import { expectNoOverlay, rememberedAhmed, startWith } from './support/patient-app';
import { applyTheme, calendar, openTile, rangeBar, screenshot } from './support/records';
import { expectReadableIcons } from './support/contrast';
import { untilStill } from './support/settled';
import { EYE_DOCTOR, chooseSlot } from './support/slot-picker';

type Lang = 'ar' | 'en';

/** The iPhone with its insets, and a phone in the Android look (no insets) beside it. */
const DEVICES = [
  { name: 'iphone', options: IPHONE, notch: true },
  { name: 'android', options: { hasTouch: true, isMobile: true }, notch: false },
];

// Each test starts the app afresh and changes nothing on the server.
test.describe.configure({ mode: 'parallel' });

/** A picture of what is on screen now, once it is still; overlays are the app's own. */
async function shoot(page: Page, name: string): Promise<void> {
  // The waits come before the picture and the checks after it: a page still moving, or still
  // without its fonts, would give a different picture each run and colours caught halfway.
  await untilStill(page);
  await settleAnimations(page);
  await page.evaluate(() => document.fonts.ready);
  await screenshot(page, `phone-${name}`);
  await expectAccessible(page);
  await expectReadableIcons(page);
}

/** A corner toast, once it has come in and before its time runs out. */
async function shootToast(page: Page, name: string): Promise<void> {
  const toast = page.locator('.swal2-toast');
  await expect(toast).toBeVisible();
  await expect.poll(() => toast.evaluate((el) => el.getAnimations().length)).toBe(0);
  await screenshot(page, `phone-${name}`);
}

async function tourSignedIn(page: Page, device: string, lang: Lang, theme: Theme) {
  // Ends each picture's name, so no two runs of the tour write to the same one: the settings page
  // on the iPhone in Arabic and light becomes phone-settings-iphone-ar-li.
  const tag = `${device}-${lang}-${theme}`;
  await startWith(page, rememberedAhmed({ lang }));
  await expect(page).toHaveURL(/\/home$/);
  // Language and theme are chosen first because all later pictures depend on them. Both choices
  // leave the settings page in view, which is why it is the first one taken.
  await chooseLanguage(page, lang);
  await chooseTheme(page, theme);
  await shoot(page, `settings-${tag}`);

  await openInApp(page, '/home');
  await lookAt(page, `phone-home-${tag}`);
  await shownPage(page, 'app-home').locator('.home-greeting').click();
  await expect(page.locator('ion-action-sheet .action-sheet-button').first()).toBeVisible();
  await shoot(page, `account-sheet-${tag}`);
  await page.locator('ion-action-sheet .action-sheet-cancel').click();
  // The sheet has to be gone from the page before the next click, as it would lie over the advert.
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  await shownPage(page, 'app-home').locator('.home-ads .swiper-slide img').first().click();
  await expect(page).toHaveURL(/\/image-modal$/);
  await shoot(page, `viewer-${tag}`);
  await page.locator('.image-modal-close').click();
  await expect(page).toHaveURL(/\/home$/);

  const [visit] = await unratedVisits(page, '1');
  if (!visit) throw new Error('the demo patient has no unrated visit');
  await openInApp(page, surveyRoute(visit));
  const survey = shownPage(page, 'app-survey');
  await expect(survey.locator('.survey-card').first()).toBeVisible();
  // The test marks a face on the first card only and then presses Send. The toast is pictured
  // ahead of the page because it leaves by itself.
  await survey.locator('.survey-card').first().locator('.survey-face').nth(1).click();
  await survey.locator('.survey-send').click();
  await shootToast(page, `survey-toast-${tag}`);
  await shoot(page, `survey-${tag}`);

  await openInApp(page, '/approvals');
  await expectNoOverlay(page);
  await rangeBar(page).from.click();
  await expect(calendar(page, 'from')).toHaveCSS('opacity', '1');
  await shoot(page, `calendar-${tag}`);
  // Closes the calendar so that it does not stay open over the steps that follow; the same key
  // ends the birth date and result views further on.
  await page.keyboard.press('Escape');

  // Stored before the appointments page opens, as the step after its picture needs a pay button on
  // a card.
  await page.evaluate(() =>
    localStorage.setItem('settings', JSON.stringify([{ Key: 'OnlinePayment', Value: 'ON' }])),
  );
  await openInApp(page, '/my-appointment');
  await expect(shownPage(page, 'app-my-appointment').locator('.my-apt-card').first()).toBeVisible();
  await shoot(page, `appointments-${tag}`);
  await shownPage(page, 'app-my-appointment').locator('.my-apt-pay').first().click();
  await expect(page.frameLocator('.browser-view-frame').locator('button.pay')).toBeVisible();
  await shoot(page, `payment-${tag}`);
  await page.locator('.browser-view-close').click();

  await shownPage(page, 'app-my-appointment').locator('.my-apt-new').click();
  await expect(page).toHaveURL(/\/booking-appointment$/);
  await chooseSlot(page, { ...EYE_DOCTOR[lang], day: 2, time: 2 });
  await shoot(page, `slots-${tag}`);

  await openInApp(page, '/new-apt-out');
  await page.locator('#dob_pat').click();
  await expect(page.locator('.flatpickr-calendar.dob-picker.open')).toBeVisible();
  await shoot(page, `birth-date-${tag}`);
  await page.keyboard.press('Escape');
  // The test has filled in no field of the form by now; pressing the button brings up the toast to
  // be pictured.
  await page.locator('.guest-book').click();
  await expect(page.locator('ion-toast')).toBeVisible();
  await shoot(page, `guest-toast-${tag}`);

  await openInApp(page, '/home');
  await openTile(page, 'lab');
  await expect(shownPage(page, 'app-medical-result').locator('.result-card').first()).toBeVisible();
  await expectNoOverlay(page);
  // The pattern holds the test's name in both languages, so one line finds the same result card in
  // an Arabic and an English tour.
  await page
    .locator('.result-card')
    .filter({ hasText: /CBC|تعداد الدم/ })
    .locator('.result-open')
    .click();
  await expect(page.locator('ion-modal app-show-result')).toBeVisible();
  await shoot(page, `result-view-${tag}`);
  await page.keyboard.press('Escape');

  await openInApp(page, '/home');
  await page.locator('ion-menu-button').first().click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await shoot(page, `menu-${tag}`);
}

// With three themes this gives 2 devices * 2 languages * (1 sign-in + 3 tours) = 16 tests.
for (const device of DEVICES) {
  test.describe(`every changed screen, ${device.name}`, () => {
    test.use(device.options);
    // Registered within the device's own group, so the insets are emulated for the iPhone alone.
    if (device.notch) test.beforeEach(async ({ page }) => emulateNotch(page));

    for (const lang of ['ar', 'en'] as const) {
      test(`${lang}: sign-in in the three themes, a login type tapped`, async ({ page }) => {
        const tag = `${device.name}-${lang}`;
        await startWith(page, { lang });
        await expect(page.locator('.login-submit')).toBeVisible();
        for (const theme of THEMES) {
          await applyTheme(page, theme);
          await shoot(page, `login-${tag}-${theme}`);
          await expectAccessible(page);
        }
        // The loop leaves its last theme on, so light is set again to match the name of the next
        // picture.
        await applyTheme(page, 'li');
        await page.locator('.login-types button').nth(1).tap();
        await shoot(page, `login-${tag}-li-tapped`);
      });

      for (const theme of THEMES) {
        test(`${lang}, ${theme}: the signed-in screens`, async ({ page }) => {
          // One tour opens over a dozen screens, each with its waits and checks, so it gets a
          // limit of three minutes of its own.
          test.setTimeout(180_000);
          await tourSignedIn(page, device.name, lang, theme);
        });
      }
    }
  });
}
