import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  NgZone,
  type OnDestroy,
  type OnInit,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import { close, logoWhatsapp } from 'ionicons/icons';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { storedSetting } from '../services/general/general-settings';
import {
  ERROR_REPORT_REMARK,
  GeneralService,
  type ImageList,
} from '../services/general/general.service';
import { HomeLookAhead, type ImageReply } from '../services/general/home-look-ahead';
import { PlatformService } from '../core/platform/platform.service';
import { StorageKey } from '../core/storage/storage-keys';
import {
  readRelatedPatients,
  readSession,
  switchToPatient,
} from '../services/session/patient-session';
import { type Bilingual, textFor } from '../util/bilingual';
import { CONNECTION_LOST, PLEASE_WAIT } from '../util/texts';
import { Util, textInForce } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import {
  accountSheetButtons,
  avatarFor,
  greetingFor,
  nameOf,
  storedPatientName,
  whatsAppLink,
} from './home-greeting';
import { loadCarousel } from './home-code';

interface HomeTile {
  caption: Bilingual;
  icon: string;
  open: (page: HomePage) => void;
}

const TILES: readonly HomeTile[] = [
  {
    caption: { ar: 'المواعيد', en: 'Appointments' },
    icon: 'bx bx-calendar',
    open: (p) => p.navigateMe('my-appointment'),
  },
  {
    caption: { ar: 'المختبر', en: 'LAB' },
    icon: 'bx bxs-vial',
    open: (p) => p.goToResult('L'),
  },
  {
    caption: { ar: 'الأشعة', en: 'Radiology' },
    icon: 'fas fa-x-ray',
    open: (p) => p.goToResult('R'),
  },
  {
    caption: { ar: 'السجل الطبي', en: 'Medical History' },
    icon: 'fas fa-stethoscope',
    open: (p) => p.navigateMe('medical-history'),
  },
  {
    caption: { ar: 'موافقات التأمين', en: 'Insurance approvals' },
    icon: 'fas fa-notes-medical',
    open: (p) => p.navigateMe('approvals'),
  },
  {
    caption: { ar: 'الفواتير', en: 'Bills' },
    icon: 'bx bx-wallet',
    open: (p) => p.navigateMe('transaction'),
  },
];

const ACCOUNTS_HEADER: Bilingual = { ar: 'حساباتي', en: 'My accounts' };
/** What a screen reader calls the side-menu button, which shows an icon alone. */
const MENU_LABEL: Bilingual = { ar: 'القائمة', en: 'Menu' };
const CHAT_GREETING: Bilingual = {
  ar: 'مرحبا أود الإستفسار عن..',
  en: 'Hi, I would to ask about..',
};

/** Laid out and moving right to left in both languages, through the carousel's direction. */
export const HOME_CAROUSEL_OPTIONS: SwiperOptions = {
  slidesPerView: 2.5,
  spaceBetween: 10,
  autoplay: { delay: 2000, disableOnInteraction: false, pauseOnMouseEnter: false },
  pagination: { el: '.swiper-pagination' },
};

/** Settles once the carousel's first picture is ready to draw, or cannot be drawn. */
async function firstPictureReady(carousel: HTMLElement): Promise<void> {
  await carousel
    .querySelector('img')
    ?.decode()
    .catch(() => undefined);
}

@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrl: 'home.page.scss',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class HomePage implements OnInit, OnDestroy {
  private readonly util = inject(Util);
  private readonly generalService = inject(GeneralService);
  private readonly lookAhead = inject(HomeLookAhead);
  private readonly platform = inject(PlatformService);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly carouselElement = viewChild<ElementRef<HTMLElement>>('carousel');
  private carousel: Swiper | null = null;
  private destroyed = false;
  /** Between its entry's transition and its leaving: the carousel starts only on screen. */
  private onScreen = false;
  private carouselStarting = false;

  isIosDevice = false;
  theme = VariableGlobal.theme;
  isRTL = Util.isRTL();
  patName = '';
  patSex: 'Male' | 'Female' = 'Male';
  homeAdsImages: ImageList = [];
  /** What each advertisement shows, where the reply tells it; empty otherwise. */
  homeAdsAltTexts: string[] = [];
  readonly configSlider = HOME_CAROUSEL_OPTIONS;
  patRelActSheetList: ActionSheetButton[] = [];
  readonly tiles = TILES;
  readonly menuLabel = MENU_LABEL;

  constructor() {
    addIcons({ close, logoWhatsapp });
  }

  ngOnInit(): void {
    this.patRelActSheetList = accountSheetButtons(readRelatedPatients(), this.isRTL, (index) =>
      this.loginWithUserIndex(index),
    );
    this.loadMainImage();
    if (this.util.isUserConnectToInternet()) void this.loadAllAdsImages();
    else void this.util.showToast(CONNECTION_LOST, 2500, 'warning');
  }

  ionViewWillEnter(): void {
    this.theme = VariableGlobal.theme;
    this.isRTL = Util.isRTL();
    this.isIosDevice = this.platform.isIOS();
    this.patName = greetingFor(storedPatientName(), this.isRTL);
    this.patSex = avatarFor(readSession(StorageKey.patSex));
    const chatNumber = storedSetting('WhatsAppNum');
    if (chatNumber !== undefined) VariableGlobal.wtsNumber = chatNumber;
  }

  ionViewDidEnter(): void {
    this.onScreen = true;
    void this.startCarousel();
  }

  ionViewWillLeave(): void {
    this.onScreen = false;
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.carousel?.destroy();
  }

  get avatarSrc(): string {
    return `assets/app-assets/images/profile/${this.patSex}.png`;
  }

  async showPatList(): Promise<void> {
    const sheet = await (
      await this.util.actionSheetCtrl()
    ).create({
      header: textFor(ACCOUNTS_HEADER, this.isRTL),
      buttons: this.patRelActSheetList,
    });
    await sheet.present();
  }

  loginWithUserIndex(index: number): void {
    const patient = readRelatedPatients()[index];
    if (patient === undefined) return;
    switchToPatient(patient);
    this.patName = greetingFor(nameOf(patient), this.isRTL);
  }

  loadMainImage(): void {
    const keep = (images: ImageList) => (VariableGlobal.appImageUrl = images[0] ?? '');
    const early = this.lookAhead.takeMainImages();
    if (early) early.handTo(keep);
    else this.generalService.getAllImages('main', keep);
  }

  /** A list that the start asked for and that has come already needs no overlay. */
  async loadAllAdsImages(): Promise<void> {
    const early = this.lookAhead.takeAdsImages();
    if (early?.arrived) {
      early.handTo((reply) => this.showAds(reply));
      return;
    }
    await this.util.showLoading(textFor(PLEASE_WAIT, this.isRTL));
    const show = (reply: ImageReply) => {
      this.util.dismissLoading();
      this.showAds(reply);
    };
    if (early) early.handTo(show);
    else
      this.generalService.getAllImages('ads-home', (images, altTexts) =>
        show({ images, altTexts }),
      );
  }

  expandImage(event: Event): void {
    const image = event.currentTarget as HTMLImageElement | null;
    VariableGlobal.pageParams = [];
    VariableGlobal.pageParams.push({
      fromPage: 'home',
      imageSrc: image?.getAttribute('src') ?? '',
    });
    this.util.navigateMe('for', 'image-modal');
  }

  navigateMe(pageName: string): void {
    void this.navCtrl.navigateForward(pageName);
  }

  goToResult(mode: 'L' | 'R'): void {
    void this.navCtrl.navigateForward('medical-result', { state: { mode } });
  }

  goToWtsChat(): void {
    try {
      const link = whatsAppLink(VariableGlobal.wtsNumber, textInForce(CHAT_GREETING));
      this.platform.openInSystem(link).catch((error: unknown) => this.reportChatFailure(error));
    } catch (error) {
      this.reportChatFailure(error);
    }
  }

  private reportChatFailure(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    this.generalService.SaveNewError(message, 'goToWtsChat', ERROR_REPORT_REMARK);
  }

  /** The slides stand where the carousel will hold them, so they are drawn at once. */
  private showAds({ images, altTexts }: ImageReply): void {
    this.homeAdsImages = images;
    this.homeAdsAltTexts = altTexts;
    this.changeDetector.detectChanges();
    void this.startCarousel();
  }

  /**
   * The carousel's code is fetched once the page and its first picture are on screen, which
   * do not wait for it. A page left meanwhile starts it when it is shown again: a carousel
   * started behind another page takes that page's gestures. Its autoplay timer runs outside
   * change detection.
   */
  private async startCarousel(): Promise<void> {
    const element = this.carouselElement()?.nativeElement;
    if (!element || this.homeAdsImages.length === 0 || !this.onScreen) return;
    if (this.carousel || this.carouselStarting) return;
    this.carouselStarting = true;
    await firstPictureReady(element);
    await new Promise((drawn) => requestAnimationFrame(drawn));
    const startCarousel = await loadCarousel().catch(() => null);
    this.carouselStarting = false;
    if (!startCarousel || this.destroyed || !this.onScreen) return;
    this.zone.runOutsideAngular(() => {
      this.carousel = startCarousel(element, this.configSlider);
    });
  }
}
