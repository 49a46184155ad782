/*
 * Shows the about page: fixed bilingual paragraphs and a carousel of pictures fetched through
 * GeneralService. A load runs on init when there is a connection, and again on a reconnect. It
 * opens an overlay, asks for the list, stores it, and then builds a new Swiper over the freshly
 * drawn slides. The load steps share the picture list, the overlay and the carousel through
 * fields, so their order matters. Destroying the page ends the reconnect listener and the Swiper.
 */
import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  type OnDestroy,
  type OnInit,
  ViewEncapsulation,
  inject,
  viewChild,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import type { SwiperOptions } from 'swiper/types';
import { PlatformService } from '../core/platform/platform.service';
import { GeneralService, type ImageList } from '../services/general/general.service';
import type { Bilingual } from '../util/bilingual';
import { CONNECTION_LOST, PLEASE_WAIT } from '../util/texts';
import { Util } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { ABOUT_PARAGRAPHS } from './about-texts';

/** Swiped by the patient only, with page dots. */
export const ABOUT_CAROUSEL_OPTIONS: SwiperOptions = {
  modules: [Pagination],
  slidesPerView: 1,
  spaceBetween: 10,
  pagination: { el: '.swiper-pagination', clickable: true },
};

const TITLE: Bilingual = { ar: 'اقرأ عنا', en: 'About us' };

@Component({
  selector: 'app-about',
  templateUrl: 'about.page.html',
  styleUrl: 'about.page.scss',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class AboutPage implements OnInit, OnDestroy {
  private readonly util = inject(Util);
  private readonly generalService = inject(GeneralService);
  private readonly platform = inject(PlatformService);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly carouselElement = viewChild<ElementRef<HTMLElement>>('carousel');
  private carousel: Swiper | null = null;
  /**
   * Starts as a function that does nothing, so ngOnDestroy can call it even when ngOnInit never
   * ran.
   */
  private stopListening: () => void = () => undefined;

  readonly title = TITLE;
  readonly paragraphs = ABOUT_PARAGRAPHS;
  aboutImages: ImageList = [];
  isRTL = Util.isRTL();
  theme = VariableGlobal.theme;
  isIosDevice = false;
  /** The page's own overlay, apart from the shared one of Util. */
  loadingObj: HTMLIonLoadingElement | null = null;

  ngOnInit(): void {
    this.theme = VariableGlobal.theme;
    if (this.util.isUserConnectToInternet()) void this.loadAllAboutImages();
    else void this.util.showToast(CONNECTION_LOST, 2000, 'warning');
    // Registered whether or not the first load ran, so a page opened offline gets its pictures
    // once the connection is back. The returned function is kept to end the listening.
    this.stopListening = this.platform.onReconnect(() => void this.loadAllAboutImages());
  }

  /**
   * Ionic keeps a page alive in its stack, so ngOnInit does not run again on coming back. Theme
   * and direction are therefore read again at each entry.
   */
  ionViewWillEnter(): void {
    this.theme = VariableGlobal.theme;
    this.isRTL = Util.isRTL();
    this.isIosDevice = this.platform.isIOS();
  }

  ngOnDestroy(): void {
    this.stopListening();
    this.carousel?.destroy();
  }

  async loadAllAboutImages(): Promise<void> {
    await this.showLoading(PLEASE_WAIT.en);
    // Taken before the request goes out: a load after a reconnect can put another overlay in the
    // field while this reply is pending, and close must still dismiss the one held here.
    const overlay = this.loadingObj;
    const close = () => void overlay?.dismiss();
    this.generalService.getAllImages(
      'about',
      (images) => {
        // The list must be stored before restartCarousel, which checks its length and draws the
        // slides from it.
        this.aboutImages = images;
        close();
        this.restartCarousel();
      },
      // The pictures shown stay; only the overlay goes.
      close,
    );
  }

  /**
   * Waits until the overlay is presented, so the request starts only after that. A tap on the
   * backdrop does not close it.
   */
  async showLoading(caption: string): Promise<void> {
    this.loadingObj = await this.loadingCtrl.create({ message: caption, backdropDismiss: false });
    await this.loadingObj.present();
  }

  expandImage(imageSrc: string): void {
    VariableGlobal.pageParams = [{ fromPage: 'about', imageSrc }];
    this.util.navigateMe('for', 'image-modal');
  }

  /** Built again once the new slides are drawn, so the dots follow the list. */
  private restartCarousel(): void {
    this.carousel?.destroy();
    // Cleared because the next line may return early; ngOnDestroy then finds no Swiper to destroy
    // a second time.
    this.carousel = null;
    const element = this.carouselElement()?.nativeElement;
    if (!element || this.aboutImages.length === 0) return;
    // Swiper reads the slides from the DOM when it is built, so Angular has to draw the new list
    // first. Without this call it would start with the old slides.
    this.changeDetector.detectChanges();
    this.carousel = new Swiper(element, ABOUT_CAROUSEL_OPTIONS);
  }
}
