/*
 * Drives the about, messages, notifications, profile and complaint pages of an Ionic app in a real
 * browser through Playwright. Each test starts the app as a remembered patient with openApp, then
 * moves to its page with openInApp. The locators are scoped to the page currently shown and are
 * looked up afresh at each use, so they stay usable after a page is left and entered again.
 * Request listeners and waits are set up before the step that triggers the traffic, because
 * Playwright reports nothing that happened earlier.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { describeContrasts, poorContrasts } from './support/contrast';
import {
  THEMES,
  chooseLanguage,
  chooseTheme,
  openInApp,
  settled,
  shownPage,
} from './support/in-app';
import { rememberedAhmed, startWith, topToast } from './support/patient-app';

/**
 * Returns once the address ends in /home, so a test that adds its request listener afterwards does
 * not record what was sent before that point.
 */
async function openApp(page: Page, lang: 'ar' | 'en'): Promise<void> {
  await startWith(page, rememberedAhmed({ lang }));
  await expect(page).toHaveURL(/\/home$/);
}

/**
 * The locator is lazy: calling this before and after a language switch reads whatever title is on
 * screen at that time.
 */
const titleOf = (page: Page, selector: string) =>
  shownPage(page, selector).locator('ion-header .page-title-bar ion-title');
const backButton = (page: Page, selector: string) =>
  shownPage(page, selector).locator('ion-header ion-back-button');
/** The icon the back button draws, a property of the screen kit's element. */
const backIcon = (page: Page, selector: string) =>
  backButton(page, selector).evaluate((el) => (el as HTMLElement & { icon?: string }).icon);

test.describe('about', () => {
  test('the pictures as slides; a tap opens the viewer, whose close returns here', async ({
    page,
  }) => {
    await openApp(page, 'en');
    const imageRequests: string[] = [];
    // The && pushes an address when it matches and does nothing otherwise. Listening starts before
    // the page opens, so the first fetch of the pictures is counted too.
    page.on('request', (r) => r.url().includes('/api/Image/about') && imageRequests.push(r.url()));
    await openInApp(page, '/about');
    const about = shownPage(page, 'app-about');
    await expect(titleOf(page, 'app-about')).toHaveText('About us');
    await expect(about.locator('.swiper-slide')).toHaveCount(2);
    await expect(about.locator('.swiper-pagination-bullet')).toHaveCount(2);
    await expect(about.locator('.about-text p')).toHaveCount(4);
    await expect(about.locator('.about-text p').first()).toContainText('health and beauty');

    const second = about.locator('.swiper-slide img').nth(1);
    // Read now, while the slides are on screen, to be compared at the end with the picture the
    // viewer shows.
    const src = await second.getAttribute('src');
    // dispatchEvent fires the click on the element itself, without Playwright's checks that it is
    // in view and uncovered. A slide outside the visible part of the swiper, such as the second
    // one below, could fail those checks.
    await about.locator('.swiper-slide img').first().dispatchEvent('click');
    await expect(page).toHaveURL(/\/image-modal$/);
    await settled(page);
    await page.locator('.image-modal-close').click();
    await expect(page).toHaveURL(/\/about$/);
    await settled(page);
    // The closed viewer leaves the stack once its transition has ended.
    await expect(page.locator('app-image-modal')).toHaveCount(0);
    await expect(about.locator('.swiper-slide')).toHaveCount(2);
    // Still one request after the viewer has opened and closed: coming back shows the two slides
    // without fetching them again. This check does not retry, so it comes after the slide count,
    // which does.
    expect(imageRequests).toHaveLength(1);

    // A second picture after a first viewing: the viewer shows the new one.
    await second.dispatchEvent('click');
    // getAttribute may give null, which toHaveAttribute does not accept, hence the fallback.
    await expect(page.locator('.image-modal-image')).toHaveAttribute('src', src ?? '');
  });

  test('in Arabic: the Arabic title and paragraphs, the back arrow to the right', async ({
    page,
  }) => {
    await openApp(page, 'ar');
    await openInApp(page, '/about');
    await expect(titleOf(page, 'app-about')).toHaveText('اقرأ عنا');
    await expect(shownPage(page, 'app-about').locator('.about-text p').first()).toContainText(
      'الصحة والجمال',
    );
    // The icon is read once, with no retry, so the title and text checks above must first have
    // waited for the page.
    expect(await backIcon(page, 'app-about')).toBe('arrow-forward');
  });
});

test.describe('messages and notifications', () => {
  // Language, page title, heading of the first row, and the text of its first message line. The
  // tuple type keeps the language as 'ar' | 'en', which openApp requires; plain inference would
  // widen it to string.
  const rows: ['ar' | 'en', string, string, string][] = [
    ['en', 'Messages', 'Dr. Samir Haddad', 'I will talk to you later'],
    ['ar', 'الرسائل', 'د. سمير حداد', 'سوف أحدثك في وقت لاحق'],
  ];
  for (const [lang, title, firstDoctor, secondLine] of rows) {
    test(`${lang}: the four sample rows, the first two alike`, async ({ page }) => {
      await openApp(page, lang);
      await openInApp(page, '/messages');
      const list = shownPage(page, 'app-messages').locator('#list_notif ion-item');
      await expect(titleOf(page, 'app-messages')).toHaveText(title);
      await expect(list).toHaveCount(4);
      // The second row's text is read once and the first row is then retried against it. For a
      // string, toHaveText evens out white space, so line breaks in innerText make no difference.
      await expect(list.nth(0)).toHaveText(await list.nth(1).innerText());
      await expect(list.nth(0).locator('.message-heading')).toHaveText(firstDoctor);
      await expect(list.locator('.message-line').first()).toHaveText(secondLine);
      // Given an array, toHaveText wants exactly that many elements in that order, so a missing,
      // extra or moved time fails.
      await expect(list.locator('.message-time')).toHaveText([
        '12:15pm',
        '12:15pm',
        '3:36pm',
        '12:15pm',
      ]);
      await list.nth(2).click();
      await expect(page).toHaveURL(/\/messages$/);
    });
  }

  test('notifications follow a language switch at the next entry', async ({ page }) => {
    await openApp(page, 'en');
    await openInApp(page, '/notifications');
    await expect(titleOf(page, 'app-notifications')).toHaveText('Notifications');
    expect(await backIcon(page, 'app-notifications')).toBe('arrow-back');
    await expect(backButton(page, 'app-notifications')).toBeVisible();
    // The switch happens while notifications is open; the new title and arrow are checked after
    // the page has been entered again.
    await chooseLanguage(page, 'ar');
    await openInApp(page, '/notifications');
    await expect(titleOf(page, 'app-notifications')).toHaveText('التنبيهات');
    expect(await backIcon(page, 'app-notifications')).toBe('arrow-forward');
  });
});

test.describe('profile', () => {
  test('one request for the stored patient; nothing shows of the record', async ({ page }) => {
    await openApp(page, 'en');
    const requests: { url: string; auth: boolean }[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/Patient/')) {
        // Records that the header is present, not its value. Playwright gives header names in
        // lower case.
        requests.push({ url: r.url(), auth: r.headers()['authorization'] !== undefined });
      }
    });
    // Started before the page opens and awaited later; a wait begun after openInApp could miss a
    // quick reply.
    const reply = page.waitForResponse((r) => r.url().includes('/api/Patient/'));
    await openInApp(page, '/patient-profile');
    // The body is a JSON string that itself holds JSON: the first parse gives a string, the second
    // the array. The array must hold exactly one record.
    expect(JSON.parse(JSON.parse(await (await reply).text()) as string)).toEqual([
      expect.objectContaining({ patientName: 'Ahmed Saleh Al-Harbi' }),
    ]);
    // Comparing the whole list checks the number of requests as well as the address: a second call
    // for the patient would fail here.
    expect(requests).toEqual([{ url: expect.stringMatching(/\/api\/Patient\/1$/), auth: true }]);
    await expect(titleOf(page, 'app-patient-profile')).toHaveText('My Profile');
    // The reply's body was read above, so the name had already reached the browser when this looks
    // for text.
    await expect(shownPage(page, 'app-patient-profile').locator('ion-content')).toHaveText('');
    await expect(page.locator('ion-loading')).toHaveCount(0);
  });
});

/** Where the subject's label and field stand, and the radius of each of their corners. */
async function subjectCorners(page: Page) {
  const form = shownPage(page, 'app-complaint');
  // The function runs in the browser and returns plain numbers, since neither a style object nor
  // an element could be handed back usefully. Radii go clockwise from the top left, and parseFloat
  // turns "4px" into 4.
  const corners = (selector: string) =>
    form.locator(selector).evaluate((el) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return {
        left: box.left,
        right: box.right,
        radius: [
          style.borderTopLeftRadius,
          style.borderTopRightRadius,
          style.borderBottomRightRadius,
          style.borderBottomLeftRadius,
        ].map((r) => parseFloat(r)),
      };
    });
  // Label and field are measured one after the other, so the layout must not move between the two
  // calls.
  return { label: await corners('label[for="subject"]'), field: await corners('#subject') };
}

test.describe('complaint', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: the Subject label and its field meet square, their outer corners rounded`, async ({
      page,
    }) => {
      await openApp(page, lang);
      await openInApp(page, '/complaint');
      const { label, field } = await subjectCorners(page);
      // Left to right in both languages: the label first, overlapping the field by its border.
      expect(field.left).toBeGreaterThan(label.left);
      // Allows one pixel either way: a label ending at 120 and a field starting at 119 pass, a
      // field starting at 117 does not.
      expect(Math.abs(field.left - label.right)).toBeLessThanOrEqual(1);
      // The names follow the clockwise order in which subjectCorners lists the radii; changing one
      // means changing the other.
      const [labelTopLeft, labelTopRight, labelBottomRight, labelBottomLeft] = label.radius;
      const [fieldTopLeft, fieldTopRight, fieldBottomRight, fieldBottomLeft] = field.radius;
      expect([labelTopRight, labelBottomRight, fieldTopLeft, fieldBottomLeft]).toEqual([
        0, 0, 0, 0,
      ]);
      for (const outer of [labelTopLeft, labelBottomLeft, fieldTopRight, fieldBottomRight]) {
        expect(outer).toBeGreaterThan(0);
      }
    });
  }

  test("the send and Clear texts read in the kit's colours, whatever the theme", async ({
    page,
  }) => {
    await openApp(page, 'en');
    // All themes run in one test on the same app, and the complaint page is entered again after
    // each change.
    for (const theme of THEMES) {
      await chooseTheme(page, theme);
      await openInApp(page, '/complaint');
      const findings = await poorContrasts(page, {
        texts: ['app-complaint .complaint-send', 'app-complaint .complaint-clear'],
      });
      // An empty list is a pass. The message names the theme, which the loop would otherwise hide
      // in a failure.
      expect(findings, `${theme}: ${describeContrasts(findings)}`).toEqual([]);
    }
  });

  test('Arabic text with signs and line breaks reaches the server exactly as typed', async ({
    page,
  }) => {
    await openApp(page, 'ar');
    await openInApp(page, '/complaint');
    const form = shownPage(page, 'app-complaint');
    // Unencoded, the & would start a new query parameter and the # would cut off the rest of the
    // address.
    const subject = 'ضوضاء & "الغرفة" = #3';
    // An unencoded + would be decoded as a space, while the line breaks, tab and backslash need
    // escaping in JSON.
    const text = 'السطر الأول\nline 2: a + b ? c / d \\ e\n\tend';
    await form.locator('#subject').fill(subject);
    await form.locator('#text').fill(text);
    const request = page.waitForRequest((r) => r.url().includes('/api/Complaint'));
    const reply = page.waitForResponse((r) => r.url().includes('/api/Complaint'));
    await form.locator('.complaint-send').click();
    const sent = await request;
    expect(sent.method()).toBe('POST');
    // The whole complaint travels in the query, so the POST has no body or content type, and it
    // carries no authorization either.
    expect(sent.headers()['authorization']).toBeUndefined();
    expect(sent.headers()['content-type']).toBeUndefined();
    expect(sent.postData()).toBeNull();
    // searchParams undoes the percent encoding. A single key shows that the & in the subject did
    // not split the value.
    const query = new URL(sent.url()).searchParams;
    expect([...query.keys()]).toEqual(['messageObj']);
    // What the server decodes is what was typed; it answers that it kept it.
    expect(JSON.parse(query.get('messageObj') ?? '')).toEqual([{ Subject: subject, Text: text }]);
    expect(await (await reply).text()).toMatch(/^Complaint \d+ received$/);
    await expect(page).toHaveURL(/\/home$/);
    await expect(topToast(page)).toHaveText(
      'Thanks for your feedback, and we will review your complaint carefully',
    );
  });

  test('a refusal shows the danger toast; offline nothing is sent and the page stays', async ({
    page,
    context,
  }) => {
    await openApp(page, 'en');
    await openInApp(page, '/complaint');
    const form = shownPage(page, 'app-complaint');
    // A text of 4001 characters brings the danger toast, yet the app goes to /home just as after
    // an accepted complaint.
    await form.locator('#text').fill('x'.repeat(4001));
    await form.locator('.complaint-send').click();
    await expect(topToast(page)).toHaveText('Something wrong occurred, please try again');
    await expect(page).toHaveURL(/\/home$/);

    await openInApp(page, '/complaint');
    // The form locator from the first visit finds the newly opened page, being resolved at each
    // use.
    await form.locator('#subject').fill('kept');
    await context.setOffline(true);
    const sent: string[] = [];
    // Added after the refused complaint, so that request is not in the list.
    page.on('request', (r) => r.url().includes('/api/Complaint') && sent.push(r.url()));
    await form.locator('.complaint-send').click();
    // The toast from the refusal may still be up, so the last one is taken.
    await expect(topToast(page).last()).toHaveText(
      'Sorry, you are not connect to internet! please try again',
    );
    // Checked after the toast, when the app has already dealt with the click.
    expect(sent).toEqual([]);
    await expect(page).toHaveURL(/\/complaint$/);
    await expect(form.locator('#subject')).toHaveValue('kept');
    await context.setOffline(false);
    await form.locator('.complaint-clear').click();
    await expect(form.locator('#subject')).toHaveValue('');
  });
});
