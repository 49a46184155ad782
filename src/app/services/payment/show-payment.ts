import { Injectable, inject } from '@angular/core';
import { type BrowserView, PlatformService } from '../../core/platform/platform.service';
import { type Bilingual, fontClass, textFor } from '../../util/bilingual';
import { VariableGlobal } from '../../util/variable.global';
import { buildOperationPath } from '../api/api-client.service';
import type { ApiId } from '../appointment/appointment.models';
import { ERROR_REPORT_REMARK, GeneralService } from '../general/general.service';

export const PAYMENT_START_PATH = '/MobilePayment/Index';
export const PAYMENT_END_PATH = '/MobilePayment/End';

const FRAME_TITLE: Bilingual = { ar: 'الدفع الإلكتروني', en: 'Online payment' };
const CLOSE_LABEL: Bilingual = { ar: 'إغلاق', en: 'Close' };

/** What the calling page brings: its language when last entered, and what to do after. */
export interface PaymentCaller {
  isRTL: boolean;
  /** Runs once the portal's end page has closed the view. */
  afterClose: () => void;
}

/** The portal's start page for one appointment; every value percent-encoded, keys in order. */
export function paymentStartUrl(
  portalURL: string,
  isRTL: boolean,
  locID: ApiId,
  aptID: ApiId,
): string {
  const query: [string, ApiId][] = [
    ['lang', isRTL ? 'ar' : 'en'],
    ['locid', locID],
    ['filter', 'coming'],
    ['from', 'newApt'],
    ['aptID', aptID],
  ];
  return portalURL + buildOperationPath({ path: PAYMENT_START_PATH, query });
}

/** Only the end page's exact address counts: no query, no trailing slash, same case. */
export function isPaymentEndUrl(url: string, portalURL: string): boolean {
  return url === portalURL + PAYMENT_END_PATH;
}

/** Refuses anything but an http(s) page of the portal itself. */
export function requirePortalPage(url: string, portalURL: string): void {
  const target = new URL(url);
  const portal = new URL(portalURL);
  const web = target.protocol === 'https:' || target.protocol === 'http:';
  if (!web || target.origin !== portal.origin || !url.startsWith(portalURL + '/')) {
    throw new Error('Refused to open a page outside the payment portal');
  }
}

/**
 * The hand-off of a payment to the portal's page, inside the app. The end page is the only
 * signal: it closes the view, then the caller's after-close action runs. Failures are
 * reported to the API and nothing is shown.
 */
@Injectable({ providedIn: 'root' })
export class PaymentHandOffService {
  private readonly platform = inject(PlatformService);
  private readonly generalService = inject(GeneralService);

  ShowPaymentPage(locID: ApiId, aptID: ApiId, caller: PaymentCaller): void {
    try {
      const portalURL = VariableGlobal.webPortalURL;
      const url = paymentStartUrl(portalURL, caller.isRTL, locID, aptID);
      requirePortalPage(url, portalURL);
      this.open(url, portalURL, caller);
    } catch (error) {
      this.report(error);
    }
  }

  private open(url: string, portalURL: string, caller: PaymentCaller): void {
    let view: BrowserView | null = null;
    let ended = false;
    const onLoadStart = (loadUrl: string) => {
      if (ended || !isPaymentEndUrl(loadUrl, portalURL)) return;
      ended = true;
      if (view) this.finish(view, caller);
    };
    this.platform
      .openBrowserView(url, {
        onLoadStart,
        title: textFor(FRAME_TITLE, caller.isRTL),
        closeLabel: textFor(CLOSE_LABEL, caller.isRTL),
        fontClass: fontClass('med', caller.isRTL),
      })
      .then((opened) => {
        view = opened;
        // The end page may have started loading before the view was handed back.
        if (ended) this.finish(opened, caller);
      })
      .catch((error: unknown) => this.report(error));
  }

  private finish(view: BrowserView, caller: PaymentCaller): void {
    view.close().then(
      () => caller.afterClose(),
      (error: unknown) => {
        this.report(error);
        caller.afterClose();
      },
    );
  }

  private report(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    this.generalService.SaveNewError(message, 'ShowPaymentPage', ERROR_REPORT_REMARK);
  }
}
