/*
 * Walks a remembered patient through eight pages in both languages and passes each page to lookAt
 * under a name of its own. The walk starts signed in, sets language and theme through the app, and
 * only then asks for the list of routes, because the survey route has to be built from a visit.
 * The iPhone run repeats the walk in one theme under another user agent.
 */
import type { Page } from '@playwright/test';
import { test } from './support/test';
import {
  THEMES,
  type Theme,
  chooseLanguage,
  chooseTheme,
  lookAt,
  openInApp,
  surveyRoute,
  unratedVisits,
} from './support/in-app';
import { rememberedAhmed, startWith } from './support/patient-app';

const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** Each page with the element that tells it has drawn what it loads. */
async function pagesOf(page: Page): Promise<[string, string][]> {
  // The survey route needs a real visit, so the first unrated one is taken; with none left, the
  // tour stops here with a readable message.
  const [visit] = await unratedVisits(page, '1');
  if (visit === undefined) throw new Error('the demo patient has no unrated visit');
  return [
    ['settings', '/settings'],
    ['messages', '/messages'],
    ['notifications', '/notifications'],
    ['patient-profile', '/patient-profile'],
    ['about', '/about'],
    ['complaint', '/complaint'],
    ['survey', surveyRoute(visit)],
    ['transaction', '/transaction'],
  ];
}

async function tour(page: Page, lang: 'ar' | 'en', theme: Theme, tag: string): Promise<void> {
  await startWith(page, rememberedAhmed({ lang }));
  await chooseLanguage(page, lang);
  await chooseTheme(page, theme);
  // The tag keeps the two runs apart: settings in English gives settings-en-li on the desktop and
  // settings-en-li-iphone on the phone.
  for (const [name, route] of await pagesOf(page)) {
    await openInApp(page, route);
    await lookAt(page, `${name}-${lang}-${theme}${tag}`);
  }
}

test.describe('every page, in both languages and the three themes', () => {
  for (const lang of ['ar', 'en'] as const) {
    for (const theme of THEMES) {
      test(`${lang}, ${theme}`, async ({ page }) => {
        test.setTimeout(120_000);
        await tour(page, lang, theme, '');
      });
    }
  }
});

test.describe('on an iPhone', () => {
  test.use({ userAgent: IPHONE });
  for (const lang of ['ar', 'en'] as const) {
    test(`${lang}: the header inside the content, the one-bar pages alike`, async ({ page }) => {
      test.setTimeout(120_000);
      await tour(page, lang, 'li', '-iphone');
    });
  }
});
