/*
 * Books appointments through the page as a signed-in patient and checks the result twice where a
 * booking is made: in what the page shows and in what the API lists for that patient. The usual
 * path is openBooking, which signs in and sets the online payment setting, then chooseSlot, then a
 * tap on Book. From there the tests branch into the plain success alert, the payment portal, two
 * patients after one slot, and a lost connection. The later groups check the looks of the page and
 * how its carousels tell a tap from a swipe. Bookings stay on the server, so the tests are spread
 * over different patient numbers.
 */
import type { APIRequestContext, Browser, Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import { apiCredential } from './support/env';
import {
  expectNoOverlay,
  preloadAppCode,
  rememberedAhmed,
  startWith,
  topToast,
} from './support/patient-app';
import { IPHONE_UA, THEMES, keepScreenshot, showTheme } from './support/screens';
import { untilMessageCodeFetched } from './support/in-app';
import { untilStill } from './support/settled';
import { type SlotChoice, chooseSlot, slotPicker } from './support/slot-picker';

/**
 * The header holds the Base64 text alone, with no scheme word before it. It is for the calls the
 * tests make to the API directly, beside the page.
 */
const AUTH = { Authorization: Buffer.from(apiCredential).toString('base64') };
const RIYADH = 'Riyadh - Olaya Branch';

/**
 * The fields the tests compare. The reply is cast to this type and not checked, so a renamed field
 * would show up as undefined in an assertion.
 */
interface Listed {
  AptID: number;
  ApptDate: string;
  Starttime: string;
  DoctorEngName: string;
  Amount: number;
  AppliedAmount: number;
}

/** A signed-in patient on the booking page, with online payment as the settings say. */
async function openBooking(
  page: Page,
  options: { lang: string; patID: string; onlinePayment: 'ON' | 'OFF' },
): Promise<void> {
  // Stored as text, a list of Key and Value pairs.
  const settings = JSON.stringify([{ Key: 'OnlinePayment', Value: options.onlinePayment }]);
  await startWith(page, rememberedAhmed({ lang: options.lang, patID: options.patID }));
  // Home must be reached first: sign-in writes the same storage key and would overwrite a value
  // set earlier.
  await expect(page).toHaveURL(/\/home$/);
  // Sign-in stored the hospital's settings; this booking runs with its own.
  await page.evaluate((value) => localStorage.setItem('settings', value), settings);
  // A full page load, so the app starts again with the changed setting in storage.
  await page.goto('/booking-appointment');
  // A single option means that the locations have not arrived yet.
  await expect(slotPicker(page).location.locator('option')).not.toHaveCount(1);
  await expectNoOverlay(page);
}

async function upcomingOf(request: APIRequestContext, patID: string): Promise<Listed[]> {
  // Asks the server and not the page, so a booking counts here only if it was really stored.
  const res = await request.get(`/api/DoctorAppointment/1/${patID}/coming`, { headers: AUTH });
  expect(res.status()).toBe(200);
  return (await res.json()) as Listed[];
}

const book = (page: Page) => page.locator('.booking-book');
const alert = (page: Page) => page.locator('ion-alert');

test.describe('booking a free slot', () => {
  // Language, patient, choice, alert title, alert message. The choice is made by visible label, so
  // its names must be in the language of the case.
  const cases: [string, string, SlotChoice, string, string][] = [
    [
      'en',
      '6',
      { location: RIYADH, specialty: 'Orthopedics', doctor: 'Dr. Khalid Al-Otaibi' },
      'Success process',
      'Your appointment added successfully',
    ],
    [
      'ar',
      '7',
      { location: 'فرع الرياض - العليا', specialty: 'طب العيون', doctor: 'د. يوسف البقمي' },
      'نجاح العملية',
      'تم اضافة موعدك بنجاح',
    ],
  ];
  for (const [lang, patID, choice, header, message] of cases) {
    test(`${lang}: the success alert follows the takeover, and the picker starts over`, async ({
      page,
      request,
    }) => {
      await openBooking(page, { lang, patID, onlinePayment: 'OFF' });
      const slot = await chooseSlot(page, choice);
      // Taken before the click, so the measured time covers the whole wait from Book to the alert.
      const started = Date.now();
      await book(page).click();
      await expect(alert(page).locator('.alert-title')).toHaveText(header, { timeout: 15_000 });
      // An alert sooner than 1.5 seconds would mean that it did not wait for the booking to be
      // taken over.
      expect(Date.now() - started).toBeGreaterThanOrEqual(1500);
      await expect(alert(page).locator('.alert-message')).toHaveText(message);
      await expectNoOverlay(page);
      await keepScreenshot(page, `booking-success-${lang}`);

      const picker = slotPicker(page);
      // The picker has started over: the doctor list is down to two options, and the day and time
      // carousels show their empty notices.
      await expect(picker.doctor.locator('option')).toHaveCount(2);
      await expect(picker.dayEmpty).toBeVisible();
      await expect(picker.timeEmpty).toBeVisible();
      const listed = await upcomingOf(request, patID);
      // Matches on date and time alone; the patient may have other appointments in the list.
      expect(listed).toContainEqual(
        expect.objectContaining({ ApptDate: slot.date, Starttime: slot.time }),
      );
    });
  }

  test('the poll outlives the page: its success alert shows over the page gone back to', async ({
    page,
    request,
  }) => {
    await startWith(page, rememberedAhmed({ lang: 'en', patID: '5' }));
    await expect(page).toHaveURL(/\/home$/);
    const settings = JSON.stringify([{ Key: 'OnlinePayment', Value: 'OFF' }]);
    await page.evaluate((value) => localStorage.setItem('settings', value), settings);
    // Inside the app, so that going back stays in the same document.
    await page.locator('.home-tile').first().click();
    await expect(page).toHaveURL(/\/my-appointment$/);
    await page.locator('.my-apt-new').click();
    await expect(page).toHaveURL(/\/booking-appointment$/);
    await expect(slotPicker(page).location.locator('option')).not.toHaveCount(1);
    await expectNoOverlay(page);
    const slot = await chooseSlot(page, {
      location: RIYADH,
      specialty: 'Internal Medicine',
      doctor: 'Dr. Abdullah Al-Ghamdi',
    });
    const checks: string[] = [];
    // The && pushes the address only when the test before it holds. Listening starts before Book,
    // so the first check is counted too.
    page.on('request', (r) => r.url().includes('IsAptTransferred') && checks.push(r.url()));
    await book(page).click();
    // Going back before the overlay shows could leave the page before the booking has begun.
    await expect(page.locator('ion-loading').last()).toBeVisible();
    await page.goBack();
    await expect(page).toHaveURL(/\/my-appointment$/);
    // The booking page must be gone from the document, not just covered; otherwise the alert could
    // still come from it.
    await expect(page.locator('app-booking-appointment')).toHaveCount(0);
    await expect(alert(page).locator('.alert-title')).toHaveText('Success process', {
      timeout: 15_000,
    });
    await expect(alert(page).locator('.alert-message')).toHaveText(
      'Your appointment added successfully',
    );
    expect(checks.length).toBeGreaterThan(0);
    await expectNoOverlay(page);
    expect(await upcomingOf(request, '5')).toContainEqual(
      expect.objectContaining({ ApptDate: slot.date, Starttime: slot.time }),
    );
  });

  test('Book with a doctor but no time shows "Please insert all fields" and sends nothing', async ({
    page,
  }) => {
    await openBooking(page, { lang: 'en', patID: '2', onlinePayment: 'OFF' });
    const picker = slotPicker(page);
    await picker.location.selectOption({ label: RIYADH });
    // The specialties arrive after the location is picked, and the doctors after the specialty, so
    // the wanted option is awaited before it is selected.
    await expect(picker.specialty.locator('option', { hasText: 'Dermatology' })).toHaveCount(1);
    await picker.specialty.selectOption({ label: 'Dermatology' });
    await expect(picker.doctor.locator('option', { hasText: 'Dr. Lama Al-Harbi' })).toHaveCount(1);
    await picker.doctor.selectOption({ label: 'Dr. Lama Al-Harbi' });
    // The recorder is in place before the tap, and it is read after the toast, when the page has
    // already given its answer.
    const saves: string[] = [];
    page.on('request', (r) => r.url().includes('SaveNewApt') && saves.push(r.url()));
    await book(page).click();
    await expect(topToast(page)).toHaveText('Please insert all fields');
    expect(saves).toEqual([]);
  });
});

test.describe('paying online after booking', () => {
  // The question and the label of its accepting button, taken apart by position below.
  const PAY_QUESTION = {
    en: ['Your appointment added successfully. Do you need to pay online?', 'Ok'],
    ar: ['تم اضافة موعدك بنجاح. هل ترغب في الدفع أونلاين؟', 'نعم'],
  };

  /** Books with online payment on and answers the pay question with its Ok button. */
  async function bookAndAcceptToPay(
    page: Page,
    lang: 'ar' | 'en',
    patID: string,
    choice: SlotChoice,
  ) {
    // With the setting ON the success alert turns into a question, and its Ok button leads to the
    // portal.
    await openBooking(page, { lang, patID, onlinePayment: 'ON' });
    const slot = await chooseSlot(page, choice);
    await book(page).click();
    const [question, ok] = PAY_QUESTION[lang];
    await expect(alert(page).locator('.alert-message')).toHaveText(question, { timeout: 15_000 });
    await alert(page).locator('button', { hasText: ok }).click();
    return slot;
  }

  test('Ok opens the portal in the app; the end page closes it and the list shows it paid', async ({
    page,
    request,
  }) => {
    const slot = await bookAndAcceptToPay(page, 'en', '8', {
      location: RIYADH,
      specialty: 'Cardiology',
      doctor: 'Dr. Mona Al-Qahtani',
    });

    const view = page.locator('.browser-view');
    await expect(view).toBeVisible();
    await expect(view.locator('.browser-view-close')).toHaveText('Close');
    // The portal is a document of its own inside a frame, so its elements are reached through the
    // frame and not through the page.
    const portal = page.frameLocator('.browser-view-frame');
    await expect(portal.locator('.amount')).toContainText('300.00 SAR');
    await keepScreenshot(page, 'payment-view-en');
    await expectAccessible(page);

    await portal.locator('button.pay').click();
    // Nobody presses Close here: the view has to go away by itself once the payment has reached
    // its end page.
    await expect(view).toHaveCount(0);
    await expect(page).toHaveURL(/\/my-appointment$/);

    // Found by date and time. If the slot is missing the result is undefined, and the match below
    // fails.
    const paid = (await upcomingOf(request, '8')).find(
      (a) => a.ApptDate === slot.date && a.Starttime === slot.time,
    );
    // Paid in full: the applied amount equals the price.
    expect(paid).toMatchObject({ Amount: 300, AppliedAmount: 300 });
    // The Swedish locale writes year-month-day in local time. toISOString would give the UTC date,
    // which at 01:00 in a zone three hours ahead is still yesterday.
    const today = new Date().toLocaleDateString('sv-SE');
    const bills = await request.get(
      `/api/Transactions/LoadAllPatTrans?patID=8&fromDate=${today}&toDate=${today}&filter=O`,
      { headers: AUTH },
    );
    expect(await bills.json()).toContainEqual(
      expect.objectContaining({ Amount: 300, DocEngName: 'Dr. Mona Al-Qahtani' }),
    );
  });

  test('closing the view with its own control runs nothing: the page stays', async ({ page }) => {
    await bookAndAcceptToPay(page, 'ar', '3', {
      location: 'فرع الرياض - العليا',
      specialty: 'النساء والولادة',
      doctor: 'د. نورة العمري',
    });
    const close = page.locator('.browser-view-close');
    await expect(close).toHaveText('إغلاق');
    await expect(close).toHaveClass(/ar-font-med/);
    // The portal has loaded before the view is closed, so the test covers a payment left halfway.
    await expect(page.frameLocator('.browser-view-frame').locator('button.pay')).toHaveText('ادفع');
    await keepScreenshot(page, 'payment-view-ar');
    await close.click();
    await expect(page.locator('.browser-view')).toHaveCount(0);
    // Unlike after a payment, the app does not move on to the appointments.
    await expect(page).toHaveURL(/\/booking-appointment$/);
  });
});

// Patients 5 and 6: no other test reads their lists, which this booking changes.
test.describe('two patients racing for one slot', () => {
  async function prepared(browser: Browser, patID: string) {
    // A context has its own storage, so the two patients can be signed in at the same time without
    // overwriting each other.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await openBooking(page, { lang: 'en', patID, onlinePayment: 'OFF' });
    const slot = await chooseSlot(page, {
      location: RIYADH,
      specialty: 'Ear, Nose and Throat',
      doctor: 'Dr. Bandar Al-Sahli',
    });
    return { context, page, slot };
  }

  test('one booking and one slot-taken toast', async ({ browser, request }) => {
    const first = await prepared(browser, '5');
    const second = await prepared(browser, '6');
    // The race needs one slot for both. Nothing is booked while the pages are prepared, so the
    // second still finds the first one's slot free.
    expect(second.slot).toEqual(first.slot);

    // Both clicks are started before either is awaited, which brings the two bookings as close
    // together as the test can.
    await Promise.all([book(first.page).click(), book(second.page).click()]);
    const outcomes = await Promise.all(
      [first.page, second.page].map(async (page) => {
        const taken = topToast(page).filter({ hasText: 'not available with the doctor' });
        const added = alert(page).filter({ hasText: 'Your appointment added successfully' });
        // Waits for whichever outcome appears; the count after it then tells which one it was,
        // without another wait.
        await expect(taken.or(added)).toBeVisible({ timeout: 15_000 });
        return (await added.count()) > 0 ? 'booked' : 'taken';
      }),
    );
    // Either patient may win, so the outcomes are sorted before they are compared.
    expect(outcomes.sort()).toEqual(['booked', 'taken']);

    // The server has to agree with the screens: exactly one of the two lists may hold the slot.
    const holders = [];
    for (const patID of ['5', '6']) {
      const listed = await upcomingOf(request, patID);
      if (listed.some((a) => a.ApptDate === first.slot.date && a.Starttime === first.slot.time)) {
        holders.push(patID);
      }
    }
    expect(holders).toHaveLength(1);
    // Contexts opened by hand are closed by hand, once both lists have been read.
    await first.context.close();
    await second.context.close();
  });
});

test.describe('without a connection', () => {
  test('a location picked offline warns, loads its specialties on return; Book warns', async ({
    page,
    context,
  }) => {
    await openBooking(page, { lang: 'ar', patID: '4', onlinePayment: 'OFF' });
    // Code that the app loads on demand cannot be fetched once the connection is off, so it is
    // brought in beforehand.
    await preloadAppCode(page);
    const picker = slotPicker(page);
    await context.setOffline(true);
    // The app can react only once the browser itself reports the loss, so the test waits for that
    // before it picks a location.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    await picker.location.selectOption({ label: 'فرع الرياض - العليا' });
    // Anchored at both ends, because the warning from Book below begins with the same words and
    // goes on.
    await expect(
      topToast(page).filter({ hasText: /^Sorry, you are not connect to internet!$/ }),
    ).toBeVisible();
    // The nationalities were asked for all the same; that request fails with the usual toast.
    await expect(topToast(page).filter({ hasText: 'عذرا, لقد حصل خطأ' })).toBeVisible();
    await expectNoOverlay(page);
    await book(page).click();
    await expect(
      topToast(page).filter({
        hasText: 'Sorry, you are not connect to internet! please try again',
      }),
    ).toBeVisible();
    await keepScreenshot(page, 'booking-offline-ar');
    // Nothing is picked again after this: the specialties have to load from the return of the
    // connection alone.
    await context.setOffline(false);
    await expect(picker.specialty.locator('option', { hasText: 'الباطنية' })).toHaveCount(1);
  });
});

test.describe('when the connection returns', () => {
  const INTERNAL_MEDICINE = { ar: 'الباطنية', en: 'Internal Medicine' };

  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: the list underneath and the picker both load again; no overlay stays`, async ({
      page,
      context,
    }) => {
      await startWith(page, rememberedAhmed({ lang, patID: '4' }));
      await expect(page).toHaveURL(/\/home$/);
      // Goes to booking by way of the appointments, so that their list stays underneath and has
      // something to reload.
      await page.locator('.home-tile').first().click();
      await expect(page).toHaveURL(/\/my-appointment$/);
      await page.locator('.my-apt-new').click();
      await expect(page).toHaveURL(/\/booking-appointment$/);
      const picker = slotPicker(page);
      await expect(picker.location.locator('option')).not.toHaveCount(1);
      await expectNoOverlay(page);
      // The code that shows messages is fetched while there is still a connection; the offline
      // warning needs it.
      await untilMessageCodeFetched(page);

      await context.setOffline(true);
      await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
      await picker.location.selectOption({ label: lang === 'ar' ? 'فرع الرياض - العليا' : RIYADH });
      await expect(topToast(page).first()).toBeVisible();
      await expectNoOverlay(page);

      // Both waits are set up before the connection returns. '/coming' is the appointment list
      // underneath, LoadDocSpec the picker's specialties.
      const reloads = ['/coming', '/General/LoadDocSpec'].map((path) =>
        page.waitForResponse((r) => r.url().includes(path)),
      );
      await context.setOffline(false);
      await Promise.all(reloads);
      await expectNoOverlay(page);
      await expect(
        picker.specialty.locator('option', { hasText: INTERNAL_MEDICINE[lang] }),
      ).toHaveCount(1);
      // The page takes taps again: a specialty loads its doctors.
      const doctors = page.waitForResponse((r) => r.url().includes('/General/LoadDoctors'));
      // Picks by position, which works in both languages; index 0 is the first entry, so this is
      // the second.
      await picker.specialty.selectOption({ index: 1 });
      await doctors;
      await expectNoOverlay(page);
      await untilStill(page);
      await keepScreenshot(page, `booking-after-reconnect-${lang}`);
    });
  }
});

test.describe('how the page looks', () => {
  async function filledPicker(page: Page, lang: string) {
    await openBooking(page, { lang, patID: '10', onlinePayment: 'OFF' });
    const names =
      lang === 'ar'
        ? { location: 'فرع الرياض - العليا', specialty: 'طب الأطفال', doctor: 'د. ريم الشمري' }
        : { location: RIYADH, specialty: 'Pediatrics', doctor: 'Dr. Reem Al-Shammari' };
    await chooseSlot(page, names);
    await expectNoOverlay(page);
  }

  for (const lang of ['ar', 'en']) {
    test(`${lang}: the picker and the booking page in the three themes`, async ({ page }) => {
      await filledPicker(page, lang);
      const tile = slotPicker(page).dayTiles.first();
      // Isolation keeps the order of the tile's own text apart from the direction of the text
      // around it.
      await expect(tile.locator('bdi')).toHaveCSS('unicode-bidi', 'isolate');
      await expect(page.locator('[dir]')).toHaveCount(0);
      for (const theme of THEMES) {
        await showTheme(page, theme);
        await keepScreenshot(page, `booking-${lang}-${theme}`);
        await expectAccessible(page);
      }
      // The loop leaves the page in the last theme of the list, so light is set again for the
      // picture of the lower part.
      await showTheme(page, 'li');
      await page.locator('.booking-book').scrollIntoViewIfNeeded();
      await slotPicker(page).timeTiles.first().scrollIntoViewIfNeeded();
      await keepScreenshot(page, `booking-${lang}-li-bottom`);
    });
  }

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE_UA });
    // The back button is looked for inside ion-content, so a button in a header outside it would
    // not satisfy the test.
    test('the title bar sits in the content with its back button', async ({ page }) => {
      await filledPicker(page, 'ar');
      await expect(page.locator('ion-content .in-content-back')).toBeVisible();
      await keepScreenshot(page, 'booking-ar-iphone');
      await expectAccessible(page);
    });
  });
});

test.describe('tapping a carousel tile', () => {
  /** A press on the tile that moves `shift` px sideways before it lifts, as fingers do. */
  type Press = (page: Page, tile: Locator) => Promise<void>;

  const centreOf = async (tile: Locator) => {
    // Measured against the viewport, the same origin that mouse and touch events use. It is null
    // for a tile that is not visible; one at x 100 and 60 wide has its centre at 130.
    const box = await tile.boundingBox();
    if (!box) throw new Error('the tile is not drawn');
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  };

  // Takes the shift first and returns the press, so a table of cases can hold presses that differ
  // in their distance alone.
  const mousePress =
    (shift: number): Press =>
    async (page, tile) => {
      const { x, y } = await centreOf(tile);
      await page.mouse.move(x, y);
      await page.mouse.down();
      // Split into six moves, so the carousel sees a drag under way and not one jump.
      await page.mouse.move(x + shift, y + 1, { steps: 6 });
      await page.mouse.up();
    };

  const fingerPress =
    (shift: number): Press =>
    async (page, tile) => {
      const { x, y } = await centreOf(tile);
      // Sends raw touch events through the DevTools protocol, which Chromium offers, because
      // Playwright's own touchscreen has a tap but no slip.
      const cdp = await page.context().newCDPSession(page);
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        points: { x: number; y: number }[],
      ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points });
      await touch('touchStart', [{ x, y }]);
      for (let step = 1; step <= 6; step++) {
        // Moves by sixths of the shift: -12 gives -2, -4 and so on, with the full -12 at step 6.
        await touch('touchMove', [{ x: x + (shift * step) / 6, y: y + 1 }]);
      }
      // The list is empty because it names the fingers still on the screen, and the last one has
      // lifted.
      await touch('touchEnd', []);
      await cdp.detach();
    };

  async function pickerWithDays(page: Page) {
    await openBooking(page, { lang: 'en', patID: '3', onlinePayment: 'OFF' });
    const picker = slotPicker(page);
    // The order is fixed: a list gets its options from the choice in the one before, so its label
    // is awaited before it is selected.
    for (const [list, label] of [
      [picker.location, RIYADH],
      [picker.specialty, 'Pediatrics'],
      [picker.doctor, 'Dr. Reem Al-Shammari'],
    ] as const) {
      await expect(list.locator('option', { hasText: label })).toHaveCount(1);
      await list.selectOption({ label });
    }
    // At least four days, which gives the carousel something to move. Attached is enough, as the
    // fourth tile may lie beyond the visible part.
    await expect(picker.dayTiles.nth(3)).toBeAttached();
    await expectNoOverlay(page);
    return picker;
  }

  // From a clean click to slips in both directions; these must still count as taps on the tile
  // they began on.
  const taps: [string, Press][] = [
    ['a click', async (_page, tile) => tile.click()],
    ['a press that slips 12 px', mousePress(-12)],
    ['a finger that slips 12 px', fingerPress(-12)],
    ['a finger that slips 3 px the other way', fingerPress(3)],
  ];

  // Gives the contexts of this group touch support, which the finger presses need.
  test.use({ hasTouch: true });
  for (const [name, tap] of taps) {
    test(`${name} selects the day and the time it lands on`, async ({ page }) => {
      const picker = await pickerWithDays(page);
      const day = picker.dayTiles.nth(1);
      // Choosing the day is also what brings the times, so a tap lost here would leave no time
      // tile to wait for.
      await tap(page, day);
      await expect(day).toHaveClass(/selected-itm/);
      await expect(picker.timeTiles.first()).toBeVisible();
      await expectNoOverlay(page);
      const time = picker.timeTiles.nth(1);
      await tap(page, time);
      await expect(time).toHaveClass(/selected-itm/);
      // The second time tile was tapped, and no neighbour may be marked along with it.
      await expect(picker.timeTiles.and(page.locator('.selected-itm'))).toHaveCount(1);
    });
  }

  for (const [name, swipe] of [
    ['a finger', fingerPress(-90)],
    ['a press', mousePress(-90)],
  ] as const) {
    test(`${name} swiping the days along selects none`, async ({ page }) => {
      const picker = await pickerWithDays(page);
      const wrapper = picker.root.locator('.swiper-wrapper').first();
      await swipe(page, picker.dayTiles.nth(1));
      // An identity matrix or none means that the row has not moved. Without this check a swipe
      // that never reached the carousel would pass as "selects none".
      await expect(wrapper).not.toHaveCSS('transform', /matrix\(1, 0, 0, 1, 0, 0\)|none/);
      await expect(picker.root.locator('.selected-itm')).toHaveCount(0);
      // No day was chosen, so the times must still show their empty notice.
      await expect(picker.timeEmpty).toBeVisible();
    });
  }
});
