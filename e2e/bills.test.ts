/*
 * Opens the bills page in the running app and checks its two tabs, its date range and the PDF
 * receipt it can make. The tests tell the lists apart by the number in a card's second badge, ONL-
 * for online payments and INV- for transacted bills. Receipts are made by calling a method on the
 * page's element, saved under one folder, and then read back by the command-line programs
 * pdftotext and pdftoppm, which must be installed. Waits for replies and downloads are set up
 * before the action that causes them, since one that arrives earlier would be missed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { repoRoot } from './support/env';
import { lookAt, openInApp, settled, shownPage, untilMessageCodeFetched } from './support/in-app';
import { expectNoOverlay, rememberedAhmed, startWith } from './support/patient-app';

const bills = (page: Page) => shownPage(page, 'app-transaction');
const RECEIPTS = join(repoRoot, 'e2e', '.out', 'receipts');

async function openBills(page: Page, lang: 'ar' | 'en'): Promise<void> {
  await startWith(page, rememberedAhmed({ lang }));
  await expect(page).toHaveURL(/\/home$/);
  // The question mark keeps out the detail calls, whose path starts with the same letters but goes
  // on with "Dtl".
  const list = page.waitForResponse((r) => r.url().includes('/Transactions/LoadAllPatTrans?'));
  await openInApp(page, '/transaction');
  expect((await list).status()).toBe(200);
  await expectNoOverlay(page);
}

/** Runs the page's receipt operation, which no control on the screen offers, and saves the file. */
async function makeReceipt(page: Page, index: number, name: string): Promise<string> {
  const download = page.waitForEvent('download');
  // The page's own element carries the method, so it is called from inside the browser. The index
  // counts from zero in the list now shown, so the wanted tab must have loaded before.
  await bills(page).evaluate(
    (host, i) => (host as HTMLElement & { printTrans(i: number): Promise<void> }).printTrans(i),
    index,
  );
  const file = await download;
  mkdirSync(RECEIPTS, { recursive: true });
  const path = join(RECEIPTS, name);
  await file.saveAs(path);
  // Checks the name the app proposes; the file itself is saved under the caller's name.
  expect(file.suggestedFilename()).toMatch(/^trans\d+\.pdf$/);
  return path;
}

/** The PDF's first page as a picture to look at, and its text. */
function pdfPicture(path: string): string {
  // The last argument is the output name without its ending: receipt.pdf gives receipt.png beside
  // it.
  execFileSync('pdftoppm', ['-png', '-r', '60', '-singlefile', path, path.replace(/\.pdf$/, '')]);
  // -layout keeps the columns of a row on one line, which the patterns for the caption row and the
  // totals count on; "-" sends the text to standard output.
  return execFileSync('pdftotext', ['-layout', path, '-'], { encoding: 'utf8' });
}

/** The head of the PDF's first page at 72 dots per inch, a pixel a point: size and RGB bytes. */
function pdfHeadPixels(path: string): { width: number; height: number; rgb: Buffer } {
  // -W and -H crop to the top left 600 by 200 pixels. With no output name the picture comes back
  // on standard output as a PPM.
  const ppm = execFileSync('pdftoppm', ['-r', '72', '-W', '600', '-H', '200', '-singlefile', path]);
  // Latin-1 turns one byte into one character, so the match's length is also the header's length
  // in bytes. The pattern ends in exactly one whitespace character, because the next byte is
  // already a pixel and may look like a space.
  const header = /^P6\s+(\d+)\s+(\d+)\s+255\s/.exec(ppm.subarray(0, 40).toString('latin1'));
  if (!header) throw new Error('pdftoppm gave no PPM picture');
  const [whole, width, height] = header;
  return { width: Number(width), height: Number(height), rgb: ppm.subarray(whole.length) };
}

/** The box, in points, of the pure red pixels of the page's head. */
function redBox(path: string): { width: number; height: number } {
  const { width, height, rgb } = pdfHeadPixels(path);
  // Starts inside out, so the first red pixel sets the four edges. With no red at all a 600 wide
  // head gives -1 - 600 + 1 = -600, which fails the callers' lower bound.
  let [left, top, right, bottom] = [width, height, -1, -1];
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Three bytes a pixel, row after row: x 2, y 1 in a 600 wide picture is (600 + 2) * 3 =
      // 1806.
      const i = (y * width + x) * 3;
      // The margins let slightly blended pixels count as red, while white fails on green and blue.
      if (rgb[i]! > 200 && rgb[i + 1]! < 60 && rgb[i + 2]! < 60) {
        [left, top, right, bottom] = [
          Math.min(left, x),
          Math.min(top, y),
          Math.max(right, x),
          Math.max(bottom, y),
        ];
      }
    }
  }
  // Both edges belong to the box, hence the 1: columns 10 to 73 are 64 wide.
  return { width: right - left + 1, height: bottom - top + 1 };
}

test.describe('bills', () => {
  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: online payments first, then the transacted bills`, async ({ page }) => {
      await openBills(page, lang);
      const tabs = bills(page).locator('.bill-tab');
      await expect(tabs.first()).toHaveClass(/active/);
      await expect(tabs).toHaveText(
        lang === 'ar' ? ['الدفعات الإلكترونية', 'المفوترة'] : ['Online Payments', 'Transacted'],
      );
      const cards = bills(page).locator('.bill-card');
      await expect(cards.first()).toBeVisible();
      await expect(cards.first().locator('.bill-amount')).toContainText(
        lang === 'ar' ? 'ر.س' : 'SAR',
      );
      await expect(cards.first().locator('.bill-badge').nth(1)).toContainText('ONL-');

      const transacted = page.waitForResponse((r) => r.url().includes('filter=T'));
      await tabs.nth(1).click();
      expect((await transacted).status()).toBe(200);
      await expect(tabs.nth(1)).toHaveClass(/active/);
      await expect(cards.first().locator('.bill-badge').nth(1)).toContainText('INV-');
      await lookAt(page, `transaction-transacted-${lang}`);
    });
  }

  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: both tabs tapped in one moment leave no overlay and the list of the tab chosen`, async ({
      page,
    }) => {
      await openBills(page, lang);
      // The first tab's reply comes last: the list must still be the second tab's.
      await page.route('**/Transactions/LoadAllPatTrans?*filter=O*', async (route) => {
        // Holds the online list back by 700 ms. The route is laid after the page has opened, so
        // the opening load is not slowed.
        await new Promise((resolve) => setTimeout(resolve, 700));
        await route.continue();
      });
      const replies = page.waitForResponse((r) => r.url().includes('filter=O'));
      const tabs = bills(page).locator('.bill-tab');
      // Both clicks happen in one call inside the browser; with two separate Playwright clicks the
      // first tab's loading overlay could hold up the second.
      await tabs.evaluateAll((both) => both.forEach((tab) => (tab as HTMLElement).click()));
      // Until the late reply is in, the check of the list would prove nothing about which reply
      // wins.
      await replies;
      await expectNoOverlay(page);
      await expect(tabs.nth(1)).toHaveClass(/active/);
      const cards = bills(page).locator('.bill-card');
      await expect(cards.first().locator('.bill-badge').nth(1)).toContainText('INV-');
      await lookAt(page, `transaction-both-tabs-${lang}`);
      // Taps reach the page again.
      await tabs.nth(0).click();
      await expect(cards.first().locator('.bill-badge').nth(1)).toContainText('ONL-');
      await expectNoOverlay(page);
    });
  }

  test('a date range with no bills shows the empty-list notice', async ({ page }) => {
    await openBills(page, 'en');
    // The change of the start date loads by itself; its reply is awaited before the end date is
    // set, so the two loads do not overlap.
    const reload = page.waitForResponse((r) => r.url().includes('fromDate=2001'));
    await page.evaluate(() => {
      const field = document.querySelector('#search_date_bills') as HTMLInputElement & {
        _flatpickr: { setDate(date: string, fire: boolean, format: string): void };
      };
      // Goes through the calendar object kept on the input. The true makes it fire its change
      // event, without which the page would not learn of the date.
      field._flatpickr.setDate('2001-01-01', true, 'Y-m-d');
    });
    await reload;
    await page.evaluate(() => {
      const field = document.querySelector('#to_search_date_bills') as HTMLInputElement & {
        _flatpickr: { setDate(date: string, fire: boolean, format: string): void };
      };
      field._flatpickr.setDate('2001-12-31', true, 'Y-m-d');
    });
    await expect(bills(page).locator('app-empty-list')).toBeVisible();
    await expect(bills(page).locator('.bill-card')).toHaveCount(0);
  });
});

test.describe('bill receipt', () => {
  test('made in Arabic through the page operation: an English receipt, downloaded', async ({
    page,
  }) => {
    await openBills(page, 'ar');
    const transacted = page.waitForResponse((r) => r.url().includes('filter=T'));
    await bills(page).locator('.bill-tab').nth(1).click();
    await transacted;
    await expectNoOverlay(page);
    // The receipt is taken by index, so the transacted list must have replaced the online one
    // first.
    await expect(bills(page).locator('.bill-card .bill-badge').nth(1)).toContainText('INV-');
    // The builder and its fonts are the scripts fetched for the first receipt; the messages'
    // code, fetched at idle, must not count among them.
    await untilMessageCodeFetched(page);
    const builderRequests: string[] = [];
    page.on('request', (r) => r.url().endsWith('.js') && builderRequests.push(r.url()));
    const path = await makeReceipt(page, 0, 'receipt-transacted.pdf');
    await expectNoOverlay(page);
    const text = pdfPicture(path);
    expect(text).toMatch(/Trans Num: INV-\d+/);
    expect(text).toContain('Pat. Name: Ahmed Saleh Al-Harbi');
    expect(text).toMatch(/Service\s+Service Desc\s+QTY\s+Price\s+Code/);
    expect(text).toMatch(/GrossAmt= \S+\s+DiscountAmt= \S+\s+DeductAmt= \S+\s+PaidAmt= \S+/);
    expect(text).toMatch(/Print Date & Time: \d\d\/\d\d\/\d{4} \d\d:\d\d:\d\d/);
    // The range covers the Arabic letters; none may appear although the app runs in Arabic.
    expect(text).not.toMatch(/[\u0600-\u06ff]/);
    expect(builderRequests.length).toBeGreaterThanOrEqual(2);

    // The builder is fetched once; a second receipt reuses it.
    builderRequests.length = 0;
    await makeReceipt(page, 0, 'receipt-again.pdf');
    expect(builderRequests).toEqual([]);
    await settled(page);
  });

  test("a wide hospital picture is drawn whole in the header's square, at its own proportions", async ({
    page,
  }) => {
    // Pure red, so that redBox can tell the picture from the rest of the header.
    const wide =
      '<svg xmlns="http://www.w3.org/2000/svg" width="1000" height="420">' +
      '<rect width="1000" height="420" fill="#ff0000"/></svg>';
    // Laid before the app opens, so the picture is replaced from its first request on.
    await page.route('**/images/main.svg', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: wide }),
    );
    await openBills(page, 'en');
    const picture = redBox(await makeReceipt(page, 0, 'receipt-wide-picture.pdf'));
    // 64 points wide, and as high as its shape allows: 64 * 420 / 1000.
    expect(picture.width).toBeGreaterThanOrEqual(62);
    expect(picture.width).toBeLessThanOrEqual(65);
    // The sum gives 26.88 points; the limits leave a pixel or two for blended edges.
    expect(picture.height).toBeGreaterThanOrEqual(25);
    expect(picture.height).toBeLessThanOrEqual(29);
  });

  test('a bill without lines still makes a receipt, with the caption row alone', async ({
    page,
  }) => {
    await openBills(page, 'en');
    // Empties the bill's detail lines alone; the list, and with it the bill at index 0, comes from
    // the server as before.
    await page.route('**/api/Transactions/LoadAllPatTransDtl/**', (route) =>
      route.fulfill({ json: [] }),
    );
    const path = await makeReceipt(page, 0, 'receipt-no-lines.pdf');
    const text = pdfPicture(path);
    // Only whitespace may stand between the last caption and the totals, so a line of the bill
    // printed there would fail the match.
    expect(text).toMatch(/Service\s+Service Desc\s+QTY\s+Price\s+Code\s+GrossAmt= /);
    expect(text).toMatch(/Trans Num: ONL-\d+/);
  });
});
