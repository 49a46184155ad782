/*
 * Drives the approvals page in a browser and checks both sides of it: the request it sends for a
 * date range and a filter, and the cards it draws from the reply. Most tests start recording
 * requests to PATH before the page opens, act on a control, wait for the request count to grow,
 * then decode the request at that index. Replies come from the server or, for failures, odd rows
 * and icons, from a route laid over the same path. What the cards look like is read inside the
 * browser from computed styles and shadow trees, in single reads that need the cards to be there
 * first.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { cornerToast, topToast } from './support/patient-app';
import { expectAccessible } from './support/axe';
import { untilStill } from './support/settled';
import {
  IPHONE_UA,
  applyTheme,
  chooseDay,
  dayOfMonth,
  openRecordPage,
  openTile,
  rangeBar,
  recordRequests,
  screenshot,
  tapCalendarButton,
  todayRange,
  waitForCount,
} from './support/records';

/**
 * Ends in a slash, so cutting its length off a pathname leaves the bare segment. The same text
 * serves as the recorder's filter and, between wildcards, as the pattern of the routes.
 */
const PATH = '/api/Approvals/LoadAllPatApprovals/';
/**
 * Written the way getComputedStyle reports a colour; a hex value would not equal it.
 */
const WHITE = 'rgb(255, 255, 255)';

/** The seven values of a request's segment. */
function valuesOf(request: Request): string[] {
  // Cuts by length without looking, so the request must be one whose pathname starts with PATH.
  const segment = new URL(request.url()).pathname.slice(PATH.length);
  // Index 1 is the filter, 2 and 3 are the ends of the range, 6 is the language. A cleared date
  // stays as an empty string between two separators, so the values after it keep their places.
  return Buffer.from(segment, 'base64').toString('latin1').split('&');
}

const cards = (page: Page) => page.locator('.approval-card');

/** Each card's status with its block's background, icon colour and status colour. */
function blocks(page: Page): Promise<Record<string, string[]>> {
  // Reads once, without retrying, so callers wait for the cards first. The result is keyed by
  // status text: two cards with one status would fall together into a single entry.
  return cards(page).evaluateAll((all) =>
    Object.fromEntries(
      all.map((card) => {
        const block = getComputedStyle(card.querySelector('.approval-block') as Element);
        const status = card.querySelector('.approval-status') as HTMLElement;
        // A card may come without an icon; it then reports 'none' in place of a colour, while a
        // missing block or status makes the read throw.
        const icon = card.querySelector('.approval-icon');
        return [
          status.innerText,
          [
            block.backgroundColor,
            icon ? getComputedStyle(icon).color : 'none',
            getComputedStyle(status).color,
          ],
        ];
      }),
    ),
  );
}

/**
 * Both lists hold the states in the same order, because the test below takes them apart by
 * position.
 */
const STATUS_TEXTS = {
  ar: [
    'تمت الموافقة',
    'موافقة جزئية',
    'مرفوضة',
    'قيد الإنجاز',
    'بانتظار مستندات إضافية',
    'أرسلت إلى شركة التأمين',
  ],
  en: [
    'Approved',
    'Partially approved',
    'Rejected',
    'Under processing',
    'Awaiting more documents',
    'Sent to the insurer',
  ],
};

for (const lang of ['ar', 'en'] as const) {
  test(`${lang}: the default month in both fields and in the request; each state's block`, async ({
    page,
  }) => {
    // Recording starts before the page opens, or its first request would be missed.
    const requests = recordRequests(page, PATH);
    await openRecordPage(page, lang, 'approvals');
    const range = todayRange('month');
    // The "!" on requests[0] checks nothing at run time; this wait is what makes the entry exist.
    await waitForCount(requests, 1);
    expect(valuesOf(requests[0]!)).toEqual([
      '1',
      'all',
      range.startQuery,
      range.endQuery,
      '1012345678',
      '0501234567',
      lang,
    ]);
    await expect(rangeBar(page).from).toHaveValue(range.startText);
    await expect(rangeBar(page).to).toHaveValue(range.endText);
    await expect(rangeBar(page).from).toHaveAttribute('id', 'search_date_result');
    await expect(rangeBar(page).to).toHaveAttribute('id', 'to_search_date_result');
    // Retries until the six cards are drawn, which the single read in blocks() relies on.
    await expect(cards(page)).toHaveCount(6);

    const [approved, partial, rejected, processing, documents, sent] = STATUS_TEXTS[lang];
    // The whole record is compared, so a missing or an extra status fails too; the order of the
    // cards does not matter here.
    expect(await blocks(page)).toEqual({
      [approved!]: ['rgb(57, 218, 138)', WHITE, WHITE],
      [partial!]: ['rgb(255, 206, 0)', 'rgb(0, 0, 0)', WHITE],
      [rejected!]: ['rgb(255, 91, 92)', WHITE, WHITE],
      [processing!]: ['rgb(90, 141, 238)', WHITE, WHITE],
      [documents!]: ['rgb(255, 206, 0)', 'rgb(0, 0, 0)', WHITE],
      // An icon without colours of its own looks like "hourglass".
      [sent!]: ['rgb(90, 141, 238)', WHITE, WHITE],
    });
  });
}

test('a chosen day and Clear reload with the new range; the filter sheet keeps it', async ({
  page,
}) => {
  const requests = recordRequests(page, PATH);
  await openRecordPage(page, 'en', 'approvals');
  const range = todayRange('month');
  await waitForCount(requests, 1);

  await chooseDay(page, 'from', 1);
  await waitForCount(requests, 2);
  const firstOfMonth = dayOfMonth(range.startQuery, 1);
  expect(valuesOf(requests[1]!).slice(1, 4)).toEqual(['all', firstOfMonth, range.endQuery]);
  // slice(3) drops the day and its slash: 15/06/2026 leaves 06/2026, and the field must then read
  // 01/06/2026.
  await expect(rangeBar(page).from).toHaveValue(`01/${range.startText.slice(3)}`);

  await tapCalendarButton(page, 'to', 'clear');
  await waitForCount(requests, 3);
  // Clear reloads by itself, with an empty end and the start chosen before.
  expect(valuesOf(requests[2]!).slice(2, 4)).toEqual([firstOfMonth, '']);
  await expect(rangeBar(page).to).toHaveValue('');

  // Closing the calendar must send nothing: a request from here would become the fourth and fail
  // the 'underproc' check below.
  await tapCalendarButton(page, 'to', 'close');
  await page.locator('.approvals-filter').click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Filter');
  // Given a list, toHaveText checks the number of buttons and their order as well as the texts.
  await expect(sheet.locator('.action-sheet-button')).toHaveText([
    'All',
    'Approved',
    'Rejected',
    'Under processing',
    'Cancel',
  ]);
  await sheet.locator('.action-sheet-button', { hasText: 'Under processing' }).click();
  await waitForCount(requests, 4);
  expect(valuesOf(requests[3]!).slice(1, 4)).toEqual(['underproc', firstOfMonth, '']);
  await expect(cards(page)).toHaveCount(3);
  // The first sheet must have left the page before the filter is opened again, or the next locator
  // could still match it.
  await expect(sheet).toHaveCount(0);

  await page.locator('.approvals-filter').click();
  await sheet.locator('.action-sheet-button', { hasText: 'Cancel' }).click();
  await expect(sheet).toHaveCount(0);
  // A request that should not come cannot be waited for, so a stray one gets 300 ms to show up
  // before the count is read.
  await page.waitForTimeout(300);
  expect(requests).toHaveLength(4);
});

test('a failed load keeps the rows shown before and the new range', async ({ page }) => {
  const requests = recordRequests(page, PATH);
  await openRecordPage(page, 'ar', 'approvals');
  await expect(cards(page)).toHaveCount(6);
  // Laid after the first load has drawn its six cards, so that the reload fails and not the
  // opening.
  await page.route(`**${PATH}**`, (route) => route.fulfill({ status: 500, body: '' }));
  await chooseDay(page, 'to', 1);
  await waitForCount(requests, 2);
  await expect(topToast(page)).toHaveText('عذرا, لقد حصل خطأ');
  await expect(cards(page)).toHaveCount(6);
  // Built from the end of the range, since the To field is the one changed: its month and year
  // stay and the day becomes 01.
  const start = todayRange('month').endText;
  await expect(rangeBar(page).to).toHaveValue(`01/${start.slice(3)}`);
  // Leaves out overlays marked as hidden; a loading overlay still showing after the failure would
  // block the page.
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  await expect(cornerToast(page)).toHaveCount(0);
});

test("after a patient switch on home, the page lists the new patient's approvals", async ({
  page,
}) => {
  const requests = recordRequests(page, PATH);
  await openRecordPage(page, 'en', 'approvals');
  await expect(cards(page)).toHaveCount(6);
  await page.locator('ion-back-button').click();
  await expect(page).toHaveURL(/\/home$/);
  await page.locator('.home-greeting').click();
  await page.locator('ion-action-sheet .action-sheet-button', { hasText: 'Sara' }).click();
  await openTile(page, 'approvals');
  await waitForCount(requests, 2);
  // The first and fifth values differ from the first patient's; the sixth is the same for both.
  // The range is back at the default month.
  expect(valuesOf(requests[1]!)).toEqual([
    '2',
    'all',
    todayRange('month').startQuery,
    todayRange('month').endQuery,
    '1012345679',
    '0501234567',
    'en',
  ]);
  await expect(page.locator('.approval-status')).toHaveText(['Under processing', 'Approved']);
});

test('a reply with odd rows: empty cells, markup as text, nothing run', async ({ page }) => {
  // Of the three entries just the object is a row: null and the bare string must be skipped
  // without breaking the list, which leaves one card.
  await page.route(`**${PATH}**`, (route) =>
    route.fulfill({
      json: [
        {
          ApprovalIcon: '"><img src=x onerror="window.__ran=1">',
          ApprovalStatus: '<img src=x onerror="window.__ran=1">',
          TransDate: '',
          ServEngName: null,
          DocEngName: '<b>Dr. X</b>',
        },
        null,
        'text',
      ],
    }),
  );
  await openRecordPage(page, 'en', 'approvals');
  await expect(cards(page)).toHaveCount(1);
  // toHaveText compares text content, so finding the tags in it shows that they were written as
  // text and not parsed.
  await expect(page.locator('.approval-status')).toHaveText('<img src=x onerror="window.__ran=1">');
  const lines = page.locator('.approval-body .record-line-value');
  // The empty date and the null service name both end as empty cells, not as "null" or a made-up
  // date.
  await expect(lines).toHaveText(['', '<b>Dr. X</b>', '']);
  await expect(page.locator('.approval-card img, .approval-card b')).toHaveCount(0);
  // Either onerror handler would have set this variable had its picture been created.
  expect(await page.evaluate(() => (window as { __ran?: number }).__ran)).toBeUndefined();

  await page.unroute(`**${PATH}**`);
  // An object where a list is expected must read as an empty list. The day chosen next causes the
  // reload that receives it.
  await page.route(`**${PATH}**`, (route) => route.fulfill({ json: { Message: 'no list' } }));
  await chooseDay(page, 'from', 2);
  await expect(page.locator('app-empty-list')).toHaveText(/No data found/);
});

test.describe('icons the reply names', () => {
  /** Names of the icon set the page carries no picture of, the five it does, and two others. */
  const ICONS = [
    'checkmark-circle',
    'time-outline',
    'alert-circle',
    'hourglass',
    'thumbs-up',
    'warning',
    'thumbs-down',
    'paper-plane',
    'no-such-icon',
    '../../config',
  ];
  // Depends on the order above: the first eight have a picture, the last two do not. The expected
  // result is thus eight times true, then twice false.
  const DRAWN = ICONS.slice(0, 8);

  /** Whether each card's block draws an icon: an inline picture in the icon's own tree. */
  function drawnIcons(page: Page): Promise<boolean[]> {
    // A selector does not cross into a shadow tree from the card, hence the step through
    // shadowRoot. A missing icon, a missing tree and an svg without a path or circle all count as
    // not drawn.
    return cards(page).evaluateAll((all) =>
      all.map(
        (card) =>
          !!card
            .querySelector('.approval-icon ion-icon')
            ?.shadowRoot?.querySelector('svg path, svg circle'),
      ),
    );
  }

  async function openWithIcons(page: Page, lang: 'ar' | 'en'): Promise<string[]> {
    await page.route(`**${PATH}**`, (route) =>
      route.fulfill({
        json: ICONS.map((icon, i) => ({
          ApprovalIcon: icon,
          ApprovalStatus: `${lang === 'ar' ? 'حالة' : 'State'} ${i + 1}`,
          TransDate: '2026-12-01',
          ServEngName: 'Consultation',
          ServArbName: 'استشارة',
        })),
      }),
    );
    // Returned while the listener still holds it, so pictures requested after the return are added
    // to the same array.
    const pictures: string[] = [];
    // The icon element fetches its picture; the page's own pictures are images.
    page.on('request', (r) => {
      if (r.resourceType() === 'fetch' && r.url().endsWith('.svg')) {
        pictures.push(new URL(r.url()).pathname);
      }
    });
    await openRecordPage(page, lang, 'approvals');
    await expect(cards(page)).toHaveCount(ICONS.length);
    await untilStill(page);
    return pictures;
  }

  test("any name of the icon set is drawn from the app's own pictures; other texts draw none", async ({
    page,
  }) => {
    const pictures = await openWithIcons(page, 'en');
    // Polled, because pictures that are fetched arrive after the cards are drawn.
    await expect.poll(() => drawnIcons(page)).toEqual(ICONS.map((icon) => DRAWN.includes(icon)));
    // The five the page carries come with it; the others from the build, by name.
    expect([...new Set(pictures)].sort()).toEqual(
      ['alert-circle', 'checkmark-circle', 'no-such-icon', 'time-outline']
        .map((name) => `/assets/ionicons/svg/${name}.svg`)
        .sort(),
    );
    // The last card is the one with '../../config', which gets no icon element either.
    await expect(cards(page).last().locator('.approval-icon')).toHaveCount(0);
  });

  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: the icons read in the three themes`, async ({ page }) => {
      await openWithIcons(page, lang);
      // Without this wait the accessibility check and the screenshots could run on blocks whose
      // icons are still empty.
      await expect.poll(() => drawnIcons(page)).toEqual(ICONS.map((icon) => DRAWN.includes(icon)));
      for (const theme of ['li', 'sem-dk', 'dk'] as const) {
        await applyTheme(page, theme);
        await expectAccessible(page);
        await screenshot(page, `approvals-icons-${lang}-${theme}`);
      }
    });
  }

  test.describe('on an iPhone', () => {
    // The user agent belongs to the browser context, so it is set for the group, before the page
    // exists.
    test.use({ userAgent: IPHONE_UA });
    test('the icons in Arabic, light', async ({ page }) => {
      await openWithIcons(page, 'ar');
      await expect.poll(() => drawnIcons(page)).toEqual(ICONS.map((icon) => DRAWN.includes(icon)));
      await screenshot(page, 'approvals-icons-ar-li-iphone');
    });
  });
});
