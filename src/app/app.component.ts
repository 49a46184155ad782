/*
 * Runs the app's shell: splash screen, status bar, start language and the side menu. The
 * constructor does the start-up work once, while the status bar waits for Ionic's ready promise.
 * Menu choices pass through navigateMe, which logs out before it opens the login page.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { PlatformService } from './core/platform/platform.service';
import { deviceStorage } from './core/storage/device-storage';
import { StorageKey } from './core/storage/storage-keys';
import { storeLogout } from './services/session/patient-session';
import type { Bilingual } from './util/bilingual';
import { Util } from './util/util.global';

interface MenuItem {
  /**
   * The path to open, without a leading slash; the value 'login' also makes navigateMe log out.
   */
  route: string;
  icon: string;
  /** The mark by which the language switch finds the caption. */
  roleMark: string;
  caption: Bilingual;
}

const MENU_ITEMS: readonly MenuItem[] = [
  {
    route: 'settings',
    icon: 'bx bxs-cog',
    roleMark: 'setting',
    caption: { ar: 'الإعدادات', en: 'Settings' },
  },
  {
    route: 'login',
    icon: 'bx bx-power-off',
    roleMark: 'out',
    caption: { ar: 'تسجيل الخروج', en: 'Log out' },
  },
];

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent {
  private readonly ionicPlatform = inject(Platform);
  private readonly device = inject(PlatformService);
  private readonly navCtrl = inject(NavController);

  isRTL: boolean;
  readonly menuItems = MENU_ITEMS;

  constructor() {
    this.isRTL = Util.isRTL();
    this.device.showSplash();
    this.device.hideSplash();
    this.initializeApp();
    // Arabic is used only when the stored value is null or undefined; an empty string would be
    // passed on as it is.
    Util.changeAppLangTo(deviceStorage.get(StorageKey.lang) ?? 'ar');
  }

  initializeApp(): void {
    void this.ionicPlatform.ready().then(() => {
      this.device.setDefaultStatusBar();
      this.device.hideSplash();
    });
  }

  /**
   * The language can change after the constructor read the direction, so it is read again at each
   * opening of the menu.
   */
  onMenuOpen(): void {
    this.isRTL = Util.isRTL();
  }

  navigateMe(pageName: string): void {
    // The route name itself is the sign to log out, so any call with 'login' does so, and before
    // the navigation starts.
    if (pageName === 'login') storeLogout();
    void this.navCtrl.navigateForward(pageName);
  }
}
