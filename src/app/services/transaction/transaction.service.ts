import { Injectable, inject } from '@angular/core';
import { StorageKey } from '../../core/storage/storage-keys';
import type { Util } from '../../util/util.global';
import { ApiClient } from '../api/api-client.service';
import { readSessionText } from '../session/patient-session';

/** A value shown as the reply gives it: text or number. */
export type BillValue = string | number | null | undefined;

/** One bill of the patient's list; the receipt reads the fields the card does not show. */
export interface PatientBill {
  ID: BillValue;
  Amount: BillValue;
  DocEngName: BillValue;
  DocArName: BillValue;
  RespEngName: BillValue;
  RespArName: BillValue;
  TransDate: BillValue;
  TransNum: BillValue;
  LocEngName: BillValue;
  LocArbName: BillValue;
  PatEngName: BillValue;
  PatMRN: BillValue;
  DocCode: BillValue;
  GrossAmount: BillValue;
  DiscountAmount: BillValue;
  DeductAmount: BillValue;
  PaidAmount: BillValue;
}

/** One line of a bill. */
export interface PatientBillLine {
  ServiceCode: BillValue;
  ServiceEngName: BillValue;
  QTY: BillValue;
  SellingPrice: BillValue;
}

/** "O" online payments, "T" transacted (invoiced) bills. */
export type BillKind = 'O' | 'T';

/** The bills' two operations; no location is sent, each bill names its own. */
@Injectable({ providedIn: 'root' })
export class TransactionService {
  private readonly api = inject(ApiClient);

  loadAllTransactions(
    fromDate: string,
    toDate: string,
    filter: BillKind,
    utilObj: Util,
    callback: (bills: unknown[]) => void,
  ): void {
    const query: [string, string][] = [
      ['patID', readSessionText(StorageKey.patID)],
      ['fromDate', fromDate],
      ['toDate', toDate],
      ['filter', filter],
    ];
    this.api.fetchList(
      { method: 'GET', path: '/Transactions/LoadAllPatTrans', query },
      utilObj,
      callback,
    );
  }

  loadAllTransDtl(
    trHdrID: BillValue,
    utilObj: Util,
    callback: (lines: PatientBillLine[]) => void,
  ): void {
    this.api.fetchList(
      {
        method: 'GET',
        path: '/Transactions/LoadAllPatTransDtl',
        segments: [String(trHdrID ?? '')],
      },
      utilObj,
      callback,
    );
  }
}
