/*
 * Switches a loaded page between the three themes by setting classes and a data attribute directly
 * on the body, the app root, the menu and its header, without a reload.
 */
import type { Page } from '@playwright/test';

export type Theme = 'li' | 'sem-dk' | 'dk';

/** Puts a theme into force as the theme switch does to the document. */
export async function chooseTheme(page: Page, theme: Theme): Promise<void> {
  await page.evaluate((code) => {
    const body = document.body;
    const root = document.querySelector('ion-app');
    const menu = document.querySelector('ion-menu');
    const head = document.querySelector('.head-menu');
    const dark = code === 'dk';
    body.classList.toggle('dark-layout', dark);
    body.classList.toggle('semi-dark-layout', code === 'sem-dk');
    body.dataset['layout'] = code === 'li' ? '' : dark ? 'dark-layout' : 'semi-dark-layout';
    root?.classList.toggle('dark-theme', dark);
    root?.classList.toggle('light-theme', !dark);
    if (code !== 'dk') menu?.classList.toggle('dark-theme', code === 'sem-dk');
    // Replaces the whole class attribute, so any other class on the header is lost; both 'sem-dk'
    // and 'dk' give dark-theme-head.
    head?.setAttribute('class', `head-menu ${code === 'li' ? 'light' : 'dark'}-theme-head`);
  }, theme);
}
