/*
 * Runs the home screen: greeting, avatar, tiles, account switch, advertisement carousel and chat
 * button. Creation builds the account buttons and asks for the pictures, while each entry reads
 * again what other pages may have changed, such as theme, language, patient and chat number. The
 * advertisements need two things that arrive separately, the picture list and the carousel's code,
 * and are drawn once the list is there and the code has loaded or failed. VariableGlobal carries
 * values to and from other pages, among them the picture to enlarge.
 */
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
import { LoadingController } from '@ionic/angular/loading-controller';
import type Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { storedSetting } from '../services/general/general-settings';
import {
  ERROR_REPORT_REMARK,
  GeneralService,
  type ImageList,
} from '../services/general/general.service';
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

/**
 * The page is passed to open because the tiles are one constant, built before any page exists.
 */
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

/**
 * A type-only import leaves nothing at run time, so the carousel's code stays out of this page's
 * bundle.
 */
type StartCarousel = typeof import('./carousel').startCarousel;

/**
 * Without encapsulation the rules in home.page.scss apply to the whole document. They can match
 * elements of other pages, and also those Swiper creates at run time, which carry none of
 * Angular's scoping attributes.
 */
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
  private readonly platform = inject(PlatformService);
  private readonly navCtrl = inject(NavController);
  private readonly zone = inject(NgZone);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly carouselElement = viewChild<ElementRef<HTMLElement>>('carousel');
  /**
   * Stays null until slides have been drawn, and for good when the list is empty or the carousel's
   * code failed to load.
   */
  private carousel: Swiper | null = null;
  // Fetched while the page asks for its pictures.
  private readonly carouselCode: Promise<StartCarousel> = loadCarousel();

  isIosDevice = false;
  theme = VariableGlobal.theme;
  isRTL = Util.isRTL();
  patName = '';
  patSex: 'Male' | 'Female' = 'Male';
  /**
   * Paired by index with homeAdsAltTexts, so neither list may be reordered or filtered alone.
   */
  homeAdsImages: ImageList = [];
  /** What each advertisement shows, where the reply tells it; empty otherwise. */
  homeAdsAltTexts: string[] = [];
  readonly configSlider = HOME_CAROUSEL_OPTIONS;
  patRelActSheetList: ActionSheetButton[] = [];
  readonly tiles = TILES;
  readonly menuLabel = MENU_LABEL;

  constructor() {
    // Icons are found by registered name; the account sheet's Cancel button asks for "close".
    addIcons({ close, logoWhatsapp });
    // The page opens behind the loading overlay: its code comes with the page's own.
    Util.loadingBroughtAlong = inject(LoadingController);
  }

  ngOnInit(): void {
    // Built once per page. A button carries only its position in the stored list, and
    // loginWithUserIndex looks the patient up by it when tapped.
    this.patRelActSheetList = accountSheetButtons(readRelatedPatients(), this.isRTL, (index) =>
      this.loginWithUserIndex(index),
    );
    this.loadMainImage();
    if (this.util.isUserConnectToInternet()) void this.loadAllAdsImages();
    else void this.util.showToast(CONNECTION_LOST, 2500, 'warning');
  }

  /**
   * Ionic keeps a page alive while another lies on top of it, so ngOnInit does not run on the way
   * back but this does.
   */
  ionViewWillEnter(): void {
    this.theme = VariableGlobal.theme;
    this.isRTL = Util.isRTL();
    this.isIosDevice = this.platform.isIOS();
    // Only the first word of the name is used: "Anna Maria" in English gives "Hi Anna".
    this.patName = greetingFor(storedPatientName(), this.isRTL);
    this.patSex = avatarFor(readSession(StorageKey.patSex));
    const chatNumber = storedSetting('WhatsAppNum');
    // Without a stored number the current one stays, which may be the one sign-in took from the
    // settings reply.
    if (chatNumber !== undefined) VariableGlobal.wtsNumber = chatNumber;
  }

  ngOnDestroy(): void {
    this.carousel?.destroy();
  }

  get avatarSrc(): string {
    return `assets/app-assets/images/profile/${this.patSex}.png`;
  }

  /**
   * The inner await yields the sheet controller, the outer one the created sheet, which stays
   * hidden until it is presented.
   */
  async showPatList(): Promise<void> {
    const sheet = await (
      await this.util.actionSheetCtrl()
    ).create({
      header: textFor(ACCOUNTS_HEADER, this.isRTL),
      buttons: this.patRelActSheetList,
    });
    await sheet.present();
  }

  /**
   * Reads the list from storage at the tap; an index with no patient behind it changes nothing.
   */
  loginWithUserIndex(index: number): void {
    const patient = readRelatedPatients()[index];
    if (patient === undefined) return;
    switchToPatient(patient);
    // Closing the sheet is not a page entry, so the greeting is set here and does not wait for
    // ionViewWillEnter.
    this.patName = greetingFor(nameOf(patient), this.isRTL);
  }

  /**
   * Keeps only the first picture of the reply; an empty list gives the empty text, never
   * undefined.
   */
  loadMainImage(): void {
    this.generalService.getAllImages('main', (images) => {
      VariableGlobal.appImageUrl = images[0] ?? '';
    });
  }

  async loadAllAdsImages(): Promise<void> {
    // Awaited before the request, so that the dismissal in showAds cannot run before the overlay
    // is up.
    await this.util.showLoading(textFor(PLEASE_WAIT, this.isRTL));
    // Whether the carousel's code loads or fails, the callback ends in showAds, the one place here
    // that closes the overlay. A new path that skips it would leave the screen covered.
    this.generalService.getAllImages('ads-home', (images, altTexts) => {
      // Set ahead of the pictures, so the texts are in place when the slides are drawn.
      this.homeAdsAltTexts = altTexts;
      // The slides are drawn together with the carousel, so they never jump into place.
      void this.carouselCode.then(
        (startCarousel) => this.showAds(images, startCarousel),
        () => this.showAds(images, null),
      );
    });
  }

  expandImage(event: Event): void {
    // currentTarget is the element the handler is bound to, even if the tap landed on a child.
    // getAttribute gives the address as written, where the src property would give the resolved
    // one.
    const image = event.currentTarget as HTMLImageElement | null;
    // The image viewer reads entry 0 while it is created, so the list is emptied and filled before
    // navigating. Its close button returns to fromPage.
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

  /**
   * Laboratory and radiology share one route; the mode travels in the navigation state, not in the
   * address.
   */
  goToResult(mode: 'L' | 'R'): void {
    void this.navCtrl.navigateForward('medical-result', { state: { mode } });
  }

  goToWtsChat(): void {
    // The try catches what is thrown while the link is built or the call is made. A rejected
    // promise passes it by, since nothing is awaited, and needs its own catch.
    try {
      const link = whatsAppLink(VariableGlobal.wtsNumber, textInForce(CHAT_GREETING));
      this.platform.openInSystem(link).catch((error: unknown) => this.reportChatFailure(error));
    } catch (error) {
      this.reportChatFailure(error);
    }
  }

  private reportChatFailure(error: unknown): void {
    // Anything can be thrown in JavaScript, so a value that is not an Error is reported as its
    // text.
    const message = error instanceof Error ? error.message : String(error);
    this.generalService.SaveNewError(message, 'goToWtsChat', ERROR_REPORT_REMARK);
  }

  /**
   * A null startCarousel means its code failed to load: the pictures are still set and the overlay
   * still closes, only nothing slides.
   */
  private showAds(images: ImageList, startCarousel: StartCarousel | null): void {
    this.homeAdsImages = images;
    this.util.dismissLoading();
    if (startCarousel) this.startCarousel(startCarousel);
  }

  /** Built once the slides are drawn; its autoplay timer runs outside change detection. */
  private startCarousel(startCarousel: StartCarousel): void {
    const element = this.carouselElement()?.nativeElement;
    // An empty list, or a template without the element, leaves nothing to slide.
    if (!element || this.homeAdsImages.length === 0) return;
    // Draws the slides now instead of at the next pass, because Swiper takes its slides from the
    // elements present when it is created.
    this.changeDetector.detectChanges();
    this.zone.runOutsideAngular(() => {
      this.carousel = startCarousel(element, this.configSlider);
    });
  }
}
