/*
 * Checks that a choice on the settings page takes effect across the app at once and is stored.
 * Tests enter through openSettings, which starts with a remembered patient in a given language,
 * and then compare several traces of the same choice: the stored code, the marked radio, the
 * classes and the colour of the title bar. Home is opened as well, to show that the change reaches
 * beyond the settings page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { chooseLanguage, chooseTheme, openInApp, shownPage } from './support/in-app';
import { rememberedAhmed, startWith, stored } from './support/patient-app';

const settings = (page: Page) => shownPage(page, 'app-settings');
/**
 * Limited to the page now shown, since each page has a title bar of its own and others may still
 * be in the document.
 */
const titleBar = (page: Page, selector: string) =>
  shownPage(page, selector).locator('ion-header .page-title-bar');

async function openSettings(page: Page, lang: string): Promise<void> {
  await startWith(page, rememberedAhmed({ lang }));
  await expect(page).toHaveURL(/\/home$/);
  await openInApp(page, '/settings');
}

test.describe('settings', () => {
  test('the language in force is marked; English switches the whole app at once', async ({
    page,
  }) => {
    await openSettings(page, 'ar');
    await expect(settings(page).locator('#langAr')).toBeChecked();
    // The switch is placed by an inline margin, so the style attribute is read: 0rem stands for
    // Arabic, 1.5rem for English.
    await expect(settings(page).locator('#li_en_lang')).toHaveAttribute(
      'style',
      /margin-left: 0rem/,
    );
    await expect(titleBar(page, 'app-settings').locator('ion-title')).toHaveText('الإعدادات');

    await chooseLanguage(page, 'en');
    expect(await stored(page, 'lang')).toBe('en');
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    // The other set applies once its files have loaded.
    const direction = () => page.evaluate(() => getComputedStyle(document.body).direction);
    await expect.poll(direction).toBe('ltr');
    await expect(titleBar(page, 'app-settings').locator('ion-title')).toHaveText('Settings');
    // Given a list, toHaveText also checks the number and order of elements, so a caption too many
    // or in another place fails.
    await expect(settings(page).locator('.settings-caption')).toHaveText(['Language', 'Theme']);
    await expect(settings(page).locator('.settings-choice')).toHaveText([
      'العربية',
      'English',
      'Dark',
      'Light',
      'Middle',
    ]);
    await expect(settings(page).locator('#li_en_lang')).toHaveAttribute(
      'style',
      /margin-left: 1\.5rem/,
    );
    // The rest of the app follows: home's tiles in English at its next entry.
    await openInApp(page, '/home');
    await expect(shownPage(page, 'app-home').locator('.home-tile-caption').first()).toHaveText(
      'Appointments',
    );
    await chooseLanguage(page, 'ar');
    await expect(settings(page).locator('#li_en_lang')).toHaveAttribute(
      'style',
      /margin-left: 0rem/,
    );
    await expect.poll(direction).toBe('rtl');
  });

  // Each row holds the stored code, the layout on the body, the class of ion-app, the class of the
  // page's content and the title bar's colour. In the sem-dk row the lookahead refuses both theme
  // classes anywhere in the content's class list. Light is in force at the start, so it stands
  // last, where choosing it is a real change.
  const themes: [string, string, RegExp, RegExp, string][] = [
    ['dk', 'dark-layout', /dark-theme/, /dark-theme/, 'secondary'],
    ['sem-dk', 'semi-dark-layout', /light-theme/, /^(?!.*(dark|light)-theme)/, 'secondary'],
    ['li', '', /light-theme/, /light-theme/, 'primary'],
  ];
  test('every theme applies to the whole app and marks itself', async ({ page }) => {
    await openSettings(page, 'en');
    await expect(settings(page).locator('#themeLight')).toBeChecked();
    for (const [code, layout, rootClass, contentClass, barColor] of themes) {
      await chooseTheme(page, code as 'li' | 'sem-dk' | 'dk');
      expect(await stored(page, 'theme')).toBe(code);
      expect(await page.evaluate(() => document.body.dataset['layout'])).toBe(layout);
      await expect(page.locator('ion-app')).toHaveClass(rootClass);
      await expect(settings(page).locator('ion-content')).toHaveClass(contentClass);
      await expect(titleBar(page, 'app-settings')).toHaveClass(new RegExp(`ion-color-${barColor}`));
      await openInApp(page, '/home');
      await expect(titleBar(page, 'app-home')).toHaveClass(new RegExp(`ion-color-${barColor}`));
    }
  });

  test('tapping the marked choice runs nothing', async ({ page }) => {
    await openSettings(page, 'en');
    await settings(page).locator('#langEn').click();
    await settings(page).locator('#themeLight').click();
    // Nothing is stored at the start, and choosing light stores 'li' as the test above shows. A
    // null here therefore proves that the tap on the marked theme ran no change.
    expect(await stored(page, 'theme')).toBeNull();
    await expect(settings(page).locator('#li_en_lang')).toHaveAttribute(
      'style',
      /margin-left: 1\.5rem/,
    );
  });
});
