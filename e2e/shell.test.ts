/*
 * Checks what surrounds the pages: the stylesheets and markers set at start-up, the side menu,
 * logout, menu captions after a language switch, overlay fonts, zoom and the iOS back control.
 * Most tests seed localStorage through startWith and then compare the stored keys with what the
 * page shows. The menu is clicked directly in the wide viewport, but has to be opened first in the
 * tests that keep the default one.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './support/test';
import {
  rememberedAhmed,
  restart,
  signIn,
  startWith,
  stored as storage,
} from './support/patient-app';
import { IPHONE_UA } from './support/screens';

/**
 * The order carries meaning: the first name is compared with a vendors file of its own, the others
 * with the folder of the direction in force.
 */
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

/**
 * Gives one entry per name, in the order of KIT_LINKS. A link that is missing or has no href
 * becomes null, which fails the startsWith checks of the callers instead of being skipped.
 */
function kitLinks(page: Page): Promise<(string | null)[]> {
  return page.evaluate(
    (names) =>
      names.map(
        (n) => document.querySelector(`link[data-name="${n}"]`)?.getAttribute('href') ?? null,
      ),
    KIT_LINKS,
  );
}

/**
 * Reads the captions from the document, so they can be compared while the menu is closed.
 */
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
      // Starting light leaves the saved choice alone: the app shows the light theme while 'dk' or
      // 'sem-dk' is still stored.
      expect(await storage(page, 'theme')).toBe(theme);
    });
  }
});

test.describe('side menu and logout', () => {
  // At this width the menu items can be clicked without the menu button, which the tests below
  // rely on.
  test.use({ viewport: { width: 1280, height: 800 } });

  for (const lang of ['ar', 'en']) {
    test(`the menu stands at the left edge in ${lang}`, async ({ page }) => {
      await startWith(page, { lang });
      const box = await page.locator('ion-menu').boundingBox();
      // Zero in both languages: the menu does not move to the right edge when the text runs right
      // to left.
      expect(box?.x).toBe(0);
      await expect(page.locator('.head-menu')).toHaveClass('head-menu light-theme-head');
    });
  }

  test('logout with a patient stored removes patID and writes the two markers', async ({
    page,
  }) => {
    await startWith(page, { lang: 'en', patID: '7', patMRN: '1007', stay_logedin: 'off' });
    // The second item is logout, the first settings, in the order the caption checks expect.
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
    // Storage began empty, so 'off' can only have been written since the start; the test above
    // begins with 'off' already stored.
    expect(await storage(page, 'stay_logedin')).toBe('off');
    expect(await storage(page, 'pageEventStayLoggedin')).toBe('logout');
    // A plain reload keeps localStorage, so the marker goes from 'logout' to 'start_app' only if
    // start-up writes it. The wait for hydration comes before the read, which would otherwise be
    // able to find the old value.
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
    // With the default viewport the menu is behind its button; the class tells that it has opened.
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
    // Here the language at the start and at opening is the same, English, and the switch's wording
    // is expected to survive. In the test above the app began in Arabic and the menu drew its
    // captions again.
    expect(await menuCaptions(page)).toEqual(['Settings', 'Logout']);
  });
});

test.describe('fonts, zoom and the back control', () => {
  const FONTS = { ar: 'Tajawal', en: 'Quicksand' };

  /** The first family an element's text is drawn in. */
  async function fontOf(locator: Locator): Promise<string> {
    // A computed family such as "Tajawal, sans-serif" gives "Tajawal". This is the name the styles
    // ask for, not proof that the font file has loaded.
    return locator.evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0] ?? '');
  }

  for (const [lang, font] of Object.entries(FONTS)) {
    test(`${lang}: every overlay is drawn in ${font}`, async ({ page }) => {
      let release: () => void = () => undefined;
      // Holds the sign-in request back until release is called, so the loading overlay stays up
      // long enough to be measured. The promise runs its callback at once, so release is already
      // the real resolver when the route is set. Once resolved, it lets later sign-in requests
      // through without a wait.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route(/\/api\/UserAuthentication\?/, async (route) => {
        await held;
        await route.continue();
      });
      await startWith(page, { lang });
      // The corner toast of an empty code, then the loading overlay of a sign-in.
      await page.locator('.login-submit').click();
      // The submit with an empty code brings up the toast without a sign-in, so its font is read
      // before the held request begins.
      await expect(page.locator('.swal2-title')).toBeVisible();
      expect(await fontOf(page.locator('.swal2-title'))).toBe(font);
      await page.locator('#login_user_code').fill('100006');
      await page.locator('.login-submit').click();
      await expect(page.locator('ion-loading .loading-content')).toBeVisible();
      expect(await fontOf(page.locator('ion-loading .loading-content'))).toBe(font);
      // The prompt below needs the answer to the sign-in; without this call the request would hang
      // and the test time out.
      release();
      // The code prompt.
      const prompt = page.locator('ion-alert.code-prompt').last();
      await expect(prompt).toBeVisible();
      expect(await fontOf(prompt.locator('.alert-message'))).toBe(font);
      expect(await fontOf(prompt.locator('.alert-button').first())).toBe(font);
      await prompt.locator('.alert-button').first().click();

      // The action sheet, on home (its toast: the offline test of home).
      await page.evaluate((values) => {
        for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
      }, rememberedAhmed());
      // The patient's keys were written straight into storage, so the app has to start again to
      // read them. This reaches home without finishing the code prompt.
      await restart(page);
      await expect(page).toHaveURL(/\/home$/);
      await page.locator('.home-greeting').click();
      const sheetButton = page.locator('ion-action-sheet .action-sheet-button').first();
      await expect(sheetButton).toBeVisible();
      expect(await fontOf(sheetButton)).toBe(font);
      await page.locator('ion-action-sheet .action-sheet-cancel').click();

      // The checks above compare names alone; this one asks the browser whether text in that font
      // can be drawn without waiting for a font to load.
      expect(await page.evaluate((f) => document.fonts.check(`16px ${f}`), font)).toBe(true);
    });
  }

  test('the patient may zoom the page', async ({ page }) => {
    await startWith(page, {});
    const viewport = await page.locator('meta[name="viewport"]').getAttribute('content');
    expect(viewport).toContain('width=device-width');
    // Either setting would limit pinch zoom: user-scalable=no forbids it, and a maximum-scale of
    // whatever size caps it, so the bare word is enough to fail.
    expect(viewport).not.toMatch(/user-scalable\s*=\s*no|maximum-scale/);
  });
});

test.describe('the back control on an iPhone', () => {
  test.use({ userAgent: IPHONE_UA });
  // Language, accessible name of the button, icon name. Back points right in Arabic and left in
  // English.
  const cases: [string, string, string][] = [
    ['ar', 'رجوع', 'arrow-forward'],
    ['en', 'Back', 'arrow-back'],
  ];
  for (const [lang, name, icon] of cases) {
    test(`${lang}: named "${name}", its arrow pointing back once, not mirrored again`, async ({
      page,
    }) => {
      await startWith(page, rememberedAhmed({ lang }));
      // Home must be reached before settings is opened from the menu, because the back button is
      // expected to return there.
      await expect(page).toHaveURL(/\/home$/);
      await page.locator('ion-menu-button').click();
      await page.locator('[data-type="main-menu-itm"]').first().click();
      await expect(page).toHaveURL(/\/settings$/);
      const back = page.getByRole('button', { name });
      await expect(back).toBeVisible();
      const arrow = page.locator('app-settings .in-content-back ion-icon');
      await expect(arrow).toHaveAttribute('name', icon);
      // The icon name already carries the direction. A mirroring style would compute to a matrix
      // instead of 'none' and turn the Arabic arrow-forward to the left.
      expect(await arrow.evaluate((el) => getComputedStyle(el).transform)).toBe('none');
      await back.click();
      await expect(page).toHaveURL(/\/home$/);
    });
  }
});
