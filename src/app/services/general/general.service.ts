import { Injectable, inject } from '@angular/core';
import { base64OfText } from '../../util/base64';
import { SOMETHING_WRONG } from '../../util/texts';
import { Util, textInForce } from '../../util/util.global';
import { ApiClient, type ApiReply, asList } from '../api/api-client.service';
import { StorageKey } from '../../core/storage/storage-keys';
import { readSessionText } from '../session/patient-session';

/** Image addresses in the order in which they are shown. */
export type ImageList = string[];

/**
 * The image reply, entry by entry: an address, or a record of the address (`Url`) with a text
 * that tells what the picture shows (`Alt`). Entries that hold no address are left out; an
 * entry without a text of its own gets the empty text.
 */
export function readImageReply(body: unknown): { images: ImageList; altTexts: string[] } {
  const entries = asList<unknown>(body).flatMap(imageEntry);
  return { images: entries.map((e) => e.url), altTexts: entries.map((e) => e.alt) };
}

function imageEntry(entry: unknown): { url: string; alt: string }[] {
  if (typeof entry === 'string') return [{ url: entry, alt: '' }];
  if (typeof entry !== 'object' || entry === null) return [];
  const { Url, Alt } = entry as Record<string, unknown>;
  return typeof Url === 'string' ? [{ url: Url, alt: typeof Alt === 'string' ? Alt : '' }] : [];
}
export type ImageType = 'ads-home' | 'main' | 'about';

/** The body of the SMS verification message. */
export interface VerificationMessage {
  message: string;
  phoneNum: string;
}

/** One lab or radiology result of the results list. */
export interface ResultHeader {
  TDID: number | string;
  ServiceGroupType: string;
  TransDate: string;
  ServiceItemEng: string;
  ServiceItemArb: string;
  PHYNAMEEng: string;
  PHYNAMEArb: string;
  LocEngName: string;
  LocArbName: string;
  LocID: number | string;
}

/** One line of a result; Rslt and NormalValue arrive HTML-entity encoded. */
export interface ResultLine {
  Caption: string;
  Rslt: string;
  NormalValue: string;
}

export const ERROR_REPORT_REMARK = 'From Mobile App';

/** What a failure report carries, in the order it is sent. */
export interface ErrorReport {
  errMsg: string;
  func: string;
  remarks: string;
}

/** The error report's text: message, function and remark joined by "&", unescaped. */
export function errorReportText(report: ErrorReport): string {
  return [report.errMsg, report.func, report.remarks].join('&');
}

/** Base64 of the report, one byte per character (UTF-8 bytes beyond U+00FF, which the API reads first). */
export function encodeErrorReport(text: string): string {
  return base64OfText(text);
}

/** The general API service: images, results, settings, error reports and the SMS message. */
@Injectable({ providedIn: 'root' })
export class GeneralService {
  private readonly api = inject(ApiClient);
  private readonly util = inject(Util);

  /**
   * Hands over the addresses and, beside them, each picture's text where the reply has one.
   * A failed request shows nothing; it runs `onFailure` when the caller gives one, and
   * otherwise hands over an empty list.
   */
  getAllImages(
    imagesType: ImageType,
    callback: (images: ImageList, altTexts: string[]) => void,
    onFailure: () => void = () => callback([], []),
  ): void {
    this.api.send(
      { method: 'GET', path: '/Image', segments: [imagesType] },
      (reply) => {
        const { images, altTexts } = readImageReply(reply.body);
        callback(images, altTexts);
      },
      onFailure,
    );
  }

  loadMyMedcTests(
    filter: string,
    testMode: string,
    fromDate: string,
    toDate: string,
    utilObj: Util,
    callback: (results: ResultHeader[]) => void,
  ): void {
    const query: [string, string][] = [
      ['locID', readSessionText(StorageKey.patLocID)],
      ['patID', readSessionText(StorageKey.patID)],
      ['fromDate', fromDate],
      ['toDate', toDate],
      ['mode', testMode],
      ['status', filter],
    ];
    this.api.fetchList(
      { method: 'GET', path: '/MedicalResults/LoadResultsHdr', query },
      utilObj,
      callback,
    );
  }

  loadMyMedcTestsResult(
    trDtlID: string | number,
    servGrpType: string,
    locID: string | number,
    utilObj: Util,
    callback: (lines: ResultLine[]) => void,
  ): void {
    const segments = [readSessionText(StorageKey.patID), trDtlID, servGrpType, locID];
    this.api.fetchList(
      { method: 'GET', path: '/MedicalResults/LoadResults', segments },
      utilObj,
      callback,
    );
  }

  /** Reports a failure to the API; never shows, calls back or raises anything. */
  SaveNewError(errMsg: string, func: string, remarks: string): void {
    try {
      const encoded = encodeErrorReport(errorReportText({ errMsg, func, remarks }));
      this.api.sendToPath('GET', '/General/SaveNewError/' + encoded, ignore, ignore);
    } catch {
      // A report that cannot be built is dropped: reporting must never break its caller.
    }
  }

  /** A failure shows the corner toast and calls nothing back; the caller shows no overlay. */
  loadGenSetting(callback: (reply: ApiReply) => void): void {
    this.api.send({ method: 'GET', path: '/General/LoadGeneralSetting' }, callback, () => {
      void this.util.showToastSw('top-end', '3000', 'error', textInForce(SOMETHING_WRONG));
    });
  }

  verifyPhoneNum(
    verifMesObj: VerificationMessage,
    utilObj: Util,
    callback: (body: unknown) => void,
  ): void {
    const body: VerificationMessage = {
      message: verifMesObj.message,
      phoneNum: verifMesObj.phoneNum,
    };
    this.api.fetchBody(
      { method: 'POST', path: '/UserAuthentication/SendVerificationMessage', body },
      utilObj,
      callback,
    );
  }
}

function ignore(): void {
  // The error report's reply is not read.
}
