/*
 * Browser tests of the home page of a signed-in patient: the greeting and account sheet, the
 * advertisement carousel with its image viewer, the tiles, the chat link, and the order in which
 * the app asks for its code. Most tests begin with openHome, which puts a remembered patient into
 * storage and waits for three slides; those that delay or break the advertisements call startWith
 * themselves. Much of the page's state lives in localStorage, and several tests change it and then
 * enter home again, because some parts refresh at once and others at the next entry. Request
 * listeners and route handlers are set up before the action they observe.
 */
import type { Page } from '@playwright/test';
import { settleAnimations } from './support/axe';
import { expect, test } from './support/test';
import {
  expectNoOverlay,
  overrideSettings,
  preloadAppCode,
  rememberedAhmed,
  startWith,
  stored,
  storedAll,
} from './support/patient-app';

const greeting = (page: Page) => page.locator('.home-greeting-name');
const avatar = (page: Page) => page.locator('.home-avatar');
const slides = (page: Page) => page.locator('.home-ads .swiper-slide');
/**
 * Cancel is among these buttons and stands last, so the accounts start at index 0.
 */
const sheetButtons = (page: Page) => page.locator('ion-action-sheet .action-sheet-button');

/**
 * Entries in extra are spread last and so replace a default, as the tests with a changed sex code
 * or name need. Waiting for three slides means the advertisements have arrived, so this helper
 * cannot serve a test in which their request fails.
 */
async function openHome(page: Page, lang: string, extra: Record<string, string> = {}) {
  await startWith(page, rememberedAhmed({ lang, ...extra }));
  await expect(page).toHaveURL(/\/home$/);
  await expect(slides(page)).toHaveCount(3);
}

/** Leaves home for the image viewer and closes it, which enters home again. */
async function reenterHome(page: Page): Promise<void> {
  // The event is sent directly to the image. A normal click waits for its target to stand still,
  // and the carousel moves by itself.
  await slides(page).first().locator('img').dispatchEvent('click');
  await expect(page).toHaveURL(/\/image-modal$/);
  await page.locator('.image-modal-close').click();
  await expect(page).toHaveURL(/\/home$/);
}

test.describe('greeting, avatar and the account sheet', () => {
  test('Arabic: the first word of the Arabic name, the male avatar, the sheet in stored order', async ({
    page,
  }) => {
    await openHome(page, 'ar');
    await expect(greeting(page)).toHaveText('أهلا أحمد');
    await expect(avatar(page)).toHaveAttribute('src', 'assets/app-assets/images/profile/Male.png');
    await expect(page.locator('.page-title-bar ion-title')).toHaveText('الرئيسية');
    await page.locator('.home-greeting').click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('حساباتي');
    // An array in toHaveText checks the number and the order of the buttons as well as their
    // texts.
    await expect(sheetButtons(page)).toHaveText([
      '100002 سارة علي الحربي',
      '100003 عمر أحمد الحربي',
      'الغاء',
    ]);
  });

  test('English: "Hi" and the English name; any sex code but "M" shows the female avatar', async ({
    page,
  }) => {
    // The small "m" shows that the comparison is exact: it is not "M", so the female picture
    // appears.
    await openHome(page, 'en', { patSex: 'm', patEnName: 'Madonna' });
    await expect(greeting(page)).toHaveText('Hi Madonna');
    await expect(avatar(page)).toHaveAttribute(
      'src',
      'assets/app-assets/images/profile/Female.png',
    );
    await expect(page.locator('.home-tile-caption')).toHaveText([
      'Appointments',
      'LAB',
      'Radiology',
      'Medical History',
      'Insurance approvals',
      'Bills',
    ]);
  });

  test('an unreadable PatRel leaves Cancel alone; Cancel changes nothing', async ({ page }) => {
    // The value is not valid JSON, so the list of accounts comes out empty instead of stopping the
    // sheet from opening.
    await openHome(page, 'en', { PatRel: '{broken' });
    const before = await storedAll(page);
    await page.locator('.home-greeting').click();
    await expect(sheetButtons(page)).toHaveText(['Cancel']);
    await sheetButtons(page).first().click();
    // The sheet must be gone before storage is compared, so that whatever its closing does has
    // already happened.
    await expect(page.locator('ion-action-sheet')).toHaveCount(0);
    expect(await storedAll(page)).toEqual(before);
  });

  test('the patient switch: the nine keys, the greeting at once, the avatar at the next entry', async ({
    page,
  }) => {
    await openHome(page, 'en');
    const before = await storedAll(page);
    const requests: string[] = [];
    // Attached once home has loaded, so the list holds what the switch causes and not the page's
    // own start.
    page.on('request', (r) => requests.push(r.url()));

    await page.locator('.home-greeting').click();
    await sheetButtons(page).first().click();
    await expect(greeting(page)).toHaveText('Hi Sara');
    // The stored sex is already F at this point, but the avatar stays male until home is entered
    // again.
    await expect(avatar(page)).toHaveAttribute('src', /Male\.png$/);
    const after = await storedAll(page);
    expect(after['patID']).toBe('2');
    expect(after['patMRN']).toBe('100002');
    expect(after['patSex']).toBe('F');
    expect(after['patDOB']).toBe('1984-07-02');
    expect(after['patArName']).toBe('سارة علي الحربي');
    // These keys belong to the session and not to the chosen patient. PatRel in particular must
    // survive, since the sheet is built from it and is used again below.
    const unchanged = ['userType', 'PatRel', 'stay_logedin', 'settings', 'lang'];
    for (const key of unchanged) expect(after[key]).toBe(before[key]);
    // The switch works from stored data alone; a call to the server here would be a change in
    // behaviour.
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);

    await reenterHome(page);
    await expect(avatar(page)).toHaveAttribute('src', /Female\.png$/);

    // The second patient belongs to another location.
    await page.locator('.home-greeting').click();
    // Index 1 is still the second account: the sheet lists the accounts in the same order after
    // the first switch.
    await sheetButtons(page).nth(1).click();
    expect(await stored(page, 'patLocID')).toBe('2');
    expect(await stored(page, 'patID')).toBe('3');
  });

  test('a language switched elsewhere shows at the next entry; the sheet keeps its first language', async ({
    page,
  }) => {
    await openHome(page, 'ar');
    // Written straight into storage, behind the app's back, so nothing tells the open page about
    // the change.
    await page.evaluate(() => localStorage.setItem('lang', 'en'));
    await reenterHome(page);
    await expect(greeting(page)).toHaveText('Hi Ahmed');
    await page.locator('.home-greeting').click();
    await expect(page.locator('ion-action-sheet .action-sheet-title')).toHaveText('My accounts');
    // Title and greeting are now English while Cancel remains Arabic: its caption was fixed when
    // home was first created, and entering again does not renew it.
    await expect(sheetButtons(page).last()).toHaveText('الغاء');
  });
});

test.describe('the advertisement carousel and the image viewer', () => {
  for (const lang of ['ar', 'en']) {
    test(`${lang}: 2.5 slides 10 px apart, laid right to left, autoplay that a swipe does not stop`, async ({
      page,
    }) => {
      await openHome(page, lang);
      const boxes = await Promise.all([0, 1].map((i) => slides(page).nth(i).boundingBox()));
      // An undrawn slide becomes a box of zero width, so the size check below fails with numbers
      // instead of a type error.
      const [first, second] = boxes.map((box) => box ?? { x: 0, width: 0 });
      const carousel = (await page.locator('.home-ads').boundingBox()) ?? { x: 0, width: 0 };
      // With 2.5 slides in view there are 1.5 gaps of 10 px, together 15 px. A carousel 390 px
      // wide gives (390 - 15) / 2.5 = 150 px per slide. Precision 0 allows a difference of less
      // than half a pixel.
      expect(first.width).toBeCloseTo((carousel.width - 15) / 2.5, 0);
      // The first slide stands at the right edge, the second 10 px to its left.
      expect(first.x + first.width).toBeCloseTo(carousel.x + carousel.width, 0);
      expect(first.x - (second.x + second.width)).toBeCloseTo(10, 0);
      await expect(page.locator('.home-ads .swiper-pagination-bullet').first()).toBeVisible();

      // Index of the slide the carousel marks as active, or -1 if none is. It is a function so
      // that expect.poll can read it again and again.
      const active = () =>
        slides(page).evaluateAll((els) =>
          els.findIndex((el) => el.classList.contains('swiper-slide-active')),
        );
      expect(await active()).toBe(0);
      // Nobody touches the page here, so the step from slide 0 to slide 1 is autoplay's work.
      await expect.poll(active, { timeout: 5000 }).toBe(1);
      const box = (await page.locator('.home-ads').boundingBox()) ?? {
        x: 0,
        y: 0,
        width: 0,
        height: 0,
      };
      await page.mouse.move(box.x + 60, box.y + 40);
      await page.mouse.down();
      // A drag of 140 px to the right, which brings in the later slides because they lie to the
      // left. The steps produce moves in between, as a finger would.
      await page.mouse.move(box.x + 200, box.y + 40, { steps: 5 });
      await page.mouse.up();
      // Read after the button is released. Any later change comes from autoplay, which therefore
      // survived the swipe.
      const afterSwipe = await active();
      await expect.poll(active, { timeout: 5000 }).not.toBe(afterSwipe);
    });
  }

  test('the third advertisement opens full screen; zoom in and out; close returns home', async ({
    page,
  }) => {
    await openHome(page, 'ar');
    // Kept before leaving home, to prove that the viewer shows the picture that was clicked and
    // not the first one.
    const third = await slides(page).nth(2).locator('img').getAttribute('src');
    expect(third).toMatch(/\/images\/ads-home-3\.svg$/);
    const requests: string[] = [];
    page.on('request', (r) => requests.push(r.url()));

    await slides(page).nth(2).locator('img').dispatchEvent('click');
    await expect(page).toHaveURL(/\/image-modal$/);
    await expect(page.locator('.image-modal-image')).toHaveAttribute('src', third ?? '');
    await expect(page.locator('.image-modal-bar button')).toHaveText(['اغلاق', 'تكبير', 'تصغير']);
    const veil = await page
      .locator('ion-content.image-modal-veil')
      .evaluate((el) => getComputedStyle(el).getPropertyValue('--background').trim());
    // The zero before the decimal point is optional, since browsers may write the alpha value
    // either way.
    expect(veil).toMatch(/^rgba\(44, 39, 45, 0?\.84\)$/);

    const image = page.locator('.image-modal-image');
    // The width at scale 1 is the measure for the zoom checks. Should the box be absent it is 0.
    const fitted = (await image.boundingBox())?.width ?? 0;
    await page.locator('.image-modal-zoom-in').click();
    // The second press has no effect: one press already doubles the picture, as the panning test
    // shows, and 2 is the limit. That is why a single zoom out is enough to return to scale 1.
    await page.locator('.image-modal-zoom-in').click();
    await expect(image).toHaveAttribute('style', /scale\(2\)/);
    // Polled because the drawn size may lag behind the style attribute while the zoom is animated.
    await expect.poll(async () => (await image.boundingBox())?.width).toBeCloseTo(2 * fitted, 0);
    await page.locator('.image-modal-zoom-out').click();
    await expect(image).toHaveAttribute('style', /scale\(1\)/);
    await expect.poll(async () => (await image.boundingBox())?.width).toBeCloseTo(fitted, 0);

    await page.locator('.image-modal-close').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect(slides(page)).toHaveCount(3);
    // Entering home again fetches nothing.
    expect(requests.filter((url) => url.includes('/api/'))).toEqual([]);
  });

  test('the zoomed picture pans to each edge; a double tap zooms in and out', async ({ page }) => {
    await openHome(page, 'en');
    await slides(page).first().locator('img').dispatchEvent('click');
    const image = page.locator('.image-modal-image');
    const stage = (await page.locator('.image-modal-stage').boundingBox()) ?? {
      x: 0,
      y: 0,
      width: 0,
      height: 0,
    };
    // Drags from the centre of the stage by dx pixels, keeping the height. A positive dx moves the
    // picture right and uncovers its left part.
    const drag = async (dx: number) => {
      const y = stage.y + stage.height / 2;
      await page.mouse.move(stage.x + stage.width / 2, y);
      await page.mouse.down();
      await page.mouse.move(stage.x + stage.width / 2 + dx, y, { steps: 8 });
      await page.mouse.up();
    };
    // NaN is close to no number, so an image without a box keeps the poll waiting instead of
    // passing by chance.
    const left = async () => (await image.boundingBox())?.x ?? NaN;
    const right = async () => {
      const box = await image.boundingBox();
      return box ? box.x + box.width : NaN;
    };

    await page.locator('.image-modal-zoom-in').click();
    // Zoomed about the centre: a quarter of the picture lies beyond each side.
    await expect.poll(left).toBeCloseTo(stage.x - stage.width / 2, 0);
    // Farther than the picture can go. On a stage 390 px wide the doubled picture reaches 195 px
    // beyond each side, so a drag of 300 must stop with the left edges level.
    await drag(300);
    await expect.poll(left).toBeCloseTo(stage.x, 0);
    // From the left edge to the right one is a full stage width, 390 px in the same example, so
    // 600 again overshoots and must be held at the edge.
    await drag(-600);
    await expect.poll(right).toBeCloseTo(stage.x + stage.width, 0);

    await page.locator('.image-modal-zoom-out').click();
    await expect(image).toHaveAttribute('style', /scale\(1\)/);
    // Starts from scale 1, reached through the button just before. The double tap switches between
    // the same two scales as the buttons.
    await image.dblclick();
    await expect(image).toHaveAttribute('style', /scale\(2\)/);
    await image.dblclick();
    await expect(image).toHaveAttribute('style', /scale\(1\)/);
  });

  test('the slides show whole pictures, and the tiles stay put while they arrive', async ({
    page,
  }) => {
    // The empty function gives the variable a value for the type checker. The Promise constructor
    // runs its callback at once, so the real resolver is in place before the route can be hit.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the advertisement reply until release is called, which gives the test time to measure
    // the page without pictures.
    await page.route('**/api/Image/ads-home', async (route) => {
      await held;
      await route.continue();
    });
    // openHome would wait for slides that cannot come while the reply is held.
    await startWith(page, rememberedAhmed({ lang: 'en' }));
    await expect(page).toHaveURL(/\/home$/);
    // Home has come in over the sign-in page, now hidden, and waits for the pictures.
    await expect(page.locator('app-login')).toHaveClass(/ion-page-hidden/);
    await settleAnimations(page);
    const tiles = page.locator('.home-tiles');
    // Measured after the page transition has ended; during it the tiles move for reasons that have
    // nothing to do with the pictures.
    const before = (await tiles.boundingBox())?.y;
    release();
    await expect(slides(page)).toHaveCount(3);
    // A slide can be in the page before its picture has loaded. A jump caused by the picture's
    // size would come at that later moment, so the second measurement has to wait for it.
    await expect
      .poll(() =>
        slides(page)
          .first()
          .locator('img')
          .evaluate((img: HTMLImageElement) => img.complete),
      )
      .toBe(true);
    await settleAnimations(page);
    // Compared exactly, with no tolerance: not even a shift of one pixel is accepted.
    expect((await tiles.boundingBox())?.y).toBe(before);

    const fit = await slides(page)
      .first()
      .locator('img')
      .evaluate((img: HTMLImageElement) => ({
        objectFit: getComputedStyle(img).objectFit,
        box: img.width / img.height,
        picture: img.naturalWidth / img.naturalHeight,
      }));
    expect(fit.objectFit).toBe('contain');
    // The slide has the picture's own shape, so nothing of it is cut or left empty.
    expect(fit.box).toBeCloseTo(fit.picture, 1);
  });

  test('the demo advertisements: each text inside its picture and at least 12 px tall', async ({
    page,
    context,
  }) => {
    await openHome(page, 'en');
    const pictures = slides(page).locator('img');
    // The width at which the pictures appear on home, needed below to turn sizes inside a picture
    // into pixels on the screen.
    const shownWidth = await pictures.first().evaluate((img: HTMLImageElement) => img.clientWidth);
    const sources = await pictures.evaluateAll((imgs) =>
      imgs.map((img) => (img as HTMLImageElement).src),
    );
    // Each picture drawn on a page of its own, with the fonts a picture gets: its texts' boxes.
    const drawing = await context.newPage();
    for (const source of sources) {
      // The SVG source becomes part of the document, because the texts of a picture inside an img
      // element cannot be reached from the page.
      await drawing.setContent(await (await page.request.get(source)).text());
      const { viewWidth, viewHeight, texts } = await drawing.evaluate(() => {
        const svg = document.querySelector('svg') as SVGSVGElement;
        // The viewBox gives the drawing's own units. Text boxes and font sizes are read in the
        // same units, so they can be compared without regard to how large the drawing is shown
        // here.
        const view = svg.viewBox.baseVal;
        return {
          viewWidth: view.width,
          viewHeight: view.height,
          texts: [...svg.querySelectorAll('text')].map((text) => {
            const box = text.getBBox();
            const size = parseFloat(getComputedStyle(text).fontSize);
            return { text: text.textContent, size, left: box.x, right: box.x + box.width };
          }),
        };
      });
      // Pictures must be twice as wide as high; the address is passed as the message so that a
      // failure names the picture.
      expect(viewWidth / viewHeight, source).toBe(2);
      // Without a text the loop below would check nothing and the test would pass empty.
      expect(texts.length, source).toBeGreaterThan(0);
      for (const { text, size, left, right } of texts) {
        // Scales the font size to what the patient sees. With a viewBox 800 wide shown at 300 px,
        // a size of 32 becomes 32 × 300 / 800 = 12 px and just passes.
        expect(size * (shownWidth / viewWidth), `${text} in ${source}`).toBeGreaterThanOrEqual(12);
        expect(left, `${text} in ${source}`).toBeGreaterThanOrEqual(0);
        expect(right, `${text} in ${source}`).toBeLessThanOrEqual(viewWidth);
      }
    }
  });

  test('an advertisement whose reply entry has a text shows it as its alt; a bare address none', async ({
    page,
  }) => {
    let addresses: string[] = [];
    // Fetches the real reply and rewrites it into three forms: an object with a text, a bare
    // address, and an object without a text. The original addresses are kept for the comparison at
    // the end.
    await page.route('**/api/Image/ads-home', async (route) => {
      const response = await route.fetch();
      addresses = (await response.json()) as string[];
      const [first, second, third] = addresses;
      // Passing the response keeps its status and headers, while json replaces the body.
      await route.fulfill({
        response,
        json: [{ Url: first, Alt: 'Check-up 30% off' }, second, { Url: third }],
      });
    });
    await openHome(page, 'en');
    const shown = await slides(page)
      .locator('img')
      .evaluateAll((imgs) =>
        imgs.map((img) => ({ src: img.getAttribute('src'), alt: img.getAttribute('alt') })),
      );
    expect(shown).toEqual([
      { src: addresses[0], alt: 'Check-up 30% off' },
      { src: addresses[1], alt: '' },
      { src: addresses[2], alt: '' },
    ]);
  });

  test('the viewer captions in English', async ({ page }) => {
    await openHome(page, 'en');
    await slides(page).first().locator('img').dispatchEvent('click');
    await expect(page.locator('.image-modal-bar button')).toHaveText(['Close', 'in', 'out']);
  });

  test('a failed advertisement request: the overlay closes, no message, no slide', async ({
    page,
  }) => {
    // Replaces a server error with a request that never completes, and startWith is used because
    // no slide will appear.
    await page.route('**/api/Image/ads-home', (route) => route.abort());
    await startWith(page, rememberedAhmed({ lang: 'en' }));
    await expect(page).toHaveURL(/\/home$/);
    // The overlay check comes first: the two counts of zero would also hold while the page was
    // still loading.
    await expectNoOverlay(page);
    await expect(slides(page)).toHaveCount(0);
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('the tiles', () => {
  // Position of the tile, the address it opens, and the mode handed over. Tiles 1 and 2 share an
  // address, so L and R are what tells them apart.
  const tiles: [number, RegExp, string | undefined][] = [
    [0, /\/my-appointment$/, undefined],
    [1, /\/medical-result$/, 'L'],
    [2, /\/medical-result$/, 'R'],
    [3, /\/medical-history$/, undefined],
    [4, /\/approvals$/, undefined],
    [5, /\/transaction$/, undefined],
  ];
  for (const [index, url, mode] of tiles) {
    test(`tile ${index + 1} opens ${url.source}${mode ? ` in mode ${mode}` : ''}`, async ({
      page,
    }) => {
      await openHome(page, 'en');
      await page.locator('.home-tile').nth(index).click();
      await expect(page).toHaveURL(url);
      // The mode travels in the browser's history state and not in the address, so the URL check
      // alone could not see it. For the other tiles it must be undefined.
      const state = await page.evaluate(() => (history.state as { mode?: string }).mode);
      expect(state).toBe(mode);
    });
  }
});

test.describe('the chat button', () => {
  // The wording is compared character for character, so it has to follow the app's own text
  // exactly, odd grammar included.
  const texts = {
    ar: 'مرحبا أود الإستفسار عن..',
    en: 'Hi, I would to ask about..',
  };
  for (const [lang, text] of Object.entries(texts)) {
    test(`opens WhatsApp's link with the hospital's number and the ${lang} greeting`, async ({
      page,
      context,
    }) => {
      // Set on the context because the link opens in a new page, which a route on the first page
      // would not cover. The canned answer keeps the test off the real service.
      await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
      await openHome(page, lang);
      // The number comes from the settings, so these have to be stored before the button is
      // pressed.
      await expect.poll(() => stored(page, 'settings')).not.toBeNull();
      // Waiting starts before the click, since a popup that opened earlier than the listener would
      // be lost.
      const popup = page.waitForEvent('popup');
      await page.locator('.home-chat').click();
      // encodeURIComponent writes blanks as %20 and Arabic letters as percent codes, the form in
      // which the popup reports its address.
      expect((await popup).url()).toBe(
        `https://wa.me/966500000000?text=${encodeURIComponent(text)}`,
      );
    });
  }

  test('settings without the chat number: the default number', async ({ page, context }) => {
    await context.route('https://wa.me/**', (route) => route.fulfill({ body: 'chat' }));
    // Must come before openHome, which starts the app and with it the loading of the settings.
    await overrideSettings(page, { WhatsAppNum: null });
    await openHome(page, 'en');
    await expect.poll(() => stored(page, 'settings')).not.toBeNull();
    // Home is entered once more with the changed settings already in storage, so the link cannot
    // rest on anything from before they arrived.
    await reenterHome(page);
    const popup = page.waitForEvent('popup');
    await page.locator('.home-chat').click();
    // With a null number just 966 remains in front of the query.
    expect((await popup).url()).toMatch(/^https:\/\/wa\.me\/966\?text=/);
  });

  test('a link that cannot be opened is reported, and the patient sees nothing', async ({
    page,
  }) => {
    await openHome(page, 'en');
    await page.evaluate(() => {
      // A null result is what browsers return when they refuse to open a window.
      window.open = () => null;
    });
    const report = page.waitForRequest(/\/api\/General\/SaveNewError\//);
    await page.locator('.home-chat').click();
    // The report travels as base64 in the last part of the path, so the piece after the method
    // name is cut out and decoded.
    const encoded = (await report).url().split('/SaveNewError/')[1];
    expect(atob(encoded)).toBe('The link could not be opened&goToWtsChat&From Mobile App');
    await expect(page.locator('ion-toast')).toHaveCount(0);
  });
});

test.describe('offline at creation', () => {
  for (const lang of ['ar', 'en']) {
    test(`in ${lang}: "Sorry, connection was lost" in English, and the carousel stays empty`, async ({
      page,
      context,
    }) => {
      await openHome(page, lang);
      // Creating the new home page below needs its code, which could not be fetched once the
      // network is off.
      await preloadAppCode(page);
      await context.setOffline(true);
      // Logout, then back: a new home page is created while offline.
      await page.locator('ion-menu-button').click();
      await page.locator('[data-type="main-menu-itm"]').nth(1).click();
      await expect(page).toHaveURL(/\/login$/);
      // Registered before going back, so that a request failing straight away is still caught. It
      // is awaited further down, after the toast.
      const mainImage = page.waitForEvent('requestfailed', (r) =>
        r.url().endsWith('/api/Image/main'),
      );
      await page.evaluate(() => history.back());
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.locator('ion-toast .toast-message')).toHaveText(
        'Sorry, connection was lost',
      );
      // The same English text, in the font of the language in force.
      const font = await page
        .locator('ion-toast .toast-message')
        .evaluate((el) => getComputedStyle(el).fontFamily.split(',')[0]);
      // The font follows the language although the text does not, which tells a missing
      // translation apart from a page in the wrong language.
      expect(font).toBe(lang === 'ar' ? 'Tajawal' : 'Quicksand');
      await mainImage;
      await expect(slides(page)).toHaveCount(0);
      await expectNoOverlay(page);
      await context.setOffline(false);
      // Gives the page time to react to the returning network. A count of zero passes immediately,
      // so without this pause the next check would prove nothing about a late reload.
      await page.waitForTimeout(1500);
      await expect(slides(page)).toHaveCount(0);
    });
  }
});

test.describe('on an iPhone', () => {
  // Applies to this group alone; the app sees the iPhone's user agent from its very first request.
  test.use({
    userAgent:
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  });

  test('the fixed header is an empty toolbar and the title bar scrolls with the content', async ({
    page,
  }) => {
    await openHome(page, 'en');
    await expect(page.locator('app-home ion-header ion-toolbar')).toHaveCount(1);
    await expect(page.locator('app-home ion-header ion-toolbar')).toHaveText('');
    // Looked up inside ion-content, which is the proof that the bar scrolls along instead of
    // standing in the fixed header.
    const titleBar = page.locator('app-home ion-content .page-title-bar');
    await expect(titleBar).toHaveAttribute('color', 'primary');
    await expect(titleBar.locator('ion-title')).toHaveText('Home');
    await expect(titleBar.locator('ion-menu-button')).toHaveCount(1);
    await expect(titleBar.locator('.home-greeting-name')).toHaveText('Hi Ahmed');
  });
});

test.describe('the title bar', () => {
  for (const lang of ['ar', 'en']) {
    test(`${lang}: the menu button at the left, where the menu comes in; the greeting at the right`, async ({
      page,
    }) => {
      await openHome(page, lang);
      const width = page.viewportSize()?.width ?? 0;
      // The fallback puts an undrawn button at the far right, so the check fails. The greeting's
      // fallback at zero does the same from the other side.
      const menu = (await page.locator('ion-menu-button').boundingBox()) ?? { x: width, width: 0 };
      const greetingBox = (await page.locator('.home-greeting').boundingBox()) ?? {
        x: 0,
        width: 0,
      };
      // The limits are the same for both languages, so the bar is not mirrored in Arabic. On a
      // screen 400 px wide the button must start left of 100 and the greeting end right of 300.
      expect(menu.x).toBeLessThan(width / 4);
      expect(greetingBox.x + greetingBox.width).toBeGreaterThan((width * 3) / 4);
      // The bar's texts keep their language's direction.
      const direction = await page
        .locator('.page-title-bar ion-title')
        .evaluate((el) => getComputedStyle(el).direction);
      expect(direction).toBe(lang === 'ar' ? 'rtl' : 'ltr');
    });
  }
});

test.describe("home's code at start", () => {
  /** Marks of the home page's compiled code and of the carousel library's. */
  const HOME_CODE = ['selectors:[[`app-home`]]', 'wrapperClass:`swiper-wrapper`'];

  /** Every request of the page, in the order the page made them. */
  function recordRequests(page: Page): string[] {
    // The array is returned at once and keeps growing, so this must be called before the app is
    // opened to catch the first requests.
    const urls: string[] = [];
    page.on('request', (request) => urls.push(request.url()));
    return urls;
  }

  /** Where in the list the first script that holds the given text was asked for, or -1. */
  async function firstScriptWith(page: Page, urls: string[], text: string): Promise<number> {
    for (const [index, url] of urls.entries()) {
      if (!url.endsWith('.js')) continue;
      // The script is fetched again through Playwright's own client, whose requests do not raise
      // the page's request event, so the list does not grow while it is being walked.
      if ((await (await page.request.get(url)).text()).includes(text)) return index;
    }
    return -1;
  }

  test('a patient who stays signed in gets home and its carousel asked for before the settings', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await openHome(page, 'en');
    const settings = urls.findIndex((url) => url.includes('/General/LoadGeneralSetting'));
    // Above zero rules out -1, meaning not found, and also the settings being the very first
    // request, which would leave no room for a script before them.
    expect(settings).toBeGreaterThan(0);
    for (const code of HOME_CODE) {
      const index = await firstScriptWith(page, urls, code);
      // Needed in front of the next check, because -1 would also be less than the settings'
      // position.
      expect(index, code).toBeGreaterThanOrEqual(0);
      expect(index, code).toBeLessThan(settings);
    }
  });

  test('the sign-in page of a patient who is not signed in asks for none of it', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    // The wish to stay signed in is stored, but without a patient beside it, so the flag alone
    // must not bring the home code in.
    await startWith(page, { lang: 'en', stay_logedin: 'on' });
    await expect(page.locator('#login_user_code')).toBeVisible();
    // Waits until the network has gone quiet, so that scripts requested late are in the list
    // before it is searched.
    await page.waitForLoadState('networkidle');
    for (const code of HOME_CODE) {
      expect(await firstScriptWith(page, urls, code), code).toBe(-1);
    }
  });
});
