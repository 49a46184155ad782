import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { signIn, startWith, stored as storage } from './support/patient-app';

const KIT_LINKS = [
  'main-vind',
  'boot',
  'boot-ex',
  'colors',
  'comp',
  'dark',
  'sim-dark',
  'vir-menu',
  'widg',
  'dash-ecom',
];

function kitLinks(page: Page): Promise<(string | null)[]> {
  return page.evaluate(
    (names) =>
      names.map(
        (n) => document.querySelector(`link[data-name="${n}"]`)?.getAttribute('href') ?? null,
      ),
    KIT_LINKS,
  );
}

const menuCaptions = (page: Page) =>
  page.locator('[data-type="main-menu-itm"] [data-type]').allTextContents();

test.describe('start-up', () => {
  test('first start with empty storage runs in Arabic, right to left', async ({ page }) => {
    await startWith(page, {});
    await expect(page).toHaveURL(/\/login$/);
    expect(await storage(page, 'lang')).toBe('ar');
    expect(await storage(page, 'pageEventStayLoggedin')).toBe('start_app');
    const links = await kitLinks(page);
    expect(links[0]).toBe('assets/app-assets/vendors/css/vendors-rtl.min.css');
    expect(links.slice(1).every((l) => l?.startsWith('assets/app-assets/css-rtl/'))).toBe(true);
    expect(await menuCaptions(page)).toEqual(['الإعدادات', 'تسجيل الخروج']);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');
    // Direction comes from the stylesheets alone.
    expect(await page.locator('[dir]').count()).toBe(0);
  });

  test('"en" stored: the left-to-right set and English captions', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    const links = await kitLinks(page);
    expect(links[0]).toBe('assets/app-assets/vendors/css/vendors.min.css');
    expect(links.slice(1).every((l) => l?.startsWith('assets/app-assets/css/'))).toBe(true);
    expect(await page.evaluate(() => document.documentElement.lang)).toBe('en');
    expect(await menuCaptions(page)).toEqual(['Settings', 'Log out']);
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('ltr');
  });

  for (const theme of ['dk', 'sem-dk']) {
    test(`"${theme}" stored: the app still starts light`, async ({ page }) => {
      await startWith(page, { theme });
      await expect(page.locator('ion-app')).toHaveClass(/light-theme/);
      await expect(page.locator('ion-app')).not.toHaveClass(/dark-theme/);
      const body = await page.evaluate(() => [
        document.body.className,
        document.body.dataset['layout'],
      ]);
      expect(body[0]).not.toMatch(/dark-layout/);
      expect(body[1]).toBe('');
      expect(await storage(page, 'theme')).toBe(theme);
    });
  }
});

test.describe('side menu and logout', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const lang of ['ar', 'en']) {
    test(`the menu stands at the left edge in ${lang}`, async ({ page }) => {
      await startWith(page, { lang });
      const box = await page.locator('ion-menu').boundingBox();
      expect(box?.x).toBe(0);
      await expect(page.locator('.head-menu')).toHaveClass('head-menu light-theme-head');
    });
  }

  test('logout with a patient stored removes patID and writes the two markers', async ({
    page,
  }) => {
    await startWith(page, { lang: 'en', patID: '7', patMRN: '1007', stay_logedin: 'off' });
    await page.locator('[data-type="main-menu-itm"]').nth(1).click();
    await expect(page).toHaveURL(/\/login$/);
    expect(await storage(page, 'patID')).toBeNull();
    expect(await storage(page, 'stay_logedin')).toBe('off');
    expect(await storage(page, 'pageEventStayLoggedin')).toBe('logout');
    // The other keys and the preferences remain.
    expect(await storage(page, 'patMRN')).toBe('1007');
    expect(await storage(page, 'lang')).toBe('en');
  });

  test('logout with nothing stored still writes both keys; a restart writes the start marker', async ({
    page,
  }) => {
    await startWith(page, {});
    await page.locator('[data-type="main-menu-itm"]').nth(1).click();
    expect(await storage(page, 'stay_logedin')).toBe('off');
    expect(await storage(page, 'pageEventStayLoggedin')).toBe('logout');
    await page.reload();
    await expect(page.locator('ion-app.hydrated')).toBeVisible();
    expect(await storage(page, 'pageEventStayLoggedin')).toBe('start_app');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the settings item opens the settings page', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    await page.locator('[data-type="main-menu-itm"]').first().click();
    await expect(page).toHaveURL(/\/settings$/);
  });
});

test.describe('menu captions after a language switch', () => {
  const openMenu = async (page: Page) => {
    await page.locator('ion-menu-button').click();
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
  };

  test('switched to English on the sign-in page: the menu draws its own captions afresh', async ({
    page,
  }) => {
    await startWith(page, {});
    await page.locator('.login-lang-tab button').click();
    // The switch writes its own texts into the captions present at the time.
    expect(await menuCaptions(page)).toEqual(['Settings', 'Logout']);
    await signIn(page, '100006', '0563456789');
    await openMenu(page);
    expect(await menuCaptions(page)).toEqual(['Settings', 'Log out']);
  });

  test('English, then Arabic and back before the menu opens: the switch\'s "Logout" stays', async ({
    page,
  }) => {
    await startWith(page, { lang: 'en' });
    await page.locator('.login-lang-tab button').click();
    expect(await menuCaptions(page)).toEqual(['الإعدادات', 'تسجيل الخروج']);
    await page.locator('.login-lang-tab button').click();
    await signIn(page, '100007', '0574567890');
    await openMenu(page);
    expect(await menuCaptions(page)).toEqual(['Settings', 'Logout']);
  });
});
