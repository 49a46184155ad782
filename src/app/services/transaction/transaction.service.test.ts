/*
 * Checks the addresses that the transaction service requests and how replies and failures reach
 * the page. The stored patient and language are set before each test, and every reply is played
 * through Angular's testing controller.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeUtil, TEST_API_URL, asUtil, setUpApi } from '../../../testing/api-testing';
import { TransactionService } from './transaction.service';

describe('TransactionService', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let service: TransactionService;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'ar');
    localStorage.setItem('patID', '7');
    // Stored on purpose although no address may contain it: without a value here, its absence from
    // the query would prove nothing.
    localStorage.setItem('patLocID', '3');
    ({ http, util } = setUpApi());
    service = TestBed.inject(TransactionService);
  });

  afterEach(() => http.verify());

  const kinds: ['O' | 'T'][] = [['O'], ['T']];
  it.each(kinds)(
    '%s: the patient read at request time, the range and the kind, no location',
    (kind) => {
      const lists: unknown[][] = [];
      // An open end of the range is sent as an empty `toDate=`; the key is not dropped.
      service.loadAllTransactions('2024-01-31', '', kind, asUtil(util), (l) => lists.push(l));
      http
        .expectOne(
          `${TEST_API_URL}/Transactions/LoadAllPatTrans?patID=7&fromDate=2024-01-31&toDate=&filter=${kind}`,
        )
        .flush([{ ID: 1 }]);
      expect(lists).toEqual([[{ ID: 1 }]]);
    },
  );

  it("asks for a bill's lines by its ID as one segment", () => {
    const lists: unknown[][] = [];
    service.loadAllTransDtl(57, asUtil(util), (l) => lists.push(l));
    http.expectOne(`${TEST_API_URL}/Transactions/LoadAllPatTransDtl/57`).flush([]);
    // An empty list still reaches the callback once, unlike a failure, which would leave `lists`
    // empty.
    expect(lists).toEqual([[]]);
  });

  it('a failure: the Arabic toast, the overlay closed, no callback', () => {
    const lists: unknown[][] = [];
    service.loadAllTransDtl(57, asUtil(util), (l) => lists.push(l));
    // The status is 200, so it is the unreadable body alone that makes this a failure.
    http.expectOne(() => true).flush('<html>', { status: 200, statusText: 'OK' });
    expect(lists).toEqual([]);
    expect(util.dismissLoading).toHaveBeenCalled();
    expect(util.showToast).toHaveBeenCalledWith('عذرا, لقد حصل خطأ', 3000, 'danger');
  });
});
