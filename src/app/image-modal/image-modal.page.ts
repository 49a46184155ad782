import { Component, inject } from '@angular/core';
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
export class ImageModalPage {
  private readonly util = inject(Util);

  isRTL = Util.isRTL();
  imageSrc = VariableGlobal.pageParams[0]?.imageSrc ?? '';
  readonly zoomOptions = IMAGE_ZOOM;
  readonly captions = CAPTIONS;
  zoomRatio = 1;

  ionViewWillEnter(): void {
    this.isRTL = Util.isRTL();
  }

  zoom(zoomIn: boolean): void {
    this.zoomRatio = zoomIn ? this.zoomOptions.maxRatio : 1;
  }

  close(): void {
    const fromPage = VariableGlobal.pageParams[0]?.fromPage ?? FALLBACK_PAGE;
    VariableGlobal.pageParams = [];
    this.util.navigateMe('back', fromPage);
  }
}
