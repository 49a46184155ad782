/*
 * Browser tests that book an appointment as a guest, from the sign-in page through the form to the
 * code sent by SMS. The path starts in openGuestPage, goes on through fillGuest, which chooses a
 * slot and picks a birth date, and ends in answer, which types into the code prompt. What the app
 * sent is read from an SMS outbox shared with other tests, so a test that waits for a code counts
 * the messages to its own phone number before pressing Book and compares against that count. The
 * later groups check the prompt and the form for looks, accessibility and the right-to-left
 * calendar.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { takenTimes } from './support/appointments-api';
import { expectAccessible } from './support/axe';
import { messagesTo, waitForCodeTo } from './support/outbox';
import { expectNoOverlay, preloadAppCode, startWith, topToast } from './support/patient-app';
import { IPHONE_UA, THEMES, keepScreenshot, showTheme } from './support/screens';
import { untilStill } from './support/settled';
import { type SlotChoice, chooseSlot, slotPicker } from './support/slot-picker';

/**
 * Serves twice: as the location to choose, and as the option that must still be selected once a
 * booking has cleared the form.
 */
const RIYADH = 'Riyadh - Olaya Branch';
/** A doctor no other browser test books with. */
const DR_OMAR = {
  id: 18,
  choice: { location: RIYADH, specialty: 'Pediatrics', doctor: 'Dr. Omar Bawazir' },
};

/**
 * The phone doubles as the key into the SMS outbox, so tests that count messages need different
 * numbers.
 */
interface Guest {
  name: string;
  phone: string;
  identity: string;
}

const field = (page: Page, id: string) => page.locator(`#${id}`);
/**
 * A Playwright locator is looked up again at each use, so with last() it follows the newest prompt
 * when a wrong answer brings up another one.
 */
const prompt = (page: Page) => page.locator('ion-alert.guest-code-prompt').last();
const bookButton = (page: Page) => page.locator('.guest-book');

/** The calendar opens at "today" less five years, so the tests that read it fix the day. */
const PICKER_TODAY = new Date(2026, 11, 28, 10, 0);

/**
 * Leaves the page ready for input. The wait on the location list matters: while it holds a single
 * option there is no location to choose yet, and an overlay still open would catch the clicks that
 * follow.
 */
async function openGuestPage(page: Page, lang: string): Promise<void> {
  await startWith(page, { lang });
  await page.locator('.login-guest-link').click();
  await expect(page).toHaveURL(/\/new-apt-out$/);
  await expect(slotPicker(page).location.locator('option')).not.toHaveCount(1);
  await expectNoOverlay(page);
}

/** Picks a date of birth in the calendar: the year and month lists, then the day. */
async function pickBirthDate(page: Page, year: string, month: number, dayLabel: string) {
  await field(page, 'dob_pat').click();
  // The open class is part of the locator, so the final toBeHidden passes once the calendar loses
  // that class, even if its element stays in the page.
  const calendar = page.locator('.flatpickr-calendar.dob-picker.open');
  await expect(calendar).toBeVisible();
  await calendar.locator('.dob-year-list').selectOption(year);
  // The year list is excluded by its own class, so that the selector matches one list. Months
  // count from zero here: 5 is June.
  await calendar
    .locator('.flatpickr-monthDropdown-months:not(.dob-year-list)')
    .selectOption(String(month));
  // The full label names one date, so a day of a neighbouring month shown in the same grid cannot
  // be taken by its number alone.
  await calendar.locator(`.flatpickr-day[aria-label="${dayLabel}"]`).click();
  await calendar.locator('.dob-picker-apply').click();
  await expect(calendar).toBeHidden();
}

/**
 * Fills the whole form but does not press Book. The chosen slot is returned so that the caller can
 * ask the server afterwards whether that time is taken.
 */
async function fillGuest(page: Page, guest: Guest, choice: SlotChoice = DR_OMAR.choice) {
  const slot = await chooseSlot(page, choice);
  await field(page, 'pat_full_name').fill(guest.name);
  await field(page, 'pat_phone_num').fill(guest.phone);
  await field(page, 'pat_ident_num').fill(guest.identity);
  await pickBirthDate(page, '1990', 5, 'June 15, 1990');
  // Month 5 and the label "June 15, 1990" must come out as 1990-06-15, which proves that the
  // calendar's Apply reached the field.
  await expect(field(page, 'dob_pat')).toHaveValue('1990-06-15');
  await field(page, 'pat_sex_apt').selectOption('F');
  await field(page, 'pat_nat_apt').selectOption('3');
  return slot;
}

/**
 * Waits for the prompt first, because after a refused code it has to be there again before the
 * next answer. The text is filled in untrimmed, which lets callers try blanks.
 */
async function answer(page: Page, typed: string): Promise<void> {
  await expect(prompt(page)).toBeVisible();
  await prompt(page).locator('#code_verif_user').fill(typed);
  await prompt(page).locator('.alert-button', { hasText: 'Check' }).click();
}

test.describe('booking without an account', () => {
  test('the code from the SMS books; a wrong and an empty code ask again', async ({
    page,
    request,
  }) => {
    const guest = { name: 'Mona Visitor', phone: '0577700001', identity: '2770000001' };
    await openGuestPage(page, 'en');
    const slot = await fillGuest(page, guest);
    // Taken before Book is pressed. Messages from an earlier run may still be in the outbox, and
    // the count keeps an old code from passing as the new one.
    const smsBefore = messagesTo(guest.phone).length;
    await bookButton(page).click();
    const code = await waitForCodeTo(guest.phone, smsBefore);
    // The accepted range is 1000 to 10999, so a code may have four or five digits.
    expect(Number(code)).toBeGreaterThanOrEqual(1000);
    expect(Number(code)).toBeLessThan(11000);
    expect(messagesTo(guest.phone).at(-1)?.text).toBe(`رمز التحقق الخاص بك هو: ${code}`);

    await expect(prompt(page).locator('.alert-title')).toHaveText('Code verification');
    await expect(prompt(page)).toHaveClass(/en-font-med/);
    // The number stands on a line of its own.
    expect(await prompt(page).locator('.alert-message').innerText()).toBe(
      `Please enter the code that sent to phone with number\n\u2066${guest.phone}\u2069`,
    );
    await untilStill(page);
    await keepScreenshot(page, 'guest-code-prompt-en');
    // One more than the real code is a well-formed number that cannot match: 1000 gives 1001,
    // 10999 gives 11000.
    await answer(page, String(Number(code) + 1));
    await expect(topToast(page).filter({ hasText: 'Code not matched' })).toBeVisible();
    // Blanks alone count as an empty answer and get the missing-fields text instead of the
    // mismatch one.
    await answer(page, '   ');
    await expect(topToast(page).filter({ hasText: 'Please insert all fields' })).toBeVisible();
    // Still one message after two refused answers: asking again does not send another code, so the
    // first stays usable.
    expect(messagesTo(guest.phone)).toHaveLength(smsBefore + 1);

    // Blanks around the right code do not spoil it.
    await answer(page, ` ${code} `);
    const done = page.locator('ion-alert').filter({ hasText: 'Success process' });
    await expect(done.locator('.alert-message')).toHaveText('Your appointment added successfully');
    // Asks the server rather than the page, so a success message without a stored booking would
    // fail here.
    expect(await takenTimes(request, DR_OMAR.id, slot.date)).toContain(slot.time);

    for (const id of ['pat_full_name', 'pat_phone_num', 'pat_ident_num', 'dob_pat']) {
      await expect(field(page, id)).toHaveValue('');
    }
    // The cleared select holds the text "null", not an empty string, unlike the inputs above.
    await expect(field(page, 'pat_sex_apt')).toHaveValue('null');
    const picker = slotPicker(page);
    await expect(picker.location.locator('option:checked')).toHaveText(RIYADH);
    await expect(picker.doctor.locator('option')).toHaveCount(1);
    // The success alert has to go first, as it lies over the form and would catch the click on
    // Book.
    await done.locator('.alert-button').click();
    // Pressing Book on the cleared form must warn, which shows that the reset reached the data
    // behind the fields and not just their display.
    await bookButton(page).click();
    await expect(
      topToast(page).filter({ hasText: 'Please insert all fields' }).last(),
    ).toBeVisible();
  });

  test('Cancel in the prompt books nothing; Book again sends a new code', async ({ page }) => {
    const guest = { name: 'Sami Visitor', phone: '0577700002', identity: '2770000002' };
    await openGuestPage(page, 'en');
    await fillGuest(page, guest);
    const before = messagesTo(guest.phone).length;
    await bookButton(page).click();
    await waitForCodeTo(guest.phone, before);
    // Listening starts once the first code has arrived and before Cancel, the moment at which a
    // wrongly sent booking would go out.
    const saves: string[] = [];
    page.on('request', (r) => r.url().includes('SaveNewApt') && saves.push(r.url()));
    await prompt(page).locator('.alert-button', { hasText: 'Cancel' }).click();
    // Waits until the first prompt has left the page; otherwise it could block the second click or
    // be mistaken for the new prompt.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await bookButton(page).click();
    // The first code is already counted in before + 1, so it cannot satisfy this wait.
    const second = await waitForCodeTo(guest.phone, before + 1);
    expect(messagesTo(guest.phone)).toHaveLength(before + 2);
    await expect(prompt(page)).toBeVisible();
    // Checked after the second SMS has arrived, which gives a save set off by Cancel time to show
    // up in the list.
    expect(saves).toEqual([]);
    expect(second).toMatch(/^\d{4,5}$/);
  });

  test('a blank or a letter typed into the phone field goes at once', async ({ page }) => {
    await openGuestPage(page, 'en');
    const phone = field(page, 'pat_phone_num');
    // Typed key by key, since fill would set the value in one go. From "05a 12x" the letters and
    // the blank drop out and 0512 stays.
    await phone.pressSequentially('05a 12x');
    await expect(phone).toHaveValue('0512');
    // Four digits stand there and nine more are typed, but the field stops at ten: 345678 fits and
    // 999 is dropped.
    await phone.pressSequentially('345678999');
    await expect(phone).toHaveValue('0512345678');
  });

  test('Book with a field missing warns and sends no SMS; offline it warns in English', async ({
    page,
    context,
  }) => {
    await openGuestPage(page, 'ar');
    // Counted at the page: the shared outbox also holds other tests' messages.
    const smsRequests: string[] = [];
    page.on(
      'request',
      (r) => r.url().includes('SendVerificationMessage') && smsRequests.push(r.url()),
    );
    await bookButton(page).click();
    await expect(topToast(page).filter({ hasText: 'الرجاء ادخال جميع الحقول' })).toBeVisible();
    // Has to run while the network is up, because code not loaded by then cannot be fetched after
    // the next step.
    await preloadAppCode(page);
    await context.setOffline(true);
    // Waits until the page itself reports being offline, so that Book is not pressed on the old
    // state.
    await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
    // The form is still empty, yet the toast awaited is about the connection, and it is in English
    // although the page is Arabic.
    await bookButton(page).click();
    await expect(
      topToast(page).filter({
        hasText: 'Sorry, you are not connect to internet! please try again',
      }),
    ).toBeVisible();
    expect(smsRequests).toEqual([]);
  });
});

test.describe('the code prompt', () => {
  // Each language has its own phone number, so the two generated tests can run side by side
  // without mixing their message counts. The choice holds the names as that language shows them.
  const rows: { lang: 'ar' | 'en'; header: string; choice: SlotChoice; phone: string }[] = [
    { lang: 'en', header: 'Code verification', choice: DR_OMAR.choice, phone: '0577700011' },
    {
      lang: 'ar',
      header: 'رمز التحقق',
      choice: { location: 'فرع الرياض - العليا', specialty: 'طب الأطفال', doctor: 'د. عمر باوزير' },
      phone: '0577700012',
    },
  ];
  for (const { lang, header, choice, phone } of rows) {
    test(`${lang}: its field is named by the header, in the three themes`, async ({ page }) => {
      await openGuestPage(page, lang);
      await chooseSlot(page, choice);
      await field(page, 'pat_full_name').fill('Mona Visitor');
      await field(page, 'pat_phone_num').fill(phone);
      await field(page, 'pat_ident_num').fill('2770000011');
      // Typed straight into the field; the calendar is left to the other tests.
      await field(page, 'dob_pat').fill('1990-06-15');
      await field(page, 'pat_sex_apt').selectOption('F');
      await field(page, 'pat_nat_apt').selectOption('3');
      const before = messagesTo(phone).length;
      await bookButton(page).click();
      await waitForCodeTo(phone, before);
      await expect(prompt(page).locator('#code_verif_user')).toHaveAccessibleName(header);
      // One open prompt goes through the themes in turn. No code is entered, so this test books
      // nothing.
      for (const theme of THEMES) {
        await showTheme(page, theme);
        await untilStill(page);
        await keepScreenshot(page, `guest-code-prompt-${lang}-${theme}`);
        await expectAccessible(page);
      }
    });
  }
});

test.describe('how the guest form looks', () => {
  // Stops with the calendar open on purpose: the callers take their pictures and measurements in
  // that state.
  async function formWithCalendar(page: Page, lang: string) {
    await openGuestPage(page, lang);
    await field(page, 'pat_full_name').fill(lang === 'ar' ? 'منى الزائرة' : 'Mona Visitor');
    await field(page, 'pat_phone_num').fill('0577700009');
    await field(page, 'dob_pat').click();
    await expect(page.locator('.flatpickr-calendar.dob-picker.open')).toBeVisible();
  }

  for (const lang of ['ar', 'en']) {
    test(`${lang}: the form with its date picker open, in the three themes`, async ({ page }) => {
      await formWithCalendar(page, lang);
      const calendar = page.locator('.flatpickr-calendar.dob-picker');
      await expect(calendar).toHaveClass(new RegExp(`${lang}-font-light`));
      // No element carries a dir attribute, not even in Arabic, so the right-to-left layout has to
      // come from styles.
      await expect(page.locator('[dir]')).toHaveCount(0);
      for (const theme of THEMES) {
        await showTheme(page, theme);
        await untilStill(page);
        await keepScreenshot(page, `guest-${lang}-${theme}`);
        await expectAccessible(page);
      }
    });
  }

  test('Arabic: the latest date of birth is five years back, written YYYY-MM-DD', async ({
    page,
  }) => {
    // Set before the app opens, so that the calendar computes its limit from this day: 28 December
    // 2026 less five years is 28 December 2021.
    await page.clock.setFixedTime(PICKER_TODAY);
    await openGuestPage(page, 'ar');
    await field(page, 'dob_pat').click();
    const calendar = page.locator('.flatpickr-calendar.dob-picker.open');
    const latest = new Date(2021, 11, 28);
    await expect(calendar.locator('.dob-year-list option').last()).toHaveText(
      String(latest.getFullYear()),
    );
    await expect(calendar.locator('.dob-picker-apply')).toHaveText('تطبيق');
    await expect(calendar.locator('.flatpickr-weekday').first()).toHaveText('أحد');
    // Days of the following month are left out, so the last match is the latest permitted day of
    // the month shown. It must be the 28th; if the 29th were enabled, the field would show another
    // date.
    const enabled = calendar.locator('.flatpickr-day:not(.flatpickr-disabled):not(.nextMonthDay)');
    await enabled.last().click();
    await calendar.locator('.dob-picker-apply').click();
    const day = String(latest.getDate()).padStart(2, '0');
    // getMonth counts from zero, so December is 11 and needs the added one to be written as 12.
    const month = String(latest.getMonth() + 1).padStart(2, '0');
    await expect(field(page, 'dob_pat')).toHaveValue(`${latest.getFullYear()}-${month}-${day}`);
  });

  test('Arabic: the calendar runs right to left, header, weekdays and days', async ({ page }) => {
    // It opens on December 2021, whose first day is a Wednesday: days 1 and 2 share a row.
    await page.clock.setFixedTime(PICKER_TODAY);
    await openGuestPage(page, 'ar');
    await field(page, 'dob_pat').click();
    const calendar = page.locator('.flatpickr-calendar.dob-picker.open');
    await expect(calendar).toBeVisible();
    // Gives the x of an element's left edge. It throws when there is no box, so an undrawn element
    // fails with its selector named.
    const left = async (selector: string, nth = 0) => {
      const box = await calendar.locator(selector).nth(nth).boundingBox();
      if (!box) throw new Error(`${selector} is not drawn`);
      return box.x;
    };
    const weekdays = '.flatpickr-weekday';
    // Sunday, the first day of the week, stands at the right; Saturday at the left.
    expect(await left(weekdays, 0)).toBeGreaterThan(await left(weekdays, 6));
    const days = '.flatpickr-day:not(.prevMonthDay):not(.nextMonthDay)';
    // Two days of one week, whatever month shows: the first that is no Saturday, and the next.
    const sameWeek = await calendar
      .locator(days)
      .evaluateAll((els) =>
        els.findIndex((el) => (el as HTMLElement & { dateObj: Date }).dateObj.getDay() !== 6),
      );
    // For December 2021 the index is 0 and days 1 and 2 are compared. In a month that begins on a
    // Saturday it would be 1, because day 2 then starts a new row.
    expect(await left(days, sameWeek)).toBeGreaterThan(await left(days, sameWeek + 1));
    // The month is read first, so it stands right of the year.
    const month = '.flatpickr-monthDropdown-months:not(.dob-year-list)';
    expect(await left(month)).toBeGreaterThan(await left('.dob-year-list'));
    // The earlier month's arrow at the right, pointing right.
    expect(await left('.flatpickr-prev-month')).toBeGreaterThan(await left(month));
    await untilStill(page);
    await keepScreenshot(page, 'guest-ar-calendar');
  });

  test.describe('on an iPhone', () => {
    test.use({ userAgent: IPHONE_UA });
    test('the calendar is ours, not the phone one, and the back button opens sign-in', async ({
      page,
    }) => {
      await formWithCalendar(page, 'ar');
      // A native date input would bring up the phone's own picker, so none may exist anywhere in
      // the page.
      await expect(page.locator('input[type="date"]')).toHaveCount(0);
      await untilStill(page);
      await keepScreenshot(page, 'guest-ar-iphone');
      await expectAccessible(page, ['.in-content-back']);
      // The calendar is still open from formWithCalendar and is closed before the back button is
      // pressed.
      await page.keyboard.press('Escape');
      await page.locator('ion-content .in-content-back').click();
      await expect(page).toHaveURL(/\/login$/);
    });
  });
});
