/*
 * Checks the settings page class with a stubbed theme switch but the real static language helpers,
 * so language cases go through localStorage. Theme cases go through the shared
 * VariableGlobal.theme, which the stub writes and the page copies back. Both outlive a test, so
 * they are reset before each case and must be set before the page is created.
 */
import { TestBed } from '@angular/core/testing';
import { PlatformService } from '../core/platform/platform.service';
import { Util } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { SettingsPage } from './settings.page';

function createPage() {
  // The theme switch as the app's: it sets the run's theme, which the page copies back.
  const changeThemeTo = vi.fn((theme: string) => (VariableGlobal.theme = theme));
  TestBed.configureTestingModule({
    declarations: [SettingsPage],
    providers: [
      { provide: Util, useValue: { changeThemeTo } },
      { provide: PlatformService, useValue: { isIOS: () => false } },
    ],
  });
  // With an empty template there is no page frame to find, so the frame query gives undefined and
  // the page's optional refresh calls do nothing.
  TestBed.overrideTemplate(SettingsPage, '');
  return { page: TestBed.createComponent(SettingsPage).componentInstance, changeThemeTo };
}

describe('SettingsPage', () => {
  beforeEach(() => {
    localStorage.clear();
    VariableGlobal.theme = 'li';
  });

  it('with no language stored, stores and marks Arabic, and restyles for it', () => {
    const { page } = createPage();
    expect(localStorage.getItem('lang')).toBe('ar');
    expect(page.langCode).toBe('ar');
    expect(page.englishItemMargin).toBe('0rem');
  });

  it('marks the theme in force for the run, not the stored one', () => {
    // Storage says 'dk' while the run's theme is still 'li' from the setup, so a page that read
    // storage would fail here.
    localStorage.setItem('theme', 'dk');
    const { page } = createPage();
    page.ionViewWillEnter();
    expect(page.theme).toBe('li');
  });

  it('a language choice switches the app, restyles and reads the language again', () => {
    const { page } = createPage();
    page.chnageLangTo('en');
    expect([localStorage.getItem('lang'), page.langCode, page.englishItemMargin]).toEqual([
      'en',
      'en',
      '1.5rem',
    ]);
    page.chnageLangTo('ar');
    expect([page.langCode, page.englishItemMargin]).toEqual(['ar', '0rem']);
  });

  it('entering again re-reads the language but leaves the margin as it was', () => {
    // The constructor takes the margin 1.5rem from this stored 'en'. Entering later updates isRTL
    // but does not restyle, so only langCode follows the change to 'ar'.
    localStorage.setItem('lang', 'en');
    const { page } = createPage();
    localStorage.setItem('lang', 'ar');
    page.ionViewWillEnter();
    expect([page.langCode, page.englishItemMargin]).toEqual(['ar', '1.5rem']);
  });

  const themes: [string, string][] = [
    ['dk', 'dark-theme'],
    ['li', 'light-theme'],
    ['sem-dk', ''],
  ];
  it.each(themes)('theme %s: the app switches and the content class is "%s"', (code, cls) => {
    const { page, changeThemeTo } = createPage();
    page.changeThemeTo(code);
    expect(changeThemeTo).toHaveBeenCalledWith(code);
    expect([page.theme, page.contentClass]).toEqual([code, cls]);
  });
});
