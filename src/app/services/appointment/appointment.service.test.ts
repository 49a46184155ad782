/*
 * Runs AppointmentService against a mock HTTP backend and checks the requests it sends, what its
 * callbacks receive and what a failure sets off. A table drives two tests per operation, one with
 * a success reply and one with a 500; the tests after it cover list bodies, booking records and
 * the moment at which stored values are read. A test calls the service, takes the pending request
 * with expectOne and answers it with flush, which runs the handlers before it returns, so
 * expectations can follow directly. A failure sends a second request, the error report, which the
 * test must take as well.
 */
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import {
  type FakeUtil,
  TEST_API_URL,
  TEST_TOKEN,
  asUtil,
  setUpApi,
} from '../../../testing/api-testing';
import type { ApiReply } from '../api/api-client.service';
import { bookingAptObj, guestAptObj } from './appointment.models';
import { type AppointmentOperation, AppointmentService } from './appointment.service';

/**
 * A status outside 2xx makes HttpClient emit an HttpErrorResponse, whose message includes the
 * status; the failure test looks for that 500 in the report.
 */
const SERVER_ERROR = { status: 500, statusText: 'Server Error' };
const REPORT_PREFIX = `${TEST_API_URL}/General/SaveNewError/`;

/**
 * Holds one element per callback run, so an empty array proves that the callback never ran, and a
 * list reply shows up as a list within this list.
 */
type Received = unknown[];
/**
 * The table is built before beforeEach has created a service, so each entry takes the service, the
 * util and the result array as parameters instead of closing over them.
 */
type Call = (service: AppointmentService, util: FakeUtil, received: Received) => void;

interface OperationCase {
  name: AppointmentOperation;
  call: Call;
  method: 'GET' | 'POST' | 'PUT';
  path: string;
  /** List operations hand over the body alone; the others the whole reply. */
  kind: 'list' | 'reply';
}

const push = (received: Received) => (value: unknown) => received.push(value);

/**
 * Paths are written out in full rather than built with the client's own helper, so a change in
 * segment order or encoding fails here. A new operation needs an entry to get both the success and
 * the failure test.
 */
const OPERATIONS: OperationCase[] = [
  {
    name: 'getAllBranches',
    call: (s, u, r) => s.getAllBranches(asUtil(u), push(r)),
    method: 'GET',
    path: '/General/LoadAllBranches',
    kind: 'list',
  },
  {
    name: 'getAllSpecialties',
    call: (s, u, r) => s.getAllSpecialties(asUtil(u), '2', push(r)),
    method: 'GET',
    path: '/General/LoadDocSpec/2',
    kind: 'list',
  },
  {
    name: 'getAllDoctorsForSpecID',
    // The specialty comes before the location here, while the work-day and free-time operations
    // put the location first; the two different values make a swap visible in the path.
    call: (s, u, r) => s.getAllDoctorsForSpecID('7', 2, asUtil(u), push(r)),
    method: 'GET',
    path: '/General/LoadDoctors/7/2',
    kind: 'list',
  },
  {
    name: 'getDoctorWorkDates',
    call: (s, u, r) => s.getDoctorWorkDates('2', '15', asUtil(u), push(r)),
    method: 'GET',
    path: '/DoctorsWorkDays/LoadDocWorkDays/2/15',
    kind: 'list',
  },
  {
    name: 'loadDocAptFreeTimes',
    call: (s, u, r) => s.loadDocAptFreeTimes('2', 311, asUtil(u), push(r)),
    method: 'GET',
    path: '/DoctorAppointment/LoadDocAptFreeTimes/2/311',
    kind: 'list',
  },
  {
    name: 'getPatientAppoitnemnts',
    // The 3 and 41 of the expected path are not arguments: they are the patLocID and patID that
    // beforeEach puts in localStorage.
    call: (s, u, r) => s.getPatientAppoitnemnts('coming', asUtil(u), push(r)),
    method: 'GET',
    path: '/DoctorAppointment/3/41/coming',
    kind: 'list',
  },
  {
    name: 'getAllNat',
    call: (s, u, r) => s.getAllNat(asUtil(u), '1', push(r)),
    method: 'GET',
    path: '/General/LoadAllNat/1',
    kind: 'list',
  },
  {
    name: 'postNewAppointment',
    call: (s, u, r) =>
      s.postNewAppointment(
        'ac',
        bookingAptObj(
          { doctorID: '15', appTime: '09:30', appDate: '2030-05-02', locID: '2' },
          '41',
        ),
        asUtil(u),
        push(r),
      ),
    method: 'POST',
    path: '/DoctorAppointment/SaveNewApt?userType=ac',
    kind: 'reply',
  },
  {
    name: 'deleteAppointment',
    call: (s, u, r) => s.deleteAppointment('2', '880', 'coming', asUtil(u), push(r)),
    method: 'PUT',
    path: '/DoctorAppointment/DeleteApt/2/880/coming',
    kind: 'reply',
  },
  {
    name: 'isAptTransferred',
    call: (s, u, r) => s.isAptTransferred(912, asUtil(u), push(r)),
    method: 'GET',
    path: '/DoctorAppointment/IsAptTransferred/912',
    kind: 'reply',
  },
  {
    name: 'checkServItmValidation',
    call: (s, u, r) => s.checkServItmValidation('912', asUtil(u), push(r)),
    method: 'GET',
    path: '/DoctorAppointment/CheckServItmValidation/912',
    kind: 'reply',
  },
];

/**
 * Cuts the fixed prefix off by length, not by splitting at "/", because base64 text may itself
 * contain a slash.
 */
function decodeReport(url: string): string[] {
  return atob(url.slice(REPORT_PREFIX.length)).split('&');
}

describe('AppointmentService', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let service: AppointmentService;

  // Storage is reset before each test because some tests change the language or the patient; the
  // English toast text and the path /3/41/ both depend on these values.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
    localStorage.setItem('patLocID', '3');
    localStorage.setItem('patID', '41');
    ({ http, util } = setUpApi());
    service = TestBed.inject(AppointmentService);
  });

  // Fails a test that leaves a request no expectOne has taken, so an unexpected extra call or an
  // unhandled error report is caught even where no expectation mentions it.
  afterEach(() => http.verify());

  // A string given to expectOne is compared with the URL including its query, and zero or several
  // matches throw. The request comes back unanswered, so the caller decides between success and
  // failure.
  function expectOperation(op: OperationCase): TestRequest {
    const request = http.expectOne(TEST_API_URL + op.path);
    expect(request.request.method).toBe(op.method);
    expect(request.request.headers.get('Authorization')).toBe(TEST_TOKEN);
    return request;
  }

  describe.each(OPERATIONS)('$name', (op) => {
    it(`sends ${op.method} ${op.path} with the credential`, () => {
      const received: Received = [];
      op.call(service, util, received);
      // Bodies are flushed as text because the client asks for text and parses the JSON itself.
      // Reply operations get 201 rather than the default 200, which shows that the real status is
      // handed on.
      expectOperation(op).flush(op.kind === 'list' ? '[{"ID":1}]' : '{"ok":1}', {
        status: op.kind === 'list' ? 200 : 201,
        statusText: 'OK',
      });
      expect(received).toEqual(
        op.kind === 'list' ? [[{ ID: 1 }]] : [{ status: 201, body: { ok: 1 } }],
      );
      expect(util.showToast).not.toHaveBeenCalled();
    });

    it('on a failure closes the overlay, shows the toast, reports by name, never calls back', () => {
      const received: Received = [];
      op.call(service, util, received);
      expectOperation(op).flush('', SERVER_ERROR);
      // The report exists only once the 500 has been flushed, since the failure handler sends it.
      // It is matched by prefix because the rest of its URL is encoded text.
      const report = http.expectOne((r) => r.urlWithParams.startsWith(REPORT_PREFIX));
      // The split yields exactly these three parts only while the message has no "&". The message
      // quotes the failed URL, so a table path with two query pairs would shift func and remarks.
      const [errMsg, func, remarks] = decodeReport(report.request.urlWithParams);
      report.flush('');

      expect(received).toEqual([]);
      expect(util.dismissLoading).toHaveBeenCalledTimes(1);
      expect(util.showToast).toHaveBeenCalledWith(
        'Sorry, something wrong occurred',
        3000,
        'danger',
      );
      // Vitest numbers calls across all mocks in one sequence, so comparing the numbers proves
      // that the overlay closed before the toast appeared.
      expect(util.dismissLoading.mock.invocationCallOrder[0]).toBeLessThan(
        util.showToast.mock.invocationCallOrder[0],
      );
      expect(errMsg).toContain('500');
      expect(func).toBe(op.name);
      expect(remarks).toBe('From Mobile App');
    });
  });

  describe('list replies', () => {
    // The empty body is first parsed to null and the object stays an object; asList then turns
    // both into [], since neither is an array. All three count as success, hence no toast.
    const bodies: [string, string, unknown[]][] = [
      ['an empty list', '[]', []],
      ['an empty body as an empty list', '', []],
      ['an object as an empty list', '{"ID":1}', []],
    ];
    it.each(bodies)('getAllSpecialties hands over %s with no toast', (_name, body, expected) => {
      const received: Received = [];
      service.getAllSpecialties(asUtil(util), '9', push(received));
      http.expectOne(`${TEST_API_URL}/General/LoadDocSpec/9`).flush(body);
      expect(received).toEqual([expected]);
      expect(util.showToast).not.toHaveBeenCalled();
    });
  });

  describe('postNewAppointment', () => {
    it('sends the booking shape as JSON, fields in order, with its content type', () => {
      const received: ApiReply[] = [];
      const record = bookingAptObj(
        { doctorID: '15', appTime: '09:30', appDate: '2030-05-02', locID: '2' },
        '41',
      );
      service.postNewAppointment('ac', record, asUtil(util), (r) => received.push(r));
      const request = http.expectOne(`${TEST_API_URL}/DoctorAppointment/SaveNewApt?userType=ac`);
      expect(request.request.headers.get('Content-Type')).toBe('application/json');
      // JSON.stringify writes these keys in insertion order, so comparing the exact text also pins
      // the field order, which a comparison of parsed objects would miss.
      expect(request.request.body).toBe(
        '{"id":0,"DoctorID":"15","PatientID":"41","ApptTime":"09:30","ApptDate":"2030-05-02",' +
          '"RegUserID":null,"Quantity":"1","LocationID":"2"}',
      );
      // A 204 is still a 2xx reply, so it goes to the callback with its status and a null body,
      // not to the failure handling.
      request.flush('', { status: 204, statusText: 'No Content' });
      expect(received).toEqual([{ status: 204, body: null }]);
    });

    it('sends the guest shape without PatientID, fields in order, with "no-ac"', () => {
      const record = guestAptObj(
        {
          fullName: ' Mona Ali ',
          identityNo: '2045678901',
          sex: 'F',
          nationalityID: '4',
          telephone: '0551112222',
          dob: '1990-04-01',
        },
        { doctorID: '15', appTime: '09:30', appDate: '2030-05-02', locID: '2' },
      );
      service.postNewAppointment('no-ac', record, asUtil(util), () => undefined);
      const request = http.expectOne(`${TEST_API_URL}/DoctorAppointment/SaveNewApt?userType=no-ac`);
      expect(request.request.body).toBe(
        '{"id":0,"EngName":" Mona Ali ","IdentityNo":"2045678901","Sex":"F","NationalityID":"4",' +
          '"Telephone":"0551112222","DOB":"1990-04-01","DoctorID":"15","ApptTime":"09:30",' +
          '"ApptDate":"2030-05-02","RegUserID":null,"Quantity":"1","LocationID":"2"}',
      );
      request.flush('{"AptTempID":5}', { status: 201, statusText: 'Created' });
    });

    it('runs the step after a failure once the standard handling is done, never the callback', () => {
      const received: ApiReply[] = [];
      const afterFailure = vi.fn();
      service.postNewAppointment(
        'ac',
        bookingAptObj({ doctorID: 1, appTime: '09:00', appDate: '2030-01-01', locID: 1 }, '1'),
        asUtil(util),
        (r) => received.push(r),
        afterFailure,
      );
      // This flush runs the standard handling and then afterFailure in one go, so afterFailure
      // does not wait for the answer to the report, which is flushed only afterwards.
      http
        .expectOne(`${TEST_API_URL}/DoctorAppointment/SaveNewApt?userType=ac`)
        .flush('', SERVER_ERROR);
      http.expectOne((r) => r.urlWithParams.startsWith(REPORT_PREFIX)).flush('');
      expect(received).toEqual([]);
      expect(afterFailure).toHaveBeenCalledTimes(1);
      expect(util.showToast.mock.invocationCallOrder[0]).toBeLessThan(
        afterFailure.mock.invocationCallOrder[0],
      );
    });

    // Unencoded, the "&" would end the value and add a second pair, x=1. Encoded, the space
    // becomes %20, "&" becomes %26 and "=" becomes %3D, so it stays one value.
    it('percent-encodes the user type', () => {
      service.postNewAppointment(
        'a c&x=1',
        bookingAptObj({ doctorID: 1, appTime: '09:00', appDate: '2030-01-01', locID: 1 }, '1'),
        asUtil(util),
        () => undefined,
      );
      http
        .expectOne(`${TEST_API_URL}/DoctorAppointment/SaveNewApt?userType=a%20c%26x%3D1`)
        .flush('');
    });
  });

  // With no body in the request, the client passes null and skips the Content-Type header; only a
  // defined body sets it.
  it('deleteAppointment is a PUT with no body and no content type', () => {
    service.deleteAppointment('2', '880', 'coming', asUtil(util), () => undefined);
    const request = http.expectOne(`${TEST_API_URL}/DoctorAppointment/DeleteApt/2/880/coming`);
    expect(request.request.body).toBeNull();
    expect(request.request.headers.has('Content-Type')).toBe(false);
    request.flush('{"Cancelled":true}');
  });

  it('getPatientAppoitnemnts reads the active patient when it is called', () => {
    service.getPatientAppoitnemnts('coming', asUtil(util), () => undefined);
    // The patient changes while the first request is still pending. That request keeps 3/41,
    // because its segments were read at the call, and the second one gets 1/42.
    localStorage.setItem('patLocID', '1');
    localStorage.setItem('patID', '42');
    service.getPatientAppoitnemnts('comp', asUtil(util), () => undefined);
    http.expectOne(`${TEST_API_URL}/DoctorAppointment/3/41/coming`).flush('[]');
    http.expectOne(`${TEST_API_URL}/DoctorAppointment/1/42/comp`).flush('[]');
  });

  it('takes the language of the failure toast when the failure arrives', () => {
    service.getAllBranches(asUtil(util), () => undefined);
    // The language switches between the call and its failure, so a toast text picked at call time
    // would be English and fail the expectation below.
    localStorage.setItem('lang', 'ar');
    http.expectOne(`${TEST_API_URL}/General/LoadAllBranches`).error(new ProgressEvent('error'));
    http.expectOne((r) => r.urlWithParams.startsWith(REPORT_PREFIX)).flush('');
    expect(util.showToast).toHaveBeenCalledWith('عذرا, لقد حصل خطأ', 3000, 'danger');
  });

  it('a failed report shows nothing more', () => {
    service.isAptTransferred('9', asUtil(util), () => undefined);
    http.expectOne(`${TEST_API_URL}/DoctorAppointment/IsAptTransferred/9`).flush('', SERVER_ERROR);
    // The report fails too, yet the counts stay at one: a failed report must not enter the same
    // failure handling, which would show a second toast. A further report would be caught by the
    // verify in afterEach.
    http.expectOne((r) => r.urlWithParams.startsWith(REPORT_PREFIX)).flush('', SERVER_ERROR);
    expect(util.showToast).toHaveBeenCalledTimes(1);
    expect(util.dismissLoading).toHaveBeenCalledTimes(1);
  });
});
