/*
 * Checks how the four record pages, their range calendars and the lab result view look in both
 * languages. Each test opens a page, waits for its first card and for the loading overlay to go,
 * and then switches themes on the page already open, so one load serves all its pictures. The
 * iPhone tests look at the title bar inside the content and follow its back button to home.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { expectAccessible } from './support/axe';
import {
  IPHONE_UA,
  applyTheme,
  calendar,
  openRecordPage,
  rangeBar,
  resultView,
  screenshot,
  type RecordTile,
  type Theme,
} from './support/records';

const PAGES: { tile: RecordTile; ready: string; name: string }[] = [
  { tile: 'approvals', ready: '.approval-card', name: 'approvals' },
  { tile: 'history', ready: '.visit-card', name: 'medical-history' },
  { tile: 'lab', ready: '.result-card', name: 'lab-results' },
  { tile: 'radiology', ready: '.result-card', name: 'radiology-results' },
];
const THEMES: Theme[] = ['li', 'sem-dk', 'dk'];

async function noOverlay(page: Page): Promise<void> {
  // An overlay marked overlay-hidden counts as gone even while its element is still in the
  // document.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

for (const { tile, ready, name } of PAGES) {
  for (const lang of ['ar', 'en'] as const) {
    test(`${name}, ${lang}: readable and accessible in the three themes, calendar open`, async ({
      page,
    }) => {
      await openRecordPage(page, lang, tile);
      // Cards first, overlay second: both must hold before the first theme, or axe and the
      // screenshot would meet a half-loaded page.
      await expect(page.locator(ready).first()).toBeVisible();
      await noOverlay(page);
      for (const theme of THEMES) {
        await applyTheme(page, theme);
        await expectAccessible(page);
        await screenshot(page, `${name}-${lang}-${theme}`);
      }
      for (const theme of ['li', 'dk'] as const) {
        await applyTheme(page, theme);
        for (const end of ['from', 'to'] as const) {
          await rangeBar(page)[end].click();
          await expect(calendar(page, end)).toHaveClass(/open/);
          // It fades in.
          await expect(calendar(page, end)).toHaveCSS('opacity', '1');
          await screenshot(page, `${name}-${lang}-${theme}-calendar-${end}`);
          await page.keyboard.press('Escape');
          // Waiting for the close matters: the next round clicks a field of the same range bar,
          // which an open calendar could still cover.
          await expect(calendar(page, end)).not.toHaveClass(/open/);
        }
      }
    });
  }
}

test('the calendars stay on a narrow screen; the To calendar is 280 px there', async ({ page }) => {
  await openRecordPage(page, 'ar', 'approvals');
  for (const end of ['from', 'to'] as const) {
    await rangeBar(page)[end].click();
    // boundingBox gives null for an element that is not visible, so a calendar that failed to show
    // makes the next line throw. The limits are inclusive: at 280 px wide, a left edge at 110 ends
    // at 390 and passes, while 111 fails.
    const box = await calendar(page, end).boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    if (end === 'to') expect(box!.width).toBe(280);
    await page.keyboard.press('Escape');
  }
});

for (const lang of ['ar', 'en'] as const) {
  test(`the result view, ${lang}: readable and accessible, light and dark`, async ({ page }) => {
    await openRecordPage(page, lang, 'lab');
    // The card is found by its text in either language, so the same steps serve both runs.
    await page
      .locator('.result-card')
      .filter({ hasText: /CBC|تعداد الدم/ })
      .locator('.result-open')
      .click();
    await expect(resultView(page).locator('#box_result_lab')).toBeVisible();
    await noOverlay(page);
    for (const theme of ['li', 'dk'] as const) {
      await applyTheme(page, theme);
      await expectAccessible(page);
      await screenshot(page, `result-view-lab-${lang}-${theme}`);
    }
  });
}

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA });

  for (const { tile, ready, name } of PAGES) {
    test(`${name}: the title bar in the content, with its back button to home`, async ({
      page,
    }) => {
      await openRecordPage(page, 'ar', tile);
      await expect(page.locator(ready).first()).toBeVisible();
      await noOverlay(page);
      await expect(page.locator('ion-content .page-title-bar .in-content-back')).toBeVisible();
      await screenshot(page, `${name}-ar-li-iphone`);
      await page.locator('ion-content .page-title-bar .in-content-back').click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
