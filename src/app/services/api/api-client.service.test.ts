/*
 * Pins down how the API client builds addresses, sends requests and sorts the answers into replies
 * and failures. The first group tests path building as a pure function; the second sends through
 * Angular's HTTP testing backend and collects what the two callbacks receive. The list tests add
 * the shared error handling, where a fake Util records the overlay and toast calls. Leftover
 * requests fail a test, so each one sent has to be matched.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  ApiClient,
  type ApiFailure,
  type ApiReply,
  buildOperationPath,
} from './api-client.service';
import {
  type FakeUtil,
  TEST_API_URL,
  TEST_TOKEN,
  asUtil,
  setUpApi,
} from '../../../testing/api-testing';

describe('buildOperationPath', () => {
  // Each row gives a name, the request parts and the exact path expected. In the row with
  // '1/../../Admin?x=1#y' the slashes become %2F, ? becomes %3F, = becomes %3D and # becomes %23,
  // so the value stays one segment. Dots need no encoding and stay. The four Arabic letters take
  // two UTF-8 bytes each, giving eight encoded bytes.
  const cases: [string, Parameters<typeof buildOperationPath>[0], string][] = [
    ['a fixed path alone', { path: '/General/LoadGeneralSetting' }, '/General/LoadGeneralSetting'],
    ['segments after the path', { path: '/Image', segments: ['ads-home'] }, '/Image/ads-home'],
    ['digits and codes unchanged', { path: '/X', segments: [12, 'L', '007'] }, '/X/12/L/007'],
    [
      'a segment cannot add segments or a query',
      { path: '/X', segments: ['1/../../Admin?x=1#y'] },
      '/X/1%2F..%2F..%2FAdmin%3Fx%3D1%23y',
    ],
    [
      'a date query value unchanged',
      { path: '/R', query: [['fromDate', '2024-01-31']] },
      '/R?fromDate=2024-01-31',
    ],
    ['a blank', { path: '/R', query: [['c', 'a b']] }, '/R?c=a%20b'],
    ['an ampersand', { path: '/R', query: [['c', 'a&b=c']] }, '/R?c=a%26b%3Dc'],
    ['a plus', { path: '/R', query: [['c', '+966']] }, '/R?c=%2B966'],
    [
      'Arabic letters as UTF-8 bytes',
      { path: '/R', query: [['c', 'سلام']] },
      '/R?c=%D8%B3%D9%84%D8%A7%D9%85',
    ],
    [
      'the unreserved marks unchanged',
      { path: '/R', query: [['c', "-_.!~*'()"]] },
      "/R?c=-_.!~*'()",
    ],
    [
      'an empty value',
      {
        path: '/R',
        query: [
          ['a', ''],
          ['b', 'x'],
        ],
      },
      '/R?a=&b=x',
    ],
  ];
  it.each(cases)('%s', (_name, request, expected) => {
    expect(buildOperationPath(request)).toBe(expected);
  });
});

describe('ApiClient', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let client: ApiClient;
  let replies: ApiReply[];
  let failures: ApiFailure[];

  // Storage is emptied before the client is created, so a language or session value from an
  // earlier test cannot leak in. The two arrays are renewed because send adds to them.
  beforeEach(() => {
    localStorage.clear();
    ({ http, util } = setUpApi());
    client = TestBed.inject(ApiClient);
    replies = [];
    failures = [];
  });

  // Fails the test if a request was sent that no expectation picked up.
  afterEach(() => http.verify());

  // Sorts the outcome into one of two arrays, so a test can show both that the right callback ran
  // and that the other did not.
  function send(request: Parameters<ApiClient['send']>[0]): void {
    client.send(
      request,
      (r) => replies.push(r),
      (f) => failures.push(f),
    );
  }

  it('puts exactly one "/" between the base and the path and sends only the credential', () => {
    send({ method: 'GET', path: '/Image', segments: ['ads-home'] });
    const request = http.expectOne(`${TEST_API_URL}/Image/ads-home`);
    expect(request.request.method).toBe('GET');
    // The exact list of names also shows that a request without a body carries no Content-Type.
    expect(request.request.headers.keys()).toEqual(['Authorization']);
    expect(request.request.headers.get('Authorization')).toBe(TEST_TOKEN);
    expect(request.request.body).toBeNull();
    request.flush('[]');
  });

  it('sends a JSON body with its content type, fields in record order', () => {
    send({ method: 'POST', path: '/V', body: { ID: 7, Code: '1234' } });
    const request = http.expectOne(`${TEST_API_URL}/V`);
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    // Compared as text and not as an object, because only the text reveals the order of the
    // fields.
    expect(request.request.body).toBe('{"ID":7,"Code":"1234"}');
    request.flush('{"Verified":true}');
    expect(replies).toEqual([{ status: 200, body: { Verified: true } }]);
  });

  it('hands over the status and the parsed body; an empty body is no value', () => {
    send({ method: 'GET', path: '/A' });
    // The body is empty and still counts as a reply, not as broken JSON: it must arrive as null
    // with its status 204.
    http.expectOne(`${TEST_API_URL}/A`).flush('', { status: 204, statusText: 'No Content' });
    send({ method: 'GET', path: '/B' });
    http.expectOne(`${TEST_API_URL}/B`).flush('{"ID":5}', { status: 201, statusText: 'Created' });
    expect(replies).toEqual([
      { status: 204, body: null },
      { status: 201, body: { ID: 5 } },
    ]);
    expect(failures).toEqual([]);
  });

  // Each row names a case, produces the answer and gives the status expected in the failure. A
  // connection error has no HTTP status and is reported as 0, while an unreadable body keeps its
  // 200 although it counts as a failure.
  const failing: [string, (r: ReturnType<HttpTestingController['expectOne']>) => void, number][] = [
    ['a 500', (r) => r.flush('{"error":"x"}', { status: 500, statusText: 'Server Error' }), 500],
    ['a 401', (r) => r.flush('', { status: 401, statusText: 'Unauthorized' }), 401],
    ['no reply', (r) => r.error(new ProgressEvent('error')), 0],
    ['a 2xx body that is not JSON', (r) => r.flush('<html>ok</html>'), 200],
  ];
  it.each(failing)('counts %s as a failure, never as a reply', (_name, answer, status) => {
    send({ method: 'GET', path: '/A' });
    answer(http.expectOne(`${TEST_API_URL}/A`));
    expect(replies).toEqual([]);
    expect(failures).toHaveLength(1);
    expect(failures[0].status).toBe(status);
    // The wording is left open; the test just requires that a failure has some message.
    expect(failures[0].message).not.toBe('');
  });

  it('fails a request that cannot be addressed without sending it', () => {
    // A lone surrogate has no UTF-8 form, so it cannot be percent-encoded. The error has to arrive
    // through the failure callback and not be thrown at the caller.
    send({ method: 'GET', path: '/A', query: [['c', '\ud800']] });
    http.expectNone(() => true);
    expect(failures).toHaveLength(1);
  });

  describe('list operations', () => {
    // Callers of fetchList can count on an array: an empty body, an object and null all turn into
    // [], and just a real list passes through unchanged.
    const bodies: [string, string, unknown[]][] = [
      ['a list as received', '[{"a":1},{"a":2}]', [{ a: 1 }, { a: 2 }]],
      ['an empty body as an empty list', '', []],
      ['an object as an empty list', '{"a":1}', []],
      ['null as an empty list', 'null', []],
    ];
    it.each(bodies)('hands over %s', (_name, body, expected) => {
      const lists: unknown[][] = [];
      client.fetchList({ method: 'GET', path: '/L' }, asUtil(util), (l) => lists.push(l));
      http.expectOne(`${TEST_API_URL}/L`).flush(body);
      expect(lists).toEqual([expected]);
    });
  });

  describe('standard failure handling', () => {
    // Returns the array that the success callback would fill, so an empty result proves that the
    // callback did not run.
    function failList(): unknown[][] {
      const lists: unknown[][] = [];
      client.fetchList({ method: 'GET', path: '/L' }, asUtil(util), (l) => lists.push(l));
      http.expectOne(`${TEST_API_URL}/L`).flush('', { status: 500, statusText: 'Server Error' });
      return lists;
    }

    it('closes the overlay and shows the red toast for 3000 ms without calling back', () => {
      localStorage.setItem('lang', 'ar');
      // The callback stays silent on failure, so the client itself must close the overlay;
      // otherwise the caller would have no occasion to do it.
      expect(failList()).toEqual([]);
      expect(util.dismissLoading).toHaveBeenCalledTimes(1);
      expect(util.showToast).toHaveBeenCalledWith('عذرا, لقد حصل خطأ', 3000, 'danger');
    });

    it('takes the language in force when the failure arrives, not when the request left', () => {
      localStorage.setItem('lang', 'ar');
      const lists: unknown[][] = [];
      client.fetchList({ method: 'GET', path: '/L' }, asUtil(util), (l) => lists.push(l));
      // Switched while the request is open: sent under 'ar' and failed under 'en', it must produce
      // the English toast.
      localStorage.setItem('lang', 'en');
      http.expectOne(`${TEST_API_URL}/L`).error(new ProgressEvent('error'));
      expect(util.showToast).toHaveBeenCalledWith(
        'Sorry, something wrong occurred',
        3000,
        'danger',
      );
      expect(lists).toEqual([]);
    });
  });
});
