import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { repoRoot } from './env';

export const THEMES = ['li', 'sem-dk', 'dk'] as const;
export type Theme = (typeof THEMES)[number];

export const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/**
 * Puts the document in a theme the way the theme switch does (body layout class, the root's
 * light or dark class), for pages looked at before the settings page can switch it.
 */
export async function showTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((chosen) => {
    const body = document.body;
    const root = document.querySelector('ion-app');
    body.classList.remove('dark-layout', 'semi-dark-layout');
    if (chosen === 'sem-dk') body.classList.add('semi-dark-layout');
    if (chosen === 'dk') body.classList.add('dark-layout');
    body.setAttribute('data-layout', chosen === 'li' ? '' : (body.classList[0] ?? ''));
    root?.classList.toggle('dark-theme', chosen === 'dk');
    root?.classList.toggle('light-theme', chosen !== 'dk');
  }, theme);
}

/** A screenshot to look at, kept out of the repository. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: join(repoRoot, 'e2e', '.out', 'screens', `${name}.png`) });
}
