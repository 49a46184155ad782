/*
 * Fetches a patient's visits and, for one visit, its orders of a single kind. Both methods build
 * an ordered query, with the patient taken from the stored session at the time of the call, and
 * leave sending, failure handling and the hand-over to the API client. The lists reach the
 * callback as unknown[], so the two interfaces describe the expected shape without checking it,
 * and a caller has to narrow an entry before using it.
 */
import { Injectable, inject } from '@angular/core';
import { StorageKey } from '../../core/storage/storage-keys';
import type { Util } from '../../util/util.global';
import { ApiClient, type UrlValue } from '../api/api-client.service';
import { readSessionText } from '../session/patient-session';

/** Orders of a visit by kind: medicines, lab tests, radiology. */
export type OrderKind = 'M' | 'L' | 'X';

/** One visit of the reply; identifiers are passed on as they arrive. */
export interface MedicalHistoryVisit {
  IsFollowUp?: unknown;
  PHYNAMEArb?: unknown;
  PHYNAMEEng?: unknown;
  ServiceItemArb?: unknown;
  ServiceItemEng?: unknown;
  TransDate?: unknown;
  LocArbName?: unknown;
  LocEngName?: unknown;
  /**
   * Typed as UrlValue, like the other identifiers here, so that it can go back into a request, for
   * instance as the locID of loadMedicalHistoryDtl.
   */
  LocID?: UrlValue;
  ConsultationTransHdrID?: UrlValue;
  OrgTHID?: UrlValue;
  CountSurvey?: unknown;
  PHYID?: UrlValue;
  DocSpecID?: UrlValue;
}

/** One order of a visit; the medicine fields come with kind "M", trDtlID with "L" and "X". */
export interface MedicalHistoryOrder {
  TransDate?: unknown;
  ArbNameService?: unknown;
  EngNameService?: unknown;
  RouteArbName?: unknown;
  RouteEngName?: unknown;
  FrequencyArbName?: unknown;
  FrequencyEngName?: unknown;
  DurationArbName?: unknown;
  DurationEngName?: unknown;
  trDtlID?: UrlValue;
}

@Injectable({ providedIn: 'root' })
export class MedicalHistoryService {
  private readonly api = inject(ApiClient);

  loadMedicalHistory(
    fromDate: string,
    toDate: string,
    utilObj: Util,
    callback: (visits: unknown[]) => void,
  ): void {
    // Pairs keep the keys in a fixed order, and empty dates stay in the query as empty values.
    const query: [string, UrlValue][] = [
      ['locID', readSessionText(StorageKey.patLocID)],
      ['patID', readSessionText(StorageKey.patID)],
      ['fromDate', fromDate],
      ['toDate', toDate],
    ];
    this.api.fetchList(
      { method: 'GET', path: '/MedicalHistory/LoadMedicalHistory', query },
      utilObj,
      callback,
    );
  }

  loadMedicalHistoryDtl(
    type: OrderKind,
    consHdrID: UrlValue,
    locID: UrlValue,
    utilObj: Util,
    callback: (orders: unknown[]) => void,
  ): void {
    // The location comes from the argument, since a visit may belong to another location than the
    // stored one; the patient still comes from the session.
    const query: [string, UrlValue][] = [
      ['patID', readSessionText(StorageKey.patID)],
      ['type', type],
      ['consHdrID', consHdrID],
      ['locID', locID],
    ];
    this.api.fetchList(
      { method: 'GET', path: '/MedicalHistory/LoadMedicalHistoryDtl', query },
      utilObj,
      callback,
    );
  }
}
