import { Injectable, inject } from '@angular/core';
import { StorageKey } from '../../core/storage/storage-keys';
import { base64OfText } from '../../util/base64';
import type { Bilingual } from '../../util/bilingual';
import { type Util, textInForce } from '../../util/util.global';
import { ApiClient, asList, standardFailure } from '../api/api-client.service';
import { readSession } from '../session/patient-session';

export type ApprovalFilter = 'all' | 'apr' | 'rej' | 'underproc';

/** One insurance approval of the reply; every field is shown as it arrives. */
export interface PatApproval {
  ApprovalIcon?: unknown;
  ApprovalStatus?: unknown;
  TransDate?: unknown;
  ServEngName?: unknown;
  ServArbName?: unknown;
  DocEngName?: unknown;
  DocArbName?: unknown;
  LocEngName?: unknown;
  LocArbName?: unknown;
}

const LANGUAGE_CODE: Bilingual = { ar: 'ar', en: 'en' };
const APPROVALS_PATH = '/Approvals/LoadAllPatApprovals/';

/** The seven values of the request's segment, in order; "null" stands for an empty key. */
export function approvalQueryText(
  filter: ApprovalFilter,
  fromDate: string,
  toDate: string,
): string {
  const stored = (key: StorageKey.patID | StorageKey.patIdentityNo | StorageKey.patPhone) =>
    readSession(key) || 'null';
  return [
    stored(StorageKey.patID),
    filter,
    fromDate,
    toDate,
    stored(StorageKey.patIdentityNo),
    stored(StorageKey.patPhone),
    textInForce(LANGUAGE_CODE),
  ].join('&');
}

/** The request's segment: the seven values, base64 of one byte per character. */
export function encodeApprovalQuery(text: string): string {
  return base64OfText(text);
}

@Injectable({ providedIn: 'root' })
export class ApprovalsService {
  private readonly api = inject(ApiClient);

  /** The stored patient is read now, so the request names whoever is active. */
  loadAllPatApprovals(
    fromDate: string,
    toDate: string,
    filter: ApprovalFilter,
    utilObj: Util,
    callback: (approvals: unknown[]) => void,
  ): void {
    const segment = encodeApprovalQuery(approvalQueryText(filter, fromDate, toDate));
    // Unescaped: the base64 text holds only A-Z a-z 0-9 + / =, and the API reads it whole.
    this.api.sendToPath(
      'GET',
      APPROVALS_PATH + segment,
      (reply) => callback(asList<unknown>(reply.body)),
      standardFailure(utilObj),
    );
  }
}
