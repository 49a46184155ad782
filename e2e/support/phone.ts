import { expect, type Locator, type Page } from '@playwright/test';
import { IPHONE_UA } from './records';

/** A notched iPhone's safe-area insets in CSS pixels: the status bar and the home indicator. */
export const INSETS = { top: 47, bottom: 34 } as const;

/** Context options of an iPhone held upright: its browser, a touch screen, no hover. */
export const IPHONE = {
  userAgent: IPHONE_UA,
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
};

/**
 * Draws the page as on a notched iPhone: `env(safe-area-inset-*)` answers the insets, as
 * with `viewport-fit=cover` on the device. Holds for the page's later navigations.
 */
export async function emulateNotch(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', {
    insets: { top: INSETS.top, bottom: INSETS.bottom, left: 0, right: 0 },
  });
}

export async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, 'the element is on screen').not.toBeNull();
  return box as NonNullable<typeof box>;
}

/** The element lies wholly between the insets. */
export async function expectInsideSafeArea(locator: Locator): Promise<void> {
  const box = await boxOf(locator);
  const height = locator.page().viewportSize()?.height ?? 0;
  expect(box.y, 'below the top inset').toBeGreaterThanOrEqual(INSETS.top);
  expect(box.y + box.height, 'above the bottom inset').toBeLessThanOrEqual(height - INSETS.bottom);
}
