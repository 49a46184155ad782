/*
 * Runs the language and theme switches of Util against a small hand-drawn document and compares
 * what they leave behind. Each test starts from drawShell, calls a switch, and reads the outcome
 * through snapshot, which gathers links, classes, captions, storage and the static fields in one
 * object. The language switch is static and needs no injector; the theme switch is an instance
 * method, so those tests build a Util first. Document, localStorage and VariableGlobal are shared
 * by all tests, so the setup before each one must put them back.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PlatformService } from '../core/platform/platform.service';
import { Util } from './util.global';
import { VariableGlobal } from './variable.global';

/**
 * The order fixes the positions in `snapshot().links`. 'main-vind' must stay first: the Arabic
 * test takes index 0 as the vendor sheet and the rest as sheets of the set folder.
 */
const LINK_NAMES = [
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

/** The host page and the shell as the root component draws them. */
function drawShell(): void {
  // The "start/" addresses belong to neither set, so a link the switch missed shows up in the
  // comparison.
  document.head.innerHTML = LINK_NAMES.map(
    (name) => `<link rel="stylesheet" data-name="${name}" href="start/${name}.css">`,
  ).join('');
  // Assigning the whole class drops theme classes left by an earlier test. 'vertical-layout' is
  // there to show that the theme switch keeps classes it does not own.
  document.body.className = 'vertical-layout';
  document.body.setAttribute('data-layout', '');
  // The drawn "Log out" differs from the switch's "Logout", so an untouched caption fails the
  // English test.
  document.body.innerHTML = `
    <ion-app class="light-theme">
      <ion-menu>
        <div class="head-menu light-theme-head"></div>
        <div data-type="main-menu-itm"><i class="bx bxs-cog"></i><span data-type="setting">Settings</span></div>
        <div data-type="main-menu-itm"><i class="bx bx-power-off"></i><span data-type="out">Log out</span></div>
      </ion-menu>
    </ion-app>`;
}

/** The classes the switches own; Ionic adds its own to its elements. */
const OURS = new Set(['light-theme', 'dark-theme', 'ar-lang', 'en-lang']);
/**
 * Gives '' for a missing element as well as for one without these classes. The order is that of
 * the class list: adding 'en-lang' to 'light-theme' gives "light-theme en-lang".
 */
function ourClasses(selector: string): string {
  const el = document.querySelector(selector);
  return [...(el?.classList ?? [])].filter((c) => OURS.has(c)).join(' ');
}

/**
 * Copies plain strings, not live nodes, so a snapshot taken earlier stays as it was and can be
 * compared with a later one.
 */
function snapshot() {
  return {
    links: LINK_NAMES.map((n) =>
      document.querySelector(`link[data-name="${n}"]`)?.getAttribute('href'),
    ),
    root: ourClasses('ion-app'),
    icons: [...document.querySelectorAll('[data-type="main-menu-itm"] i')].map((i) => i.className),
    captions: [...document.querySelectorAll('[data-type="main-menu-itm"] span')].map(
      (s) => s.textContent,
    ),
    docLang: document.documentElement.lang,
    stored: localStorage.getItem('lang'),
    loading: VariableGlobal.loadingTxt,
    body: document.body.className,
    layout: document.body.getAttribute('data-layout'),
    menu: ourClasses('ion-menu'),
    head: document.querySelector('.head-menu')?.className,
    theme: VariableGlobal.theme,
    storedTheme: localStorage.getItem('theme'),
  };
}

function util(): Util {
  // Empty objects are enough: Util injects navigation and platform when it is created, but
  // changeThemeTo calls neither, and the overlay controllers are looked up only on use.
  TestBed.configureTestingModule({
    providers: [
      Util,
      { provide: ToastController, useValue: {} },
      { provide: AlertController, useValue: {} },
      { provide: LoadingController, useValue: {} },
      { provide: NavController, useValue: {} },
      { provide: PlatformService, useValue: {} },
    ],
  });
  return TestBed.inject(Util);
}

beforeEach(() => {
  localStorage.clear();
  // Static fields outlive a test, and an earlier theme switch would otherwise show in the 'li'
  // expectation below.
  VariableGlobal.theme = 'li';
  drawShell();
});

describe('changeAppLangTo', () => {
  it('points the ten links at the left-to-right set for English', () => {
    Util.changeAppLangTo('en');
    const s = snapshot();
    // The vendor sheet is a full path; the other nine join folder and sheet, as
    // 'assets/app-assets/css' + '/colors.min.css'.
    expect(s.links).toEqual([
      'assets/app-assets/vendors/css/vendors.min.css',
      'assets/app-assets/css/bootstrap.min.css',
      'assets/app-assets/css/bootstrap-extended.min.css',
      'assets/app-assets/css/colors.min.css',
      'assets/app-assets/css/components.min.css',
      'assets/app-assets/css/themes/dark-layout.min.css',
      'assets/app-assets/css/themes/semi-dark-layout.min.css',
      'assets/app-assets/css/core/menu/menu-types/vertical-menu.min.css',
      'assets/app-assets/css/pages/widgets.min.css',
      'assets/app-assets/css/pages/dashboard-ecommerce.min.css',
    ]);
    expect(s).toMatchObject({
      root: 'light-theme en-lang',
      icons: ['bx bxs-cog ico-margin-right', 'bx bx-power-off ico-margin-right'],
      captions: ['Settings', 'Logout'],
      docLang: 'en',
      stored: 'en',
      loading: 'Please wait...',
    });
  });

  it('points them at the right-to-left set for Arabic, with Arabic captions', () => {
    // Switching to English first gives the Arabic switch left-to-right classes to remove; from a
    // fresh shell their removal would go untested.
    Util.changeAppLangTo('en');
    Util.changeAppLangTo('ar');
    const s = snapshot();
    expect(s.links[0]).toBe('assets/app-assets/vendors/css/vendors-rtl.min.css');
    // The slash after "css-rtl" matters little to the match, but a missing link yields undefined,
    // which is not true and so fails `every`.
    expect(s.links.slice(1).every((l) => l?.startsWith('assets/app-assets/css-rtl/'))).toBe(true);
    expect(s).toMatchObject({
      root: 'light-theme ar-lang',
      icons: ['bx bxs-cog ico-margin-left', 'bx bx-power-off ico-margin-left'],
      captions: ['الإعدادات', 'تسجيل الخروج'],
      docLang: 'ar',
      loading: 'الرجاء الإنتظار',
    });
  });

  // Holds because adding a present class changes nothing and captions and links are set to fixed
  // values, not appended to.
  it('leaves the same state when called twice with the same code', () => {
    Util.changeAppLangTo('en');
    const once = snapshot();
    Util.changeAppLangTo('en');
    expect(snapshot()).toEqual(once);
  });

  it('takes an unknown code as English and stores it unchanged', () => {
    Util.changeAppLangTo('fr');
    expect(snapshot()).toMatchObject({
      stored: 'fr',
      docLang: 'fr',
      captions: ['Settings', 'Logout'],
    });
    // The stored 'fr' is not null, so isRTL compares it with 'ar' and does not fall back to
    // storing Arabic.
    expect(Util.isRTL()).toBe(false);
    // `lang` is a constant that the switch never writes; the language in force is read from
    // storage.
    expect(VariableGlobal.lang).toBe('ar');
  });

  it('skips elements that are not drawn yet', () => {
    // Only the body is emptied; the links in the head remain. Storing comes after all the drawing
    // steps, so the stored 'en' shows that none of them stopped the method.
    document.body.innerHTML = '';
    expect(() => Util.changeAppLangTo('en')).not.toThrow();
    expect(snapshot().stored).toBe('en');
  });
});

describe('isRTL and getAppTheme', () => {
  it('stores "ar" and answers true when no language is stored', () => {
    // This read also writes: with nothing stored, isRTL runs the whole switch to Arabic before it
    // answers.
    expect(Util.isRTL()).toBe(true);
    expect(localStorage.getItem('lang')).toBe('ar');
    expect(document.documentElement.lang).toBe('ar');
  });

  it('answers the stored theme, or "li" when none is stored', () => {
    expect(Util.getAppTheme()).toBe('li');
    localStorage.setItem('theme', 'dk');
    expect(Util.getAppTheme()).toBe('dk');
    // getAppTheme reads storage alone and leaves the static field as it was; changeThemeTo is what
    // sets both.
    expect(VariableGlobal.theme).toBe('li');
  });
});

describe('changeThemeTo', () => {
  // The dark branch does not touch the menu, so the class here comes from the semi-dark call.
  // Going from light straight to dark would leave the menu without it.
  it('dark after semi-dark: dark body alone, dark root, the menu keeps its dark class', () => {
    const u = util();
    u.changeThemeTo('sem-dk');
    u.changeThemeTo('dk');
    expect(snapshot()).toMatchObject({
      body: 'vertical-layout dark-layout',
      layout: 'dark-layout',
      root: 'dark-theme',
      menu: 'dark-theme',
      head: 'head-menu dark-theme-head',
      theme: 'dk',
      storedTheme: 'dk',
    });
  });

  it('light after dark: no dark class on the body, light root, light header band', () => {
    const u = util();
    u.changeThemeTo('dk');
    u.changeThemeTo('li');
    // The layout attribute is emptied, not removed, so it reads '' and not null.
    expect(snapshot()).toMatchObject({
      body: 'vertical-layout',
      layout: '',
      root: 'light-theme',
      menu: '',
      head: 'head-menu light-theme-head',
      theme: 'li',
    });
  });

  it('semi-dark: light root, dark menu, semi-dark body', () => {
    util().changeThemeTo('sem-dk');
    expect(snapshot()).toMatchObject({
      body: 'vertical-layout semi-dark-layout',
      layout: 'semi-dark-layout',
      root: 'light-theme',
      menu: 'dark-theme',
      head: 'head-menu dark-theme-head',
    });
  });

  // Codes other than 'li' and 'sem-dk' fall to the last branch, yet the code itself is stored as
  // given.
  it('takes an unknown code as dark and stores it unchanged', () => {
    util().changeThemeTo('night');
    expect(snapshot()).toMatchObject({
      layout: 'dark-layout',
      root: 'dark-theme',
      theme: 'night',
      storedTheme: 'night',
    });
  });
});
