import { Injectable, Injector, inject, type Type } from '@angular/core';
import type { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { PlatformService } from '../core/platform/platform.service';
import { deviceStorage } from '../core/storage/device-storage';
import { StorageKey } from '../core/storage/storage-keys';
import { loadStylesheet } from '../core/styles/stylesheet';
import { type Bilingual, textFor } from './bilingual';
import { CANCEL_BUTTON, OK_BUTTON, PLEASE_WAIT } from './texts';
import { VariableGlobal } from './variable.global';

export type ToastColor = 'danger' | 'warning' | 'success';
export type CornerToastType = 'error' | 'warning' | 'success';
export type AlertAnswer = '1' | '0';

/** The popup library's own stylesheet, copied into the build. */
const POPUP_STYLESHEET = 'assets/vendor/sweetalert2/sweetalert2.min.css';

// The messages' code is not in the start bundle: the first screen does not need it. It is
// fetched once the first screen is drawn (prefetchMessageCode), or on first use before that.
const loadToastController = () =>
  import('@ionic/angular/toast-controller').then((m) => m.ToastController);
const loadAlertController = () =>
  import('@ionic/angular/alert-controller').then((m) => m.AlertController);
const loadLoadingController = () =>
  import('@ionic/angular/loading-controller').then((m) => m.LoadingController);

async function loadPopupLibrary() {
  const [{ default: Swal }] = await Promise.all([
    import('sweetalert2/dist/sweetalert2.esm.js'),
    // After the app's styles, as the library would write its own.
    loadStylesheet(POPUP_STYLESHEET, 'last'),
  ]);
  return Swal;
}

/**
 * Fetches the code of the toasts, the alerts, the loading overlay and the corner toasts, so
 * that a warning still shows when the connection is gone before the first message of the
 * run. A fetch that fails here is tried again on first use.
 */
export async function prefetchMessageCode(): Promise<void> {
  await Promise.allSettled([
    loadToastController(),
    loadAlertController(),
    loadLoadingController(),
    loadPopupLibrary(),
  ]);
}

/** Side menu captions by their role mark. */
const MENU_CAPTIONS: Record<string, Bilingual> = {
  dash: { ar: 'لوح المعلومات', en: 'Dashboard' },
  appoint: { ar: 'المواعيد', en: 'Appointments' },
  results: { ar: 'النتائج', en: 'Results' },
  history: { ar: 'الملف الطبي', en: 'Medical History' },
  bill: { ar: 'الفواتير', en: 'Bills' },
  message: { ar: 'الرسائل', en: 'Messages' },
  about: { ar: 'اقرأ عنا', en: 'About us' },
  setting: { ar: 'الإعدادات', en: 'Settings' },
  out: { ar: 'تسجيل الخروج', en: 'Logout' },
};

/** The ten switched stylesheet links; paths below the set folder unless absolute to the kit. */
const KIT_SHEETS: Record<string, string> = {
  boot: '/bootstrap.min.css',
  'boot-ex': '/bootstrap-extended.min.css',
  colors: '/colors.min.css',
  comp: '/components.min.css',
  dark: '/themes/dark-layout.min.css',
  'sim-dark': '/themes/semi-dark-layout.min.css',
  'vir-menu': '/core/menu/menu-types/vertical-menu.min.css',
  widg: '/pages/widgets.min.css',
  'dash-ecom': '/pages/dashboard-ecommerce.min.css',
};

/** What the language switch puts on the document for each direction. */
interface DirectionSet {
  langClass: string;
  iconMargin: string;
  setFolder: string;
  vendorSheet: string;
}

const RTL_SET: DirectionSet = {
  langClass: 'ar-lang',
  iconMargin: 'ico-margin-left',
  setFolder: 'assets/app-assets/css-rtl',
  vendorSheet: 'assets/app-assets/vendors/css/vendors-rtl.min.css',
};

const LTR_SET: DirectionSet = {
  langClass: 'en-lang',
  iconMargin: 'ico-margin-right',
  setFolder: 'assets/app-assets/css',
  vendorSheet: 'assets/app-assets/vendors/css/vendors.min.css',
};

function setLink(dataName: string, href: string): void {
  const link = document.querySelector<HTMLLinkElement>(`link[data-name="${dataName}"]`);
  if (link && link.getAttribute('href') !== href) link.setAttribute('href', href);
}

function swapClass(el: Element | null, add: string, remove: string): void {
  el?.classList.add(add);
  el?.classList.remove(remove);
}

/** The app's one screen service: toasts, alerts, the loading overlay, network, navigation. */
@Injectable()
export class Util {
  private readonly injector = inject(Injector);
  private readonly navCtrl = inject(NavController);
  private readonly platform = inject(PlatformService);

  /** The overlay that showLoading created last. */
  loadingObj: HTMLIonLoadingElement | null = null;
  /** Settles when loadingObj has finished presenting, so a close never races its opening. */
  private loadingPresented: Promise<unknown> = Promise.resolve();
  /** The last overlay step asked for: shows and dismisses take effect in the order of the calls. */
  private overlayTurns: Promise<void> = Promise.resolve();

  async showToast(message: string, dur: number, color: ToastColor | string): Promise<void> {
    const toast = await (
      await this.toastCtrl()
    ).create({ message, duration: dur, position: 'top', color });
    void toast.present();
  }

  async showAlert(header: string, message: string): Promise<void> {
    const alert = await (
      await this.alertCtrl()
    ).create({
      header,
      message,
      buttons: [textInForce(OK_BUTTON)],
    });
    await alert.present();
  }

  async showAlertWithCallback(
    header: string,
    message: string,
    callback: (answer: AlertAnswer) => void,
  ): Promise<void> {
    const arabic = Util.isRTL();
    const alert = await (
      await this.alertCtrl()
    ).create({
      header,
      message,
      buttons: [
        { text: textFor(OK_BUTTON, arabic), handler: () => callback('1') },
        { text: textFor(CANCEL_BUTTON, arabic), handler: () => callback('0') },
      ],
    });
    await alert.present();
  }

  isUserConnectToInternet(): boolean {
    const type = this.platform.connectionType();
    return type !== 'none' && type !== 'unknown';
  }

  /** Resolves to whether the page was opened; an unknown direction opens nothing. */
  navigateMe(direction: string, pageName: string): Promise<boolean> {
    if (direction === 'for') return this.navCtrl.navigateForward(pageName);
    if (direction === 'back') return this.navCtrl.navigateBack(pageName);
    return Promise.resolve(false);
  }

  async showToastSw(pos: string, time: string, type: CornerToastType, text: string): Promise<void> {
    const Swal = await loadPopupLibrary();
    await Swal.fire({
      toast: true,
      position: pos as 'top-end',
      showConfirmButton: false,
      icon: type,
      title: text,
      timer: Number(time),
      timerProgressBar: true,
      didOpen: (toast: HTMLElement) => {
        toast.addEventListener('mouseenter', () => Swal.stopTimer());
        toast.addEventListener('mouseleave', () => Swal.resumeTimer());
      },
    });
  }

  /**
   * Shows the one loading overlay. An overlay still on screen from an earlier call is
   * closed, so dismissLoading always closes what is shown. Resolves once the overlay
   * exists, also when it could not be made: the caller's request goes out all the same.
   */
  showLoading(messageTxt?: string): Promise<void> {
    const message = messageTxt ?? VariableGlobal.loadingTxt;
    return this.inOverlayTurn(async () => {
      const overlay = await (await this.loadingCtrl()).create({ message, backdropDismiss: false });
      this.closeHeldOverlay();
      this.loadingObj = overlay;
      this.loadingPresented = overlay.present();
    });
  }

  dismissLoading(): void {
    void this.inOverlayTurn(async () => this.closeHeldOverlay());
  }

  private closeHeldOverlay(): void {
    const overlay = this.loadingObj;
    if (!overlay) return;
    const close = () => void overlay.dismiss().catch(() => undefined);
    void this.loadingPresented.then(close, close);
  }

  /**
   * Runs an overlay step after every step asked for before it. Making an overlay takes a
   * while; without turns, two shows that overlap would both replace the same earlier one,
   * and the first new overlay would stay on screen with nothing to close it.
   */
  private inOverlayTurn(step: () => Promise<void>): Promise<void> {
    const turn = this.overlayTurns.then(step).catch(() => undefined);
    this.overlayTurns = turn;
    return turn;
  }

  // Pages that open overlays of their own take their controller from here, so that its
  // code stays out of the start bundle too.
  private async controller<T>(load: () => Promise<Type<T>>): Promise<T> {
    return this.injector.get(await load());
  }

  private toastCtrl(): Promise<ToastController> {
    return this.controller(loadToastController);
  }

  alertCtrl(): Promise<AlertController> {
    return this.controller(loadAlertController);
  }

  loadingCtrl(): Promise<LoadingController> {
    if (Util.loadingBroughtAlong) return Promise.resolve(Util.loadingBroughtAlong);
    return this.controller(loadLoadingController);
  }

  /**
   * Set by a page that opens behind the loading overlay and so brings its code along: the
   * overlay then needs no fetch of its own, which would come a round trip later.
   */
  static loadingBroughtAlong: LoadingController | null = null;

  actionSheetCtrl(): Promise<ActionSheetController> {
    return this.controller(() =>
      import('@ionic/angular/action-sheet-controller').then((m) => m.ActionSheetController),
    );
  }

  static changeAppLangTo(lang: string): void {
    const arabic = lang === 'ar';
    const [chosen, other] = arabic ? [RTL_SET, LTR_SET] : [LTR_SET, RTL_SET];
    VariableGlobal.loadingTxt = textFor(PLEASE_WAIT, arabic);

    swapClass(document.querySelector('ion-app'), chosen.langClass, other.langClass);

    document.querySelectorAll('[data-type="main-menu-itm"]').forEach((item) => {
      item.querySelectorAll('i, ion-icon').forEach((icon) => {
        swapClass(icon, chosen.iconMargin, other.iconMargin);
      });
      item.querySelectorAll<HTMLElement>('[data-type]').forEach((caption) => {
        const texts = MENU_CAPTIONS[caption.dataset['type'] ?? ''];
        if (texts) caption.textContent = textFor(texts, arabic);
      });
    });

    setLink('main-vind', chosen.vendorSheet);
    for (const [dataName, path] of Object.entries(KIT_SHEETS)) {
      setLink(dataName, chosen.setFolder + path);
    }

    deviceStorage.set(StorageKey.lang, lang);
    document.documentElement.setAttribute('lang', lang);
  }

  changeThemeTo(theme: string): void {
    const body = document.body;
    const root = document.querySelector('ion-app');
    const menu = document.querySelector('ion-menu');
    const head = document.querySelector('.head-menu');

    if (theme === 'li') {
      body.classList.remove('dark-layout', 'semi-dark-layout');
      body.setAttribute('data-layout', '');
      swapClass(root, 'light-theme', 'dark-theme');
      menu?.classList.remove('dark-theme');
      head?.setAttribute('class', 'head-menu light-theme-head');
    } else if (theme === 'sem-dk') {
      swapClass(body, 'semi-dark-layout', 'dark-layout');
      body.setAttribute('data-layout', 'semi-dark-layout');
      swapClass(root, 'light-theme', 'dark-theme');
      menu?.classList.add('dark-theme');
      head?.setAttribute('class', 'head-menu dark-theme-head');
    } else {
      swapClass(body, 'dark-layout', 'semi-dark-layout');
      body.setAttribute('data-layout', 'dark-layout');
      swapClass(root, 'dark-theme', 'light-theme');
      head?.setAttribute('class', 'head-menu dark-theme-head');
    }

    VariableGlobal.theme = theme;
    deviceStorage.set(StorageKey.theme, theme);
  }

  static getAppTheme(): string {
    return deviceStorage.get(StorageKey.theme) ?? 'li';
  }

  static isRTL(): boolean {
    const stored = deviceStorage.get(StorageKey.lang);
    if (stored !== null) return stored === 'ar';
    Util.changeAppLangTo('ar');
    return true;
  }
}

/** The form of `text` in the language in force, read now; for texts drawn outside a page. */
export function textInForce(text: Bilingual): string {
  return textFor(text, Util.isRTL());
}
