/*
 * Runs the app from one origin against an API server on another and checks that the browser lets
 * the traffic through only for a listed origin. Both servers are started once and shared by the
 * tests. The first test takes a patient from sign-in through booking to payment, then asks the API
 * directly what was stored and goes through the preflight requests that the server answered. The
 * second opens the same page under an origin that is not listed and expects an error.
 */
import { expect, test } from './support/test';
import { apiCredential } from './support/env';
import { readOutbox, waitForCode } from './support/outbox';
import { cornerToast, expectNoOverlay, loginPage, typeIntoPrompt } from './support/patient-app';
import { keepScreenshot } from './support/screens';
import {
  type ApiServer,
  type ShellHost,
  startApiServer,
  startShellHost,
} from './support/shell-host';
import { chooseSlot } from './support/slot-picker';

// Khalid has no appointment of his own in the demo data: the booking is his only one.
const KHALID = { id: '6', fileNum: '100006', phone: '0563456789' };
/**
 * Encoded once here for the test's own request to the API, which does not pass through the app.
 */
const AUTH = { Authorization: Buffer.from(apiCredential).toString('base64') };

interface Listed {
  ApptDate: string;
  Starttime: string;
  Amount: number;
  AppliedAmount: number;
}

/**
 * The app as it runs in the iOS and Android shells: its page on an origin of its own, every
 * API request to the hospital's server on another one, listed in that server's
 * ALLOWED_ORIGINS; the page carries the shells' own policy.
 */
test.describe('the app on an origin of its own, as in the shells', () => {
  let shell: ShellHost;
  let api: ApiServer;

  test.beforeAll(async () => {
    // The two need each other, so the order counts: the host starts first to have an origin, the
    // API is started with that origin on its list, and only then is the host given the API.
    shell = await startShellHost();
    api = await startApiServer({ ALLOWED_ORIGINS: shell.origin });
    shell.fill(api);
  });
  test.afterAll(async () => {
    // The hook also runs when the setup failed halfway, so either of the two may be undefined.
    await api?.stop();
    await shell?.close();
  });

  test('a patient signs in, books and pays, each request answered across origins', async ({
    page,
    request,
  }) => {
    const failed: string[] = [];
    page.on('requestfailed', (r) => failed.push(`${r.method()} ${r.url()}`));

    await page.goto(`${shell.origin}/`);
    await expect(page).toHaveURL(`${shell.origin}/login`);
    const form = loginPage(page);
    await form.code.fill(KHALID.fileNum);
    // Counted before the form is sent, so that waitForCode can tell the new message from older
    // ones; counted later, the new one might already be included.
    const smsBefore = readOutbox(api.outboxFile).length;
    await form.submit.click();
    await typeIntoPrompt(page, await waitForCode(KHALID.phone, smsBefore, api.outboxFile));
    await expect(page).toHaveURL(`${shell.origin}/home`);

    await page.locator('.home-tile').first().click();
    await page.locator('.my-apt-new').click();
    await expect(page).toHaveURL(`${shell.origin}/booking-appointment`);
    const slot = await chooseSlot(page, {
      location: 'فرع الرياض - العليا',
      specialty: 'النساء والولادة',
      doctor: 'د. نورة العمري',
    });
    await page.locator('.booking-book').click();
    const question = page.locator('ion-alert');
    await expect(question.locator('.alert-message')).toHaveText(
      'تم اضافة موعدك بنجاح. هل ترغب في الدفع أونلاين؟',
      { timeout: 15_000 },
    );
    await question.locator('button', { hasText: 'نعم' }).click();

    const portal = page.frameLocator('.browser-view-frame');
    await expect(portal.locator('button.pay')).toHaveText('ادفع');
    await keepScreenshot(page, 'shell-origin-portal-ar');
    await portal.locator('button.pay').click();
    await expect(page.locator('.browser-view')).toHaveCount(0);
    await expect(page).toHaveURL(`${shell.origin}/my-appointment`);
    await expectNoOverlay(page);

    const listed = await request.get(`${api.origin}/api/DoctorAppointment/1/${KHALID.id}/coming`, {
      headers: AUTH,
    });
    // The booking is found by the date and start time that chooseSlot returned, which ties the
    // record to the slot picked on screen.
    const booked = ((await listed.json()) as Listed[]).find(
      (a) => a.ApptDate === slot.date && a.Starttime === slot.time,
    );
    // Also guards the next line: had no booking been found, both sides there would be undefined
    // and equal, while undefined fails here. Equal amounts mean that the payment covers the whole
    // price.
    expect(booked?.Amount).toBeGreaterThan(0);
    expect(booked?.AppliedAmount).toBe(booked?.Amount);

    expect(failed).toEqual([]);
    // The browser asked first, as each request carries the credential; each time it was let.
    const preflights = api.answered().filter((a) => a.method === 'OPTIONS');
    // At least one preflight must have been let through; without this an empty list would pass the
    // check that follows.
    expect(preflights.map((a) => a.status)).toContain(204);
    expect(preflights.filter((a) => a.status !== 204)).toEqual([]);
  });

  test('a page of an origin the server does not list reads no answer', async ({ page }) => {
    // The same server and port under another host name: the browser compares origins by their
    // text, so localhost counts as a different one although it reaches the same page.
    const elsewhere = shell.origin.replace('127.0.0.1', 'localhost');
    await page.goto(`${elsewhere}/`);
    await expect(cornerToast(page)).toHaveText('عذرا, لقد حصل خطأ');
    const preflights = api.answered().filter((a) => a.method === 'OPTIONS');
    // The server is shared with the test above, so its record may also hold preflights that were
    // let through. One that was refused is enough.
    expect(preflights.some((a) => a.status !== 204)).toBe(true);
  });
});
