/*
 * Checks how the approvals request is built and how its reply is handed over. The first group
 * compares the joined text and its base64 form with fixed results, so a change of order, separator
 * or "null" rule shows up as a different string. The second group sends requests through a mocked
 * HTTP layer and looks at the URL, the header and the callback. Both take patient and language
 * from localStorage, which is cleared before each test so that no value carries over.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeUtil, TEST_API_URL, asUtil, setUpApi } from '../../../testing/api-testing';
import { ApprovalsService, approvalQueryText, encodeApprovalQuery } from './approvals.service';

/**
 * Ends in a slash because the segment is appended to it directly; its length also serves to cut
 * the segment out of a captured URL.
 */
const PATH = `${TEST_API_URL}/Approvals/LoadAllPatApprovals/`;

/**
 * The keys are spelled out instead of taken from StorageKey, so a renamed key makes the expected
 * texts fail. The phone key does end in "#".
 */
function storePatient(id: string, identity: string, phone: string): void {
  localStorage.setItem('patID', id);
  localStorage.setItem('patIdentityNo', identity);
  localStorage.setItem('patPhone#', phone);
}

describe('the approvals query segment', () => {
  beforeEach(() => localStorage.clear());

  it.each([
    // Worked by hand: "1&a" is 0x31 0x26 0x61, six bits at a time 12 18 25 33 = "MSZh".
    [
      'empty keys and an open range',
      'en',
      () => localStorage.setItem('patID', '1'),
      'all',
      '',
      '',
      '1&all&&&null&null&en',
      'MSZhbGwmJiZudWxsJm51bGwmZW4=',
    ],
    [
      'a stored patient, Arabic',
      'ar',
      () => storePatient('41', '1012345678', '0501234567'),
      'underproc',
      '2025-02-05',
      '2025-03-05',
      '41&underproc&2025-02-05&2025-03-05&1012345678&0501234567&ar',
      'NDEmdW5kZXJwcm9jJjIwMjUtMDItMDUmMjAyNS0wMy0wNSYxMDEyMzQ1Njc4JjA1MDEyMzQ1NjcmYXI=',
    ],
    [
      'an empty stored value counts as none',
      'en',
      () => storePatient('', '', ''),
      'rej',
      '2025-02-05',
      '',
      'null&rej&2025-02-05&&null&null&en',
      'bnVsbCZyZWomMjAyNS0wMi0wNSYmbnVsbCZudWxsJmVu',
    ],
  ])('%s', (_name, lang, store, filter, from, to, text, encoded) => {
    localStorage.setItem('lang', lang);
    store();
    // The table widens the filter to string; the cast satisfies the parameter type and changes
    // nothing at run time, so "rej" still goes through as "rej".
    expect(approvalQueryText(filter as 'all', from, to)).toBe(text);
    expect(encodeApprovalQuery(text)).toBe(encoded);
    expect(atob(encoded)).toBe(text);
  });

  it('one byte per character up to U+00FF; beyond it the UTF-8 bytes', () => {
    // "&&é" is 0x26 0x26 0xE9, six bits at a time 9 34 27 41 = "Jibp". As UTF-8 the é would take
    // two bytes and shift what follows.
    expect(encodeApprovalQuery('1&all&&&\u00e9&null&en')).toBe('MSZhbGwmJibpJm51bGwmZW4=');
    // Arabic-Indic digits have no single byte: sent as UTF-8, which the API refuses clearly.
    expect(encodeApprovalQuery('1&all&&&١٢&null&en')).toBe('MSZhbGwmJibZodmiJm51bGwmZW4=');
  });
});

describe('ApprovalsService', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let service: ApprovalsService;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
    // The odd phone puts a "+" into the base64: "?>~" is 0x3F 0x3E 0x7E, six bits at a time 15 51
    // 57 62 = "Pz5+".
    storePatient('41', '1012345678', '05?>~');
    ({ http, util } = setUpApi());
    service = TestBed.inject(ApprovalsService);
  });

  afterEach(() => http.verify());

  it('puts the segment after the path unescaped, "+" and all, and hands the list over', () => {
    const lists: unknown[][] = [];
    service.loadAllPatApprovals('2025-02-05', '2025-03-05', 'all', asUtil(util), (l) =>
      lists.push(l),
    );
    const request = http.expectOne(
      PATH + 'NDEmYWxsJjIwMjUtMDItMDUmMjAyNS0wMy0wNSYxMDEyMzQ1Njc4JjA1Pz5+JmVu',
    );
    expect(request.request.method).toBe('GET');
    expect(request.request.headers.get('Authorization')).toBe(btoa('mobile:s3cret'));
    request.flush('[{"ApprovalIcon":"warning"}]');
    expect(lists).toEqual([[{ ApprovalIcon: 'warning' }]]);
  });

  it('reads the stored patient when the request is made', () => {
    service.loadAllPatApprovals('', '', 'apr', asUtil(util), () => undefined);
    storePatient('2', '1012345679', '0501234567');
    service.loadAllPatApprovals('', '', 'apr', asUtil(util), () => undefined);
    // Captured URLs are cut after the path, decoded and split at "&"; position 0 is then the
    // patient and position 4 the identity number.
    const texts = http
      .match(() => true)
      .map((r) => atob(r.request.url.slice(PATH.length)).split('&'));
    expect(texts.map(([id, , , , identity]) => [id, identity])).toEqual([
      ['41', '1012345678'],
      ['2', '1012345679'],
    ]);
    for (const r of http.match(() => true)) r.flush('[]');
  });

  it.each([
    ['a status outside 2xx', '', { status: 500, statusText: 'Server Error' }],
    ['a body that is not JSON', '<html>', { status: 200, statusText: 'OK' }],
  ])(
    '%s: overlay closed, red toast by the language at arrival, no call back',
    (_name, body, status) => {
      const callback = vi.fn();
      service.loadAllPatApprovals('', '', 'all', asUtil(util), callback);
      // Switched after the request is sent but before it is answered, so the Arabic toast proves
      // that the language is read on arrival.
      localStorage.setItem('lang', 'ar');
      http.expectOne(() => true).flush(body, status);
      expect(callback).not.toHaveBeenCalled();
      expect(util.dismissLoading).toHaveBeenCalledTimes(1);
      expect(util.showToast).toHaveBeenCalledWith('عذرا, لقد حصل خطأ', 3000, 'danger');
    },
  );

  it('a success body that is not a list hands over an empty list', () => {
    const lists: unknown[][] = [];
    service.loadAllPatApprovals('', '', 'all', asUtil(util), (l) => lists.push(l));
    http.expectOne(() => true).flush('{"Message":"none"}');
    expect(lists).toEqual([[]]);
  });
});
