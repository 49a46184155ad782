/*
 * Checks the two medical history requests against a mocked HTTP layer: the exact URL with its
 * query order, the hand-over of the list, and the shared failure handling. Patient and location
 * are stored before each test, because the service reads them from storage and not from its
 * arguments.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeUtil, TEST_API_URL, asUtil, setUpApi } from '../../../testing/api-testing';
import { MedicalHistoryService } from './medical-history.service';

describe('MedicalHistoryService', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let service: MedicalHistoryService;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
    localStorage.setItem('patID', '41');
    localStorage.setItem('patLocID', '1');
    ({ http, util } = setUpApi());
    service = TestBed.inject(MedicalHistoryService);
  });

  afterEach(() => http.verify());

  it('asks for the visits with the stored location and patient, then the range', () => {
    const lists: unknown[][] = [];
    // An open end of the range is still sent, as "toDate=" with nothing after it; the key is not
    // dropped.
    service.loadMedicalHistory('2024-03-05', '', asUtil(util), (l) => lists.push(l));
    http
      .expectOne(
        `${TEST_API_URL}/MedicalHistory/LoadMedicalHistory?locID=1&patID=41&fromDate=2024-03-05&toDate=`,
      )
      .flush('[{"OrgTHID":5}]');
    expect(lists).toEqual([[{ OrgTHID: 5 }]]);
  });

  it("asks for one kind of a visit's orders with the visit's own location", () => {
    // Location 2 differs from the stored 1 on purpose, so the URL shows which of the two was used.
    service.loadMedicalHistoryDtl('X', 9001, 2, asUtil(util), () => undefined);
    http
      .expectOne(
        `${TEST_API_URL}/MedicalHistory/LoadMedicalHistoryDtl?patID=41&type=X&consHdrID=9001&locID=2`,
      )
      .flush('[]');
  });

  it('a reply value cannot add a query key', () => {
    // "&" becomes %26 and "=" becomes %3D, so the text stays inside consHdrID and patID appears
    // once, with the stored 41.
    service.loadMedicalHistoryDtl('M', '9&patID=1', 2, asUtil(util), () => undefined);
    http
      .expectOne(
        `${TEST_API_URL}/MedicalHistory/LoadMedicalHistoryDtl?patID=41&type=M&consHdrID=9%26patID%3D1&locID=2`,
      )
      .flush('[]');
  });

  it('a failure closes the overlay, shows the toast and does not call back', () => {
    const callback = vi.fn();
    service.loadMedicalHistory('', '', asUtil(util), callback);
    http.expectOne(() => true).error(new ProgressEvent('error'));
    expect(callback).not.toHaveBeenCalled();
    expect(util.dismissLoading).toHaveBeenCalled();
    expect(util.showToast).toHaveBeenCalledWith('Sorry, something wrong occurred', 3000, 'danger');
  });
});
