import { Injectable, inject } from '@angular/core';
import type { PdfDocument, PdfMake } from 'pdfmake/build/pdfmake';
import { openFile, writeDataFile } from '../../core/platform/device-files';
import { PlatformService } from '../../core/platform/platform.service';
import type { ReceiptPdf } from './receipt-pdf';

const PDF_MIME = 'application/pdf';
/** Pixels of the header picture handed to the builder, twice the 64 points it is drawn at. */
const LOGO_PIXELS = 128;

let builder: Promise<PdfMake> | null = null;

/** The PDF builder and its fonts, fetched with the first receipt only. */
function loadBuilder(): Promise<PdfMake> {
  builder ??= Promise.all([
    import('pdfmake/build/pdfmake'),
    import('pdfmake/build/vfs_fonts'),
  ]).then(([pdfMake, fonts]) => {
    pdfMake.default.addVirtualFileSystem(fonts.default);
    return pdfMake.default;
  });
  // A failed fetch may be tried again with the next receipt.
  builder.catch(() => (builder = null));
  return builder;
}

/** Where a picture of the given size is drawn whole, centred, in a square of `side`. */
export function fitInSquare(
  width: number,
  height: number,
  side: number,
): { x: number; y: number; width: number; height: number } {
  // A picture that names no size of its own fills the square.
  if (!(width > 0 && height > 0)) return { x: 0, y: 0, width: side, height: side };
  const scale = Math.min(side / width, side / height);
  const drawn = { width: width * scale, height: height * scale };
  return { x: (side - drawn.width) / 2, y: (side - drawn.height) / 2, ...drawn };
}

/**
 * The picture as a square PNG data address, drawn whole at its own proportions, or null when
 * it cannot be had (none, not loaded, foreign).
 */
export function pictureDataUrl(src: string): Promise<string | null> {
  if (src === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    const picture = new Image();
    picture.crossOrigin = 'anonymous';
    picture.onload = () => {
      try {
        const canvas = document.createElement('canvas');
        canvas.width = LOGO_PIXELS;
        canvas.height = LOGO_PIXELS;
        const box = fitInSquare(picture.naturalWidth, picture.naturalHeight, LOGO_PIXELS);
        canvas.getContext('2d')?.drawImage(picture, box.x, box.y, box.width, box.height);
        resolve(canvas.toDataURL('image/png'));
      } catch {
        resolve(null);
      }
    };
    picture.onerror = () => resolve(null);
    picture.src = src;
  });
}

/** Lays out receipts and hands them to the patient: a download, or the viewer on a phone. */
@Injectable({ providedIn: 'root' })
export class ReceiptPrinter {
  private readonly platform = inject(PlatformService);

  load(): Promise<PdfMake> {
    return loadBuilder();
  }

  picture(src: string): Promise<string | null> {
    return pictureDataUrl(src);
  }

  build(pdfMake: PdfMake, definition: ReceiptPdf): PdfDocument {
    return pdfMake.createPdf(definition);
  }

  /**
   * Starts the hand-over and returns at once. In the device shell the bytes go to the app's
   * data folder under `fileName`, replacing an older receipt, and open in the system's viewer;
   * in a browser the document is offered as a download. A failure there is not reported.
   */
  deliver(document: PdfDocument, fileName: string): void {
    const handOver = this.platform.isNative()
      ? document
          .getBase64()
          .then((bytes) => writeDataFile(fileName, bytes))
          .then((path) => openFile(path, PDF_MIME))
      : document.download(fileName);
    handOver.catch(() => undefined);
  }
}
