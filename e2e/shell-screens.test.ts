import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { settleAnimations } from './support/axe';
import { expectReadableIcons } from './support/contrast';
import { THEMES, chooseTheme, lookAt, openInApp, type Theme } from './support/in-app';
import { waitForCode } from './support/outbox';
import { codePrompt, startWith, tapLogin, typeIntoPrompt } from './support/patient-app';
import { IPHONE_UA } from './support/screens';

// The shell's screens and overlays in both languages and the three themes: each one is
// photographed for a person to look at, checked by axe-core and for its icons' contrast.

/** Signed in by no other test file, so no other sign-in voids the code sent to her. */
const AISHA = { fileNum: '100008', phone: '0585678901' };

/** A screenshot to look at, then the accessibility checks of what is shown. */
async function look(page: Page, name: string): Promise<void> {
  // The side menu and the overlays move inside their shadow trees.
  await settleAnimations(page);
  await lookAt(page, `shell-${name}`);
  await expectReadableIcons(page);
}

/** Chosen on the settings page, as a patient does, then back to the sign-in page. */
async function startIn(page: Page, lang: 'ar' | 'en', theme: Theme): Promise<void> {
  await startWith(page, { lang });
  await chooseTheme(page, theme);
  await openInApp(page, '/login');
}

const NAMES = {
  ar: { menu: 'القائمة', firstTile: 'المواعيد', cancel: 'الغاء' },
  en: { menu: 'Menu', firstTile: 'Appointments', cancel: 'Cancel' },
};

/** Signs Aisha in through the code prompt, photographing the prompt on the way. */
async function signInLooking(page: Page, tag: string): Promise<void> {
  const smsBefore = await tapLogin(page, AISHA.fileNum);
  await expect(codePrompt(page)).toBeVisible();
  await look(page, `prompt-${tag}`);
  await typeIntoPrompt(page, await waitForCode(AISHA.phone, smsBefore));
  await expect(page).toHaveURL(/\/home$/);
}

async function tourOfTheShell(page: Page, lang: 'ar' | 'en', tag: string): Promise<void> {
  const names = NAMES[lang];
  await look(page, `login-${tag}`);
  await signInLooking(page, tag);

  // Right after sign-in every control of home is there for a screen reader.
  await expect(page.getByRole('button', { name: names.menu })).toBeVisible();
  await expect(page.getByRole('button', { name: names.firstTile })).toBeVisible();
  await expect(page.locator('.home-ads .swiper-slide')).toHaveCount(3);
  // Photographed with its dots: once the carousel, which follows the first picture, runs.
  await expect(page.locator('.home-ads')).toHaveClass(/swiper-initialized/);
  await look(page, `home-${tag}`);

  await page.locator('.home-greeting').click();
  await expect(page.locator('ion-action-sheet')).toBeVisible();
  await look(page, `accounts-${tag}`);
  await page.getByRole('button', { name: names.cancel }).click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);

  await page.getByRole('button', { name: names.menu }).click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  await look(page, `menu-${tag}`);
  // A tap beside the open menu closes it.
  await page.mouse.click(370, 420);
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);

  await page.locator('.home-ads .swiper-slide img').first().dispatchEvent('click');
  await expect(page).toHaveURL(/\/image-modal$/);
  await look(page, `viewer-${tag}`);
}

test.describe('the shell on screen', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const theme of THEMES) {
      test(`${lang}, theme ${theme}: sign-in, code prompt, home, accounts, menu, viewer`, async ({
        page,
      }) => {
        await startIn(page, lang, theme);
        await tourOfTheShell(page, lang, `${lang}-${theme}`);
      });
    }
  }
});

test.describe('the shell on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA });
  // The iOS look draws the title bar inside the content and its sheets with other colours.
  const looks: ['ar' | 'en', Theme][] = [
    ['ar', 'dk'],
    ['en', 'li'],
  ];
  for (const [lang, theme] of looks) {
    test(`${lang}, theme ${theme}: the same screens in the iOS look`, async ({ page }) => {
      await startIn(page, lang, theme);
      await tourOfTheShell(page, lang, `ios-${lang}-${theme}`);
    });
  }
});
