/*
 * Runs the app under its Content-Security-Policy: every route found in the routing module is
 * loaded in both languages and its response header checked, then the toast, the code prompt and a
 * framed portal page are exercised. The last test answers a sign-in with status 429 and expects
 * the general failure toast.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot } from './support/env';
import {
  codePrompt,
  cornerToast,
  loginPage,
  rememberedAhmed,
  startWith,
} from './support/patient-app';
import { expect, test } from './support/test';

/** Every route of the app's route table, so a page that lands is toured too. */
function appRoutes(): string[] {
  const table = readFileSync(join(repoRoot, 'src', 'app', 'app-routing.module.ts'), 'utf8');
  // Takes the names made of small letters and hyphens: path: 'my-appointment' gives
  // my-appointment, while an empty path, a wildcard or one with a parameter does not match.
  return [...table.matchAll(/path: '([a-z-]+)'/g)].map((match) => match[1]);
}

const QUERIES: Record<string, string> = {
  survey: '?doctorID=1&docSpecID=1&trHdrID=1&locID=1',
};

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
}

test.describe('Content-Security-Policy of the app', () => {
  test('every page of the route table runs under it, in both languages', async ({ page }) => {
    test.setTimeout(120_000);
    const routes = appRoutes();
    // Guards the pattern above: if it matched nothing, the loops below would visit no page and
    // still pass.
    expect(routes).toEqual(expect.arrayContaining(['login', 'home', 'my-appointment']));
    for (const lang of ['ar', 'en']) {
      await startWith(page, rememberedAhmed({ lang }));
      for (const route of routes) {
        // A full load for each route, not a move inside the app, since the policy is read from the
        // document's own response. A missing response or header becomes an empty string, which
        // fails the match with the route in the message.
        const response = await page.goto(`/${route}${QUERIES[route] ?? ''}`);
        const policy = response?.headers()['content-security-policy'] ?? '';
        expect(policy, route).toMatch(/script-src 'self';/);
        expect(policy, route).toMatch(/style-src 'self' 'nonce-[A-Za-z0-9+/=]+';/);
        await expect(page.locator('ion-app.hydrated')).toBeVisible();
        await settle(page);
      }
    }
  });

  test('the corner toast, the overlay and the code prompt run under it', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    const form = loginPage(page);
    await form.submit.click();
    await expect(cornerToast(page)).toHaveText('Sorry, must to enter your code');
    await form.code.fill('100001');
    await form.submit.click();
    await expect(codePrompt(page)).toBeVisible();
    await codePrompt(page).locator('button.alert-button').first().click();
    await expect(codePrompt(page)).toHaveCount(0);
  });

  test('the portal opens in a frame of the app', async ({ page }) => {
    await startWith(page, { lang: 'en' });
    // The wait starts before the frame is added; started afterwards, it could miss a quick
    // response.
    const loaded = page.waitForResponse(/\/MobilePayment\/End$/);
    await page.evaluate(() => {
      const frame = document.createElement('iframe');
      frame.src = '/MobilePayment/End';
      document.body.append(frame);
    });
    expect((await loaded).status()).toBe(200);
    await expect(page.frameLocator('iframe').locator('body')).toBeVisible();
  });

  test('a limited request ends in the failure toast', async ({ page }) => {
    await page.route('**/api/UserAuthentication?**', (route) =>
      route.fulfill({
        status: 429,
        headers: { 'retry-after': '600' },
        json: { error: 'too many sign-ins for this number' },
      }),
    );
    await startWith(page, { lang: 'en' });
    await loginPage(page).code.fill('100001');
    await loginPage(page).submit.click();
    await expect(cornerToast(page)).toHaveText('Sorry, something wrong occurred');
  });
});
