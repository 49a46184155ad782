/*
 * Runs the sign-in from end to end in a browser: the form, the code from the SMS, the values
 * stored afterwards and what a restart makes of them. Settings overrides, aborted routes and page
 * scripts are put in place before startWith, because they must be there when the app loads. Most
 * tests then submit a number with tapLogin and answer the prompt, passing on tapLogin's result to
 * find the code that was sent. The outcome is read from the address, the toasts and the stored
 * values. Many tests also check that no overlay remains.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  AHMED,
  FATIMAH,
  SESSION_KEYS,
  UNKNOWN_FILE_NUM,
  YOUSEF,
  answerPromptWithSmsCode,
  codePrompt,
  cornerToast,
  expectNoOverlay,
  loginPage,
  overrideSettings,
  preloadAppCode,
  restart,
  signIn,
  startWith,
  stored,
  storedAll,
  tapLogin,
  typeIntoPrompt,
} from './support/patient-app';
import { waitForCode } from './support/outbox';

/** From each start on, notes whether the sign-in form's code field was ever attached. */
async function watchForSignInForm(page: Page): Promise<void> {
  // An init script runs in each new document before the page's own scripts. A restart that loads
  // the page anew therefore sets the flag back to false, and its value speaks for the latest start
  // alone.
  await page.addInitScript(() => {
    const seen = window as unknown as { signInFormDrawn: boolean };
    seen.signInFormDrawn = false;
    // A form usually arrives as a whole subtree, so the field may be the added node or lie inside
    // it. querySelector searches descendants only, hence the extra matches call. Text nodes have
    // neither method and are ruled out first.
    const isField = (node: Node) =>
      node instanceof Element &&
      (node.matches('#login_user_code') || node.querySelector('#login_user_code') !== null);
    // An observer also catches a form that is drawn and removed again, which a look at the
    // finished page would miss. It watches document because the body does not exist yet when the
    // script runs.
    new MutationObserver((records) => {
      if (records.some((r) => [...r.addedNodes].some(isField))) seen.signInFormDrawn = true;
    }).observe(document, { childList: true, subtree: true });
  });
}

function signInFormDrawn(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { signInFormDrawn: boolean }).signInFormDrawn);
}

test.describe('sign-in with the SMS code', () => {
  test('by file number: the masked phone, the code from the SMS, the eleven keys, home', async ({
    page,
  }) => {
    // The preference is seeded as 'off' so that the end of the test can tell whether signing in
    // changed it.
    await startWith(page, { lang: 'en', stay_logedin: 'off' });
    const form = loginPage(page);
    await expect(form.typeButtons).toHaveText(['File#', 'Phone No', 'Identity No']);
    await expect(form.typeButtons.first()).toHaveClass(/btn-primary/);

    // The returned value has to be kept: answerPromptWithSmsCode needs it, together with the
    // phone, to find the code.
    const before = await tapLogin(page, AHMED.fileNum);
    const prompt = codePrompt(page);
    await expect(prompt.locator('.alert-title')).toHaveText('Code verification');
    // Six asterisks stand before the last four digits of the phone. White space is collapsed in
    // the comparison, so the line break matches a space as well.
    await expect(prompt.locator('.alert-message')).toHaveText(
      'Please enter the code that sent to phone with number\n******4567',
    );
    await expect(prompt.locator('.alert-button')).toHaveText(['Cancel', 'Check']);
    // This passes while the prompt is open, so the prompt does not count as an overlay here; the
    // loading one must be gone before the code is typed.
    await expectNoOverlay(page);
    await answerPromptWithSmsCode(page, AHMED.phone, before);

    await expect(page).toHaveURL(/\/home$/);
    const keys = await storedAll(page);
    // Comparing the filtered list with [] makes a failure name the keys that are absent, where a
    // plain true or false would not.
    expect(SESSION_KEYS.filter((key) => keys[key] === undefined)).toEqual([]);
    expect(keys['userType']).toBe('ac');
    expect(keys['patMRN']).toBe(AHMED.fileNum);
    expect(keys['patEnName']).toBe(AHMED.enName);
    // PatRel is stored as JSON text and has to be parsed into its list before the file numbers can
    // be compared.
    expect(JSON.parse(keys['PatRel']).map((p: { FileNum: string }) => p.FileNum)).toContain(
      '100002',
    );
    // The toggle stayed off: the sign-in leaves the preference as it was.
    expect(keys['stay_logedin']).toBe('off');
    await expect(page.locator('.home-greeting-name')).toHaveText('Hi Ahmed');
  });

  test('phone plus identity mode sends both numbers with the default type', async ({ page }) => {
    await overrideSettings(page, { LoginWithUserIDAndPass: 'ON' });
    await startWith(page, { lang: 'en' });
    const form = loginPage(page);
    await expect(form.labels).toHaveText(['Your Phone No', 'Your identity no']);
    await expect(form.typeButtons).toHaveCount(0);
    await expect(form.pass).toHaveAttribute('type', 'password');

    // The question mark in the pattern matters: /api/UserAuthentication/VerifyCode shares the path
    // but does not match, so only the sign-in request is caught.
    const request = page.waitForRequest(/\/api\/UserAuthentication\?/);
    const before = await tapLogin(page, FATIMAH.phone, FATIMAH.identityNo);
    const query = new URL((await request).url()).searchParams;
    // Comparing the entries as a list fixes their order and excludes extra parameters. The type is
    // 'mrn' even though a phone number is sent, since this mode has no buttons to change it.
    expect([...query.entries()]).toEqual([
      ['loginType', 'mrn'],
      ['loginCode', FATIMAH.phone],
      ['loginPass', FATIMAH.identityNo],
    ]);
    await answerPromptWithSmsCode(page, FATIMAH.phone, before);
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored(page, 'patMRN')).toBe(FATIMAH.fileNum);
  });

  test('a pending number becomes known through the poll, and its code signs in', async ({
    page,
  }) => {
    await startWith(page, { lang: 'ar' });
    // Collects the address of each check, so that both their number and their form can be examined
    // later.
    const checks: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/CheckPatientExist/')) checks.push(r.url());
    });
    const before = await tapLogin(page, YOUSEF.fileNum);
    // The overlay covers the page for the whole poll.
    await expect(page.locator('ion-loading')).toBeVisible();
    const code = await waitForCode(YOUSEF.phone, before);
    await expect(codePrompt(page).locator('.alert-title')).toHaveText('رمز التحقق');
    await expect(codePrompt(page).locator('.alert-message')).toContainText('******9012');
    await expectNoOverlay(page);
    // One check alone would not show polling; at least two mean that the number was asked about
    // again before the prompt came.
    expect(checks.length).toBeGreaterThanOrEqual(2);
    // every() is true for an empty list, so this line has meaning only after the count above.
    expect(checks.every((url) => /\/CheckPatientExist\/PS[0-9a-f]+$/.test(url))).toBe(true);
    const checksAtPrompt = checks.length;

    await typeIntoPrompt(page, code);
    await expect(page).toHaveURL(/\/home$/);
    expect(await stored(page, 'patMRN')).toBe(YOUSEF.fileNum);
    // The poll stopped with its answer.
    await page.waitForTimeout(2000);
    // The count still equals the one taken at the prompt: no check went out while the code was
    // entered or in the two seconds after home appeared.
    expect(checks.length).toBe(checksAtPrompt);
  });

  test('an unknown number ends in "Sorry, but you are not registered"', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    await tapLogin(page, UNKNOWN_FILE_NUM);
    // The toast gets its own limit of 15 seconds. The checks below rely on the attempt being over
    // once it shows.
    await expect(cornerToast(page)).toHaveText('Sorry, but you are not registered', {
      timeout: 15_000,
    });
    await expectNoOverlay(page);
    await expect(codePrompt(page)).toHaveCount(0);
    expect(await stored(page, 'patID')).toBeNull();
  });

  test('a wrong code stores nothing and shows the mismatch; an empty code asks again', async ({
    page,
  }) => {
    await startWith(page, { lang: 'ar' });
    const before = await tapLogin(page, AHMED.fileNum);
    const code = await waitForCode(AHMED.phone, before);

    // An empty answer must not use up the attempt: the prompt is visible again and takes the wrong
    // code next.
    await typeIntoPrompt(page, '');
    await expect(cornerToast(page)).toHaveText('الرجاء ادخال رمز التحقق');
    await expect(codePrompt(page)).toBeVisible();

    // Raises the last digit by one, with 9 wrapping to 0: a code ending in 4 then ends in 5, one
    // ending in 9 ends in 0. The result has the same length and always differs from the real code.
    const wrong = code.slice(0, -1) + String((Number(code.slice(-1)) + 1) % 10);
    await typeIntoPrompt(page, wrong);
    await expect(cornerToast(page)).toHaveText('رمز التحقق غير مطابق');
    await expect(page).toHaveURL(/\/login$/);
    await expectNoOverlay(page);
    const keys = await storedAll(page);
    // The reverse of the check after a good sign-in: it lists each session key that did get
    // stored, and the list must be empty.
    expect(SESSION_KEYS.filter((key) => keys[key] !== undefined)).toEqual([]);
  });

  test('Cancel ends the attempt silently and keeps the fields as typed', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    await tapLogin(page, AHMED.fileNum);
    // The first button is Cancel, the second Check.
    await codePrompt(page).locator('.alert-button').first().click();
    await expect(codePrompt(page)).toHaveCount(0);
    await expect(loginPage(page).code).toHaveValue(AHMED.fileNum);
    // Checked once the prompt has closed, so a toast raised by cancelling would have had its
    // chance to appear.
    await expect(cornerToast(page)).toHaveCount(0);
    expect(await stored(page, 'patID')).toBeNull();
  });

  test('a second tap of Login is ignored: one request, no overlay left behind', async ({
    page,
  }) => {
    await startWith(page, { lang: 'en' });
    let signIns = 0;
    page.on('request', (r) => {
      if (/\/api\/UserAuthentication\?/.test(r.url())) signIns += 1;
    });
    const form = loginPage(page);
    await form.code.fill(AHMED.fileNum);
    // Both clicks happen within one call inside the page, with no wait between them. Two
    // Playwright clicks would not do, since the second waits until nothing covers the button.
    await form.submit.evaluate((button: HTMLButtonElement) => {
      button.click();
      button.click();
    });
    await expect(codePrompt(page)).toBeVisible();
    await expectNoOverlay(page);
    // Counted after the prompt is visible, when the attempt has been through the server and a
    // second request would have been seen.
    expect(signIns).toBe(1);
  });
});

test.describe('the form', () => {
  test('the settings choose the type buttons and the preselected type', async ({ page }) => {
    // With the file number switched off, the phone moves to first place and becomes the
    // preselected type, which the request then carries without a button being tapped.
    await overrideSettings(page, { LoginType_FileNum: 'OFF' });
    await startWith(page, { lang: 'en' });
    const form = loginPage(page);
    await expect(form.typeButtons).toHaveText(['Phone No', 'Identity No']);
    await expect(form.typeButtons.first()).toHaveClass(/btn-primary/);
    const request = page.waitForRequest(/\/api\/UserAuthentication\?/);
    await tapLogin(page, AHMED.phone);
    expect(new URL((await request).url()).searchParams.get('loginType')).toBe('phone');
  });

  test('both type flags off leave identity alone; an odd mode shows no buttons and no labels', async ({
    page,
  }) => {
    // 'maybe' gives neither the type buttons of the usual mode nor the password field that 'ON'
    // brings. The type is still worked out from the two flags: with file number and phone both
    // off, 'id' is sent.
    await overrideSettings(page, {
      LoginType_FileNum: 'OFF',
      LoginType_Phone: 'OFF',
      LoginWithUserIDAndPass: 'maybe',
    });
    await startWith(page, { lang: 'en' });
    const form = loginPage(page);
    await expect(form.code).toBeVisible();
    await expect(form.typeButtons).toHaveCount(0);
    await expect(form.labels).toHaveCount(0);
    await expect(form.pass).toHaveCount(0);
    const request = page.waitForRequest(/\/api\/UserAuthentication\?/);
    await tapLogin(page, AHMED.identityNo);
    expect(new URL((await request).url()).searchParams.get('loginType')).toBe('id');
  });

  test('the settings list is stored as received', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    // The list is stored some time after the start, and a stored value has no retry of its own as
    // a locator has, so it is polled until it is there.
    await expect.poll(() => stored(page, 'settings')).not.toBeNull();
    const settings = JSON.parse((await stored(page, 'settings')) ?? '[]') as { Key: string }[];
    expect(settings.map((s) => s.Key)).toContain('OnlinePayment');
  });

  test('the language tab switches every text at once', async ({ page }) => {
    await startWith(page, { lang: 'ar' });
    // The tab names the language it switches to, so it reads 'En' while the app is in Arabic.
    await expect(page.locator('.login-lang-tab button')).toHaveText('En');
    await expect(loginPage(page).submit).toHaveText('الدخول');
    await expect(loginPage(page).code).toHaveAttribute('placeholder', 'اكتب هنا..');
    await page.locator('.login-lang-tab button').click();
    await expect(page.locator('.login-lang-tab button')).toHaveText('عربي');
    await expect(loginPage(page).submit).toHaveText('Login');
    await expect(loginPage(page).code).toHaveAttribute('placeholder', 'Write here..');
    await expect(page.locator('.login-divider')).toHaveText('please enter login information');
    await expect(page.locator('.login-guest-link')).toHaveText(
      'Do you want to book an appointment?',
    );
    await expect(page.locator('.login-footer')).toHaveText('Powered by Norvane');
    // The choice is stored as well as shown, replacing the 'ar' that the test started with.
    expect(await stored(page, 'lang')).toBe('en');
  });

  test('the logo follows the stored theme', async ({ page }) => {
    await startWith(page, { theme: 'sem-dk' });
    await expect(page.locator('.login-logo')).toHaveAttribute(
      'src',
      'assets/global_imgs/app_icon_dark.png',
    );
  });

  test('the guest link opens the guest booking page', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    await page.locator('.login-guest-link').click();
    await expect(page).toHaveURL(/\/new-apt-out$/);
  });

  test('an empty code is refused before any request', async ({ page }) => {
    await startWith(page, { lang: 'ar' });
    // The button is pressed directly, with the field left untouched, because tapLogin would fill
    // in a number.
    await loginPage(page).submit.click();
    await expect(cornerToast(page)).toHaveText('عذرا, يجب ادخال الرمز الخاص بك');
    await expectNoOverlay(page);
  });
});

test.describe('staying signed in', () => {
  test('with the toggle on, a restart goes straight to home', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    await loginPage(page).stay.check();
    // The preference is stored when the box is ticked, before anyone has signed in.
    expect(await stored(page, 'stay_logedin')).toBe('on');
    await signIn(page, AHMED.fileNum, AHMED.phone);
    await restart(page);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('.home-greeting-name')).toHaveText('Hi Ahmed');
  });

  test('without the toggle a restart shows the sign-in page, which forgets the patient', async ({
    page,
  }) => {
    await startWith(page, { lang: 'en' });
    await signIn(page, AHMED.fileNum, AHMED.phone);
    await restart(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPage(page).stay).not.toBeChecked();
    // Showing the sign-in page has removed the patient, so there is nobody for a later start to
    // resume.
    expect(await stored(page, 'patID')).toBeNull();
    // Turning the toggle on now is not enough: nobody is signed in.
    await loginPage(page).stay.check();
    // This restart finds the toggle on but no patient. Going straight to home takes both.
    await restart(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPage(page).stay).toBeChecked();
  });

  test('turning the toggle off forgets the stored patient at once', async ({ page }) => {
    await startWith(page, { lang: 'en', stay_logedin: 'on' });
    await expect(loginPage(page).stay).toBeChecked();
    // The patient is written into storage by hand: a real sign-in would leave this page, and the
    // toggle has to be turned off here while a patient is stored.
    await page.evaluate(() => localStorage.setItem('patID', '1'));
    await loginPage(page).stay.uncheck();
    expect(await stored(page, 'patID')).toBeNull();
    expect(await stored(page, 'stay_logedin')).toBe('off');
  });

  test('a start that stays signed in never draws the sign-in form; other starts do', async ({
    page,
  }) => {
    // Has to precede startWith, as an init script affects only documents loaded after it is added.
    await watchForSignInForm(page);
    await startWith(page, { lang: 'en' });
    await loginPage(page).stay.check();
    // Proves that the watcher notices a drawn form, without which the false expected further down
    // would say nothing.
    expect(await signInFormDrawn(page)).toBe(true);
    await signIn(page, AHMED.fileNum, AHMED.phone);
    await restart(page);
    await expect(page.locator('.home-greeting-name')).toHaveText('Hi Ahmed');
    // The greeting was awaited first, so this start is complete. The flag was reset by the restart
    // and covers that start alone.
    expect(await signInFormDrawn(page)).toBe(false);
    // Returned to by the logout, the page draws its form.
    await page.locator('ion-menu-button').click();
    // Positions count from zero: the second entry of the main menu is the one that logs out.
    await page.locator('[data-type="main-menu-itm"]').nth(1).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPage(page).code).toBeVisible();
    await expect(loginPage(page).submit).toHaveText('Login');
    // The logout ended the stay, so this start must draw the form. The flag begins at false again,
    // and the true below comes from this start.
    await restart(page);
    await expect(loginPage(page).code).toBeVisible();
    expect(await signInFormDrawn(page)).toBe(true);
  });

  test('logout, then a restart: the sign-in page with the toggle off', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    await loginPage(page).stay.check();
    await signIn(page, AHMED.fileNum, AHMED.phone);
    await page.locator('ion-menu-button').click();
    await page.locator('[data-type="main-menu-itm"]').nth(1).click();
    await expect(page).toHaveURL(/\/login$/);
    // Logging out switches the stored preference off by itself, although the test had ticked the
    // box.
    expect(await stored(page, 'stay_logedin')).toBe('off');
    // The sign-in page is returned to, not created anew: its fields are as they were left.
    await expect(loginPage(page).code).toHaveValue(AHMED.fileNum);
    await restart(page);
    await expect(page).toHaveURL(/\/login$/);
    await expect(loginPage(page).stay).not.toBeChecked();
    expect(await stored(page, 'pageEventStayLoggedin')).toBe('start_app');
    // The last patient's names stay stored.
    expect(await stored(page, 'patEnName')).toBe(AHMED.enName);
  });
});

test.describe('connection and server failures', () => {
  for (const lang of ['ar', 'en']) {
    test(`no connection at Login, in ${lang}: the English warning, no overlay`, async ({
      page,
      context,
    }) => {
      await startWith(page, { lang });
      // Must come before the connection is cut, since code that the app has yet to load could not
      // be fetched afterwards.
      await preloadAppCode(page);
      await loginPage(page).code.fill(AHMED.fileNum);
      await context.setOffline(true);
      await loginPage(page).submit.click();
      // The same English sentence is expected in both runs, whatever the language of the app.
      await expect(cornerToast(page)).toHaveText(
        'Sorry, you are not connect to internet! please try again',
      );
      await expectNoOverlay(page);
    });
  }

  // Object.entries turns this into pairs of language and text, and each pair yields two tests: one
  // for the sign-in request, one for the settings.
  const failureTexts = { ar: 'عذرا, لقد حصل خطأ', en: 'Sorry, something wrong occurred' };
  for (const [lang, text] of Object.entries(failureTexts)) {
    test(`the sign-in request aborted, in ${lang}: "${text}"`, async ({ page }) => {
      await page.route(/\/api\/UserAuthentication\?/, (route) => route.abort());
      await startWith(page, { lang });
      await tapLogin(page, AHMED.fileNum);
      await expect(cornerToast(page)).toHaveText(text);
      await expectNoOverlay(page);
    });

    test(`the settings load aborted, in ${lang}: the corner toast, all types offered`, async ({
      page,
    }) => {
      // The route is set before the start because the settings are requested while the app loads.
      await page.route('**/api/General/LoadGeneralSetting', (route) => route.abort());
      await startWith(page, { lang });
      await expect(cornerToast(page)).toHaveText(text);
      // Without settings the form falls back to offering all three types, and nothing is stored in
      // place of the list.
      await expect(loginPage(page).typeButtons).toHaveCount(3);
      expect(await stored(page, 'settings')).toBeNull();
    });
  }

  test('a failed check ends the poll with the failure toast alone', async ({ page }) => {
    await page.route(/\/CheckPatientExist\//, (route) => route.abort());
    await startWith(page, { lang: 'en' });
    // This number is still pending when submitted, so it leads to the check requests that the
    // route aborts.
    await tapLogin(page, YOUSEF.fileNum);
    await expect(cornerToast(page)).toHaveText('Sorry, something wrong occurred');
    await expectNoOverlay(page);
    // Leaves two seconds in which a poll that went on could replace the failure toast with the
    // message for unknown numbers.
    await page.waitForTimeout(2000);
    await expect(cornerToast(page)).not.toHaveText('Sorry, but you are not registered');
  });

  test('a failed verification shows the error toast and stores nothing', async ({ page }) => {
    // Only the verification is aborted. The sign-in request and the SMS go through, so the right
    // code is entered and the failure comes from the check itself.
    await page.route('**/api/UserAuthentication/VerifyCode', (route) => route.abort());
    await startWith(page, { lang: 'en' });
    const before = await tapLogin(page, AHMED.fileNum);
    await answerPromptWithSmsCode(page, AHMED.phone, before);
    await expect(cornerToast(page)).toHaveText('Sorry, something wrong occurred');
    await expectNoOverlay(page);
    expect(await stored(page, 'patID')).toBeNull();
  });
});

test.describe('direction and size', () => {
  test('Arabic: the masked number reads left to right, "******4567"', async ({ page }) => {
    await startWith(page, { lang: 'ar' });
    // In right-to-left text, asterisks in front of digits would by default be drawn to their
    // right. toHaveText compares the order of the characters, not their places, so the positions
    // are measured as well.
    await tapLogin(page, AHMED.fileNum);
    const message = codePrompt(page).locator('.alert-message');
    await expect(message).toHaveText(
      'الرجاء ادخال الرمز الذي تم ارساله إلى هاتفك برقم \n******4567',
    );
    // Where each character is drawn: the asterisks left of the digits, the digits in order.
    const xs = await message.evaluate((el) => {
      // The offsets below count within a single text node, so the message must begin with one that
      // contains the entire masked number.
      const text = el.firstChild as Text;
      // Measures a single character: a range from i to i + 1 has a box whose x is that character's
      // left edge.
      const at = (i: number) => {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        return range.getBoundingClientRect().x;
      };
      const start = (text.textContent ?? '').indexOf('*');
      // In "******4567" the first asterisk is at offset 0, the 4 at 6 and the 7 at 9, counted from
      // the start of the masked number.
      return { star: at(start), four: at(start + 6), seven: at(start + 9) };
    });
    expect(xs.star).toBeLessThan(xs.four);
    expect(xs.four).toBeLessThan(xs.seven);
    await codePrompt(page).locator('button.alert-button').first().click();
  });

  for (const [lang, side] of [
    ['ar', 'right'],
    ['en', 'left'],
  ]) {
    test(`${lang}: the code field's text starts at the ${side}, beside its icon`, async ({
      page,
    }) => {
      await startWith(page, { lang });
      const field = loginPage(page).code;
      await field.fill(AHMED.fileNum);
      // The computed value keeps its keyword: a field aligned with 'start' would report 'start'
      // and fail here, even when its text is drawn on the expected side.
      expect(await field.evaluate((el) => getComputedStyle(el).textAlign)).toBe(side);
      const icon = (await page.locator('.login-field .input-group-text').first().boundingBox())?.x;
      const box = (await field.boundingBox())?.x;
      // Both x values are left edges. In Arabic the icon must lie further right than the field, in
      // English further left.
      expect(lang === 'ar' ? (icon ?? 0) > (box ?? 0) : (icon ?? 0) < (box ?? 0)).toBe(true);
    });
  }

  test('the stay toggle is a target of at least 24 by 24 px', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    const box = await loginPage(page).stay.boundingBox();
    // An element that is not visible has no box; the height is then undefined and the assertion
    // fails.
    expect(box?.height).toBeGreaterThanOrEqual(24);
    expect(box?.width).toBeGreaterThanOrEqual(24);
  });
});
