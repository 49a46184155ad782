/*
 * Checks that the text of a toast can be read on its background, once for each of three toast
 * colours. Each case brings its toast up through the app, either by going offline or by replacing
 * a server reply. The shared test then confirms the colour class and the message, so that the
 * right toast is measured, and computes the contrast from the drawn colours.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { openInApp, shownPage } from './support/in-app';
import { preloadAppCode, rememberedAhmed, startWith, topToast } from './support/patient-app';
import { type Rgb, contrastRatio, parseRgb } from './support/colours';
import { openTile } from './support/records';

/** The text and background colour the toast on screen is drawn in. */
async function toastColours(page: Page): Promise<{ fg: Rgb; bg: Rgb }> {
  const wrapper = topToast(page).last();
  const colours = await wrapper.evaluate((toast) => {
    // The coloured box is inside the toast's shadow root, so a style read from the host element
    // would not give its colours.
    const box = toast.shadowRoot!.querySelector('.toast-wrapper')!;
    const style = getComputedStyle(box);
    return { fg: style.color, bg: style.backgroundColor };
  });
  return { fg: parseRgb(colours.fg), bg: parseRgb(colours.bg) };
}

async function openResults(page: Page): Promise<void> {
  await startWith(page, rememberedAhmed({ lang: 'en' }));
  await expect(page).toHaveURL(/\/home$/);
  await openTile(page, 'lab');
  await expect(shownPage(page, 'app-medical-result').locator('.result-card').first()).toBeVisible();
}

const oldTab = (page: Page) =>
  shownPage(page, 'app-medical-result').locator('.result-tabs button').nth(1);

const CASES: { colour: string; text: string; show: (page: Page) => Promise<void> }[] = [
  {
    colour: 'warning',
    text: 'Sorry, you are not connect to internet! please try again',
    show: async (page) => {
      await openResults(page);
      // Must come before going offline: app code not yet fetched could not be loaded afterwards,
      // and the tap should fail on its data request alone.
      await preloadAppCode(page);
      await page.context().setOffline(true);
      await oldTab(page).click();
    },
  },
  {
    colour: 'danger',
    text: 'Sorry, something wrong occurred',
    show: async (page) => {
      await openResults(page);
      // Set up once the first results are on screen, because openResults needs a real reply; the
      // 500 then meets the request made by the second tab.
      await page.route('**/api/MedicalResults/LoadResultsHdr**', (route) =>
        route.fulfill({ status: 500, body: '' }),
      );
      await oldTab(page).click();
    },
  },
  {
    colour: 'success',
    text: 'Thanks for your feedback, and we will review your complaint carefully',
    show: async (page) => {
      await startWith(page, rememberedAhmed({ lang: 'en' }));
      await page.route('**/api/Complaint**', (route) => route.fulfill({ body: 'saved' }));
      await openInApp(page, '/complaint');
      await shownPage(page, 'app-complaint').locator('.complaint-send').click();
    },
  },
];

test.describe('toasts', () => {
  for (const { colour, text, show } of CASES) {
    test(`the ${colour} toast's text reads on its colour (4.5:1)`, async ({ page }) => {
      await show(page);
      await expect(topToast(page).last()).toHaveClass(new RegExp(`ion-color-${colour}`));
      await expect(topToast(page).last()).toHaveJSProperty('message', text);
      const { fg, bg } = await toastColours(page);
      expect(contrastRatio(fg, bg), `${fg} on ${bg}`).toBeGreaterThanOrEqual(4.5);
    });
  }
});
