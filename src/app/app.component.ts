import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { PlatformService } from './services/platform/platform.service';
import { DeviceStorage } from './services/storage/device-storage.service';
import { Util } from './util/util.global';

@Component({
  selector: 'app-root',
  templateUrl: 'app.component.html',
  styleUrl: 'app.component.scss',
  standalone: false,
})
export class AppComponent {
  private readonly ionicPlatform = inject(Platform);
  private readonly device = inject(PlatformService);
  private readonly storage = inject(DeviceStorage);
  private readonly navCtrl = inject(NavController);

  isRTL: boolean;

  constructor() {
    this.isRTL = Util.isRTL();
    this.device.showSplash();
    this.device.hideSplash();
    this.initializeApp();
    Util.changeAppLangTo(this.storage.get('lang') ?? 'ar');
  }

  initializeApp(): void {
    void this.ionicPlatform.ready().then(() => {
      this.device.setDefaultStatusBar();
      this.device.hideSplash();
    });
  }

  onMenuOpen(): void {
    this.isRTL = Util.isRTL();
  }

  navigateMe(pageName: string): void {
    if (pageName === 'login') this.logout();
    void this.navCtrl.navigateForward(pageName);
  }

  /** Only the sign-in keys change; the patient's other keys and preferences remain. */
  private logout(): void {
    this.storage.remove('patID');
    this.storage.set('stay_logedin', 'off');
    this.storage.set('pageEventStayLoggedin', 'logout');
  }
}
