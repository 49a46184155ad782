/*
 * Checks how the app fits a phone: controls stay clear of the notch and home indicator, calendar
 * arrows follow the reading direction, touch targets are big enough and the slot picker stops on
 * whole tiles. Tests run with the iPhone options and an emulated notch, start the app afresh and
 * then measure boxes or computed styles in the page. Since a box is read once and not retried,
 * each measurement has to wait until the element has come to rest. Two helpers at work inside the
 * page, shownMonth and tileFits, turn calendar and carousel state into plain values to compare.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { chooseTheme, openInApp, shownPage, surveyRoute, unratedVisits } from './support/in-app';
import { INSETS, IPHONE, boxOf, emulateNotch, expectInsideSafeArea } from './support/phone';
import {
  cornerToast,
  expectNoOverlay,
  rememberedAhmed,
  startWith,
  stored,
} from './support/patient-app';
import { calendar, openTile, rangeBar } from './support/records';
import { EYE_DOCTOR, chooseSlot, slotPicker } from './support/slot-picker';

type Lang = 'ar' | 'en';

/**
 * Written as rgb() because toHaveCSS compares the computed value, which the browser gives in this
 * form however the stylesheet spells the colour.
 */
const PRIMARY = 'rgb(25, 24, 106)';
const DARK_ACCENT = 'rgb(159, 179, 255)';
const BRAND_GREEN = 'rgb(90, 195, 138)';
const HOVER_GREEN = 'rgb(3, 90, 90)';

test.use(IPHONE);
// Runs ahead of each test body, so the insets are set up before startWith opens the app.
test.beforeEach(async ({ page }) => emulateNotch(page));

async function openHome(page: Page, lang: Lang): Promise<void> {
  await startWith(page, rememberedAhmed({ lang }));
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * Falls back to 0 when the page has no fixed viewport; the check on the survey's bar then fails on
 * the numbers instead of throwing here.
 */
const viewportHeight = (page: Page) => page.viewportSize()?.height ?? 0;

test.describe('clear of the notch and the home indicator', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: the image viewer's bar sits below the status bar, and Close closes`, async ({
      page,
    }) => {
      await openHome(page, lang);
      // The click is dispatched straight to the image, without Playwright's wait for it to be in
      // view, still and uncovered, so a slide in motion cannot hold it up.
      await shownPage(page, 'app-home')
        .locator('.home-ads .swiper-slide img')
        .first()
        .dispatchEvent('click');
      await expect(page).toHaveURL(/\/image-modal$/);
      for (const button of ['close', 'zoom-in', 'zoom-out']) {
        await expectInsideSafeArea(page.locator(`.image-modal-${button}`));
      }
      await page.locator('.image-modal-close').tap();
      await expect(page).toHaveURL(/\/home$/);
    });
  }

  test("the survey's Send stands above the home indicator; its bar reaches the edge", async ({
    page,
  }) => {
    await openHome(page, 'ar');
    const [visit] = await unratedVisits(page, '1');
    // Stops with a plain reason when the demo data has no visit left to rate; it also narrows the
    // type, so that surveyRoute gets a visit and not undefined.
    if (!visit) throw new Error('the demo patient has no unrated visit');
    await openInApp(page, surveyRoute(visit));
    const survey = shownPage(page, 'app-survey');
    await expect(survey.locator('.survey-card').first()).toBeVisible();
    await expectInsideSafeArea(survey.locator('.survey-send'));
    const bar = await boxOf(survey.locator('.survey-send-bar'));
    // The bar has to run right through the inset while the button within it stays clear. The sum
    // must match exactly: a bar at 700 with a height of 100 passes only in a viewport 800 high.
    expect(bar.y + bar.height).toBe(viewportHeight(page));
    // The last question scrolls clear of the bar.
    const content = survey.locator('ion-content');
    // A duration of 0 jumps without a glide, and evaluate waits for the promise that
    // scrollToBottom returns, so the last card is measured in its final place.
    await content.evaluate((el) =>
      (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
    );
    const lastCard = await boxOf(survey.locator('.survey-card').last());
    expect(lastCard.y + lastCard.height).toBeLessThanOrEqual(bar.y);
  });

  test('sign-in: the language tab below the status bar, the footer and a toast clear too', async ({
    page,
  }) => {
    await startWith(page, { lang: 'en' });
    await expectInsideSafeArea(page.locator('.login-lang-tab button'));
    await expectInsideSafeArea(page.locator('.login-footer img'));
    await page.locator('.login-submit').tap();
    await expect(cornerToast(page)).toHaveText('Sorry, must to enter your code');
    // A box read during the slide would be somewhere on the way, so the test waits until the
    // element reports no running animation before it measures.
    const toast = page.locator('.swal2-toast');
    // It slides in from the top.
    await expect.poll(() => toast.evaluate((el) => el.getAnimations().length)).toBe(0);
    await expectInsideSafeArea(toast);
  });

  test("the side menu's band keeps its icon below the status bar", async ({ page }) => {
    await openHome(page, 'ar');
    await page.locator('ion-menu-button').first().tap();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expectInsideSafeArea(page.locator('.menu-app-icon'));
  });

  test("the portal's page ends above the home indicator; its Close below the status bar", async ({
    page,
  }) => {
    await openHome(page, 'en');
    // Has to be stored before the appointments page opens, since the test goes on to tap a pay
    // button there. The list replaces whatever was under this key, so other settings kept there
    // are gone for the rest of the test.
    await page.evaluate(() =>
      localStorage.setItem('settings', JSON.stringify([{ Key: 'OnlinePayment', Value: 'ON' }])),
    );
    await openInApp(page, '/my-appointment');
    await shownPage(page, 'app-my-appointment').locator('.my-apt-pay').first().tap();
    // The portal's own button is awaited inside the frame, so the boxes are measured with the
    // payment page loaded and not around a blank frame.
    await expect(page.frameLocator('.browser-view-frame').locator('button.pay')).toBeVisible();
    await expectInsideSafeArea(page.locator('.browser-view-close'));
    await expectInsideSafeArea(page.locator('.browser-view-frame'));
    await page.locator('.browser-view-close').tap();
    await expect(page.locator('.browser-view')).toHaveCount(0);
  });
});

/** The flatpickr instance of a date field: the month it shows. */
function shownMonth(field: Locator): Promise<number> {
  return field.evaluate((el) => {
    const picker = (
      el as HTMLInputElement & { _flatpickr: { currentYear: number; currentMonth: number } }
    )._flatpickr;
    // The month counts from 0, so the sum runs on across the turn of a year: January 2024 gives
    // 2024 * 12 + 0 = 24288 and December 2023 gives 2023 * 12 + 11 = 24287, still one less.
    return picker.currentYear * 12 + picker.currentMonth;
  });
}

/**
 * Each open returns two locators because the test needs both: the field holds the flatpickr
 * instance that shownMonth reads, while the calendar holds the arrows that are measured and
 * clicked.
 */
const CALENDARS: { name: string; open: (page: Page, lang: Lang) => Promise<[Locator, Locator]> }[] =
  [
    {
      name: "a record page's From calendar",
      open: async (page, lang) => {
        await openHome(page, lang);
        await openTile(page, 'approvals');
        await expectNoOverlay(page);
        await rangeBar(page).from.click();
        return [rangeBar(page).from, calendar(page, 'from')];
      },
    },
    {
      name: "the guest booking's date-of-birth calendar",
      open: async (page, lang) => {
        // Starts with a language and no remembered patient, since the way to the guest booking is
        // a link on the sign-in page.
        await startWith(page, { lang });
        await page.locator('.login-guest-link').click();
        await expect(page).toHaveURL(/\/new-apt-out$/);
        await expectNoOverlay(page);
        const field = page.locator('#dob_pat');
        await field.click();
        return [field, page.locator('.flatpickr-calendar.dob-picker.open')];
      },
    },
  ];

test.describe('month arrows follow the reading direction', () => {
  for (const { name, open } of CALENDARS) {
    for (const lang of ['ar', 'en'] as const) {
      test(`${name}, ${lang}: the previous month's control at the start side goes back`, async ({
        page,
      }) => {
        const [field, shown] = await open(page, lang);
        // Full opacity shows that the calendar has faded in; the two boxes read next are then
        // taken from a calendar that is there to see.
        await expect(shown).toHaveCSS('opacity', '1');
        const box = await boxOf(shown);
        const previous = await boxOf(shown.locator('.flatpickr-prev-month'));
        const middle = previous.x + previous.width / 2;
        // The arrow's centre is compared with the calendar's. For a calendar 300 wide at x 20 the
        // middle is 170: in Arabic the arrow must lie to the right of it, in English to the left.
        if (lang === 'ar') expect(middle).toBeGreaterThan(box.x + box.width / 2);
        else expect(middle).toBeLessThan(box.x + box.width / 2);

        // Read just before the click and compared with the value after it, so the test holds
        // whichever month the calendar opens on.
        const before = await shownMonth(field);
        await shown.locator('.flatpickr-prev-month').click();
        expect(await shownMonth(field)).toBe(before - 1);
      });
    }
  }
});

test.describe('under the thumb', () => {
  test('every settings choice is a 44 px target: a tap at its edge picks it', async ({ page }) => {
    await openHome(page, 'en');
    await openInApp(page, '/settings');
    const choices = shownPage(page, 'app-settings').locator('.settings-choice');
    // The count is awaited first because all() takes the elements present at that moment. With
    // none there yet the loop would run zero times and check nothing. The five are two languages
    // and three themes.
    await expect(choices).toHaveCount(5);
    for (const choice of await choices.all()) {
      expect((await boxOf(choice)).height).toBeGreaterThanOrEqual(44);
    }
    // The corner of the choice's box: neither its mark nor its caption.
    const dark = shownPage(page, 'app-settings').locator('label.settings-choice', {
      has: page.locator('#themeDark'),
    });
    await dark.tap({ position: { x: 1, y: 1 } });
    await expect(page.locator('#themeDark')).toBeChecked();
    // The edge tap must do more than mark the radio: the theme's code has to reach the storage as
    // well.
    expect(await stored(page, 'theme')).toBe('dk');
  });

  test('every survey face is a 44 px target: a tap at its edge picks it', async ({ page }) => {
    await openHome(page, 'en');
    const [visit] = await unratedVisits(page, '1');
    if (!visit) throw new Error('the demo patient has no unrated visit');
    await openInApp(page, surveyRoute(visit));
    const card = shownPage(page, 'app-survey').locator('.survey-card').first();
    const faces = card.locator('.survey-face');
    // Makes sure the faces are drawn before all() lists them, as an empty list would pass the loop
    // unseen.
    await expect(faces).toHaveCount(4);
    for (const face of await faces.all()) {
      expect((await boxOf(face)).height).toBeGreaterThanOrEqual(44);
    }
    // The third face, counted from 0, tapped one pixel in from its top left corner. The input must
    // be picked through the whole target and not just through the drawing in its middle.
    await faces.nth(2).tap({ position: { x: 1, y: 1 } });
    await expect(faces.nth(2).locator('input')).toBeChecked();
  });

  test('checked radios take the palette: primary, and the light accent when dark', async ({
    page,
  }) => {
    await openHome(page, 'en');
    for (const [theme, colour] of [
      ['li', PRIMARY],
      ['dk', DARK_ACCENT],
    ] as const) {
      await chooseTheme(page, theme);
      const marked = shownPage(page, 'app-settings').locator('.form-check-input:checked');
      // One mark for the language and one for the theme. The count also keeps the loop below from
      // running over an empty list.
      await expect(marked).toHaveCount(2);
      for (const mark of await marked.all()) {
        await expect(mark).toHaveCSS('background-color', colour);
      }
    }
  });

  test('sign-in under a finger: the switch in primary, a tapped button keeps its colour', async ({
    page,
    browser,
  }) => {
    await startWith(page, { lang: 'en' });
    await page.locator('#login_stay').tap();
    await expect(page.locator('#login_stay')).toHaveCSS('background-color', PRIMARY);
    const phoneType = page.locator('.login-types button').nth(1);
    // On a touch screen the hover style can stick to a button after a tap. The chosen button must
    // show the brand green afterwards and not the hover colour.
    await phoneType.tap();
    await expect(phoneType).toHaveClass(/btn-primary/);
    await expect(phoneType).toHaveCSS('background-color', BRAND_GREEN);

    // Touch and mobile are turned off by name to get a page with a plain mouse, where hovering
    // does have to give the hover colour. This context was opened by the test itself, so the test
    // closes it too.
    const desktop = await browser.newContext({ hasTouch: false, isMobile: false });
    const mousePage = await desktop.newPage();
    await startWith(mousePage, { lang: 'en' });
    const login = mousePage.locator('.login-submit');
    await login.hover();
    await expect(login).toHaveCSS('background-color', HOVER_GREEN);
    await desktop.close();
  });
});

/** How each tile of a carousel shows: whole, cut at one edge, or out of view. */
async function tileFits(carousel: Locator): Promise<('whole' | 'start' | 'end' | 'out')[]> {
  return carousel.evaluate((el) => {
    // Start and end depend on the reading direction, which is taken from the computed style of the
    // carousel itself.
    const rtl = getComputedStyle(el).direction === 'rtl';
    const frame = el.getBoundingClientRect();
    return [...el.querySelectorAll('button.apt-tile')].map((tile) => {
      const box = tile.getBoundingClientRect();
      // A tile that only touches an edge of the frame shows nothing, so equality counts as out of
      // view.
      if (box.right <= frame.left || box.left >= frame.right) return 'out';
      // Half a pixel of play allows for fractional layout: in a frame from 20 to 370, a tile
      // starting at 19.6 is still whole, one starting at 19 is cut.
      if (box.left >= frame.left - 0.5 && box.right <= frame.right + 0.5) return 'whole';
      const cutAtLeft = box.left < frame.left;
      // From left to right, a tile cut at the left is cut at the start: true === false picks
      // 'start'. From right to left the same cut is at the end: true === true picks 'end'.
      return cutAtLeft === rtl ? 'end' : 'start';
    });
  });
}

test.describe('the slot picker rests on whole tiles', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: the half tile at the end edge, a chosen tile whole, the list's end whole`, async ({
      page,
    }) => {
      await openHome(page, lang);
      await openInApp(page, '/my-appointment');
      await shownPage(page, 'app-my-appointment').locator('.my-apt-new').tap();
      await expect(page).toHaveURL(/\/booking-appointment$/);
      // Waits while the list has exactly one option, so that the locations are there before
      // chooseSlot looks for one by its name.
      await expect(slotPicker(page).location.locator('option')).not.toHaveCount(1);
      await expectNoOverlay(page);
      const days = page.locator('.apt-carousel[data-carousel="days"]');
      const times = page.locator('.apt-carousel[data-carousel="times"]');

      // The third tile is the half one at the end edge; choosing it brings it whole.
      await chooseSlot(page, { ...EYE_DOCTOR[lang], day: 2, time: 2 });
      // Only the first four tiles are compared. Once the chosen third tile has moved in, the first
      // is out of view, the second and third are whole and the fourth is cut at the end edge.
      for (const carousel of [days, times]) {
        // The carousel glides there.
        await expect
          .poll(async () => (await tileFits(carousel)).slice(0, 4))
          .toEqual(['out', 'whole', 'whole', 'end']);
        const chosen = carousel.locator('button.apt-tile.selected-itm');
        // The place of the tile's slide among its siblings serves as its index in tileFits, which
        // needs one tile per slide. Without a wrapper the list is empty, the index is -1 and the
        // check below fails on undefined.
        const index = await chosen.evaluate((tile) =>
          [...(tile.closest('.swiper-wrapper')?.children ?? [])].indexOf(
            tile.closest('.swiper-slide') as Element,
          ),
        );
        expect((await tileFits(carousel))[index]).toBe('whole');
      }

      // Swiped to its end, the list shows its last two tiles whole.
      const last = (await tileFits(days)).length - 1;
      // Swiper stops at its last position when the index lies beyond the end, so no count of
      // slides is needed. A speed of 0 leaves no glide to wait for.
      await days.evaluate(
        (el: HTMLElement & { swiper: { slideTo(i: number, ms: number): void } }) =>
          el.swiper.slideTo(Number.MAX_SAFE_INTEGER, 0),
      );
      // Takes the last three tiles: with 10 of them last is 9, so the slice starts at 7 and holds
      // tiles 7, 8 and 9. The first of these must be fully out of view, not cut.
      expect((await tileFits(days)).slice(last - 2)).toEqual(['out', 'whole', 'whole']);
    });
  }
});
