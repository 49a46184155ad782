import {
  type AfterViewInit,
  Component,
  ElementRef,
  NgZone,
  type OnDestroy,
  inject,
  viewChild,
} from '@angular/core';
import type Swiper from 'swiper';
import type { Bilingual } from '../util/bilingual';
import { Util } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';

/** Zoom of the image: the fitted size up to twice that. */
export const IMAGE_ZOOM = { maxRatio: 2 } as const;

const CAPTIONS = {
  close: { ar: 'اغلاق', en: 'Close' },
  zoomIn: { ar: 'تكبير', en: 'in' },
  zoomOut: { ar: 'تصغير', en: 'out' },
} satisfies Record<string, Bilingual>;

/** Where close leads when no opener left an entry. */
const FALLBACK_PAGE = 'home';

@Component({
  selector: 'app-image-modal',
  templateUrl: 'image-modal.page.html',
  styleUrl: 'image-modal.page.scss',
  standalone: false,
})
export class ImageModalPage implements AfterViewInit, OnDestroy {
  private readonly util = inject(Util);
  private readonly zone = inject(NgZone);
  private readonly carouselElement = viewChild<ElementRef<HTMLElement>>('carousel');
  private carousel: Swiper | null = null;
  private closed = false;

  isRTL = Util.isRTL();
  imageSrc = VariableGlobal.pageParams[0]?.imageSrc ?? '';
  readonly zoomOptions = IMAGE_ZOOM;
  readonly captions = CAPTIONS;

  ngAfterViewInit(): void {
    void this.startCarousel();
  }

  ionViewWillEnter(): void {
    this.isRTL = Util.isRTL();
  }

  ngOnDestroy(): void {
    this.closed = true;
    this.carousel?.destroy();
  }

  /** In: to the maximum ratio, centred (a ratio passed to the module would zoom toward the corner). */
  zoom(zoomIn: boolean): void {
    if (zoomIn) this.carousel?.zoom.in();
    else this.carousel?.zoom.out();
  }

  close(): void {
    const fromPage = VariableGlobal.pageParams[0]?.fromPage ?? FALLBACK_PAGE;
    VariableGlobal.pageParams = [];
    this.util.navigateMe('back', fromPage);
  }

  /** Its gestures run outside change detection: they change nothing the template shows. */
  private async startCarousel(): Promise<void> {
    const element = this.carouselElement()?.nativeElement;
    if (!element) return;
    const { createZoomCarousel } = await import('./image-zoom');
    if (this.closed) return;
    this.zone.runOutsideAngular(() => {
      this.carousel = createZoomCarousel(element, this.zoomOptions.maxRatio);
    });
  }
}
