/*
 * Runs the general API service and the settings lookup against a faked HTTP backend and a fake
 * Util. In the service tests a method sends its request, `expectOne` picks it up and `flush` or
 * `error` answers it, and the callback is expected to have run by the time that returns. Storage
 * is shared state: the language and the patient's identifiers are read from `localStorage`, so
 * each setup clears it before filling it. The later groups call the report and settings functions
 * directly, without HTTP.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeUtil, TEST_API_URL, asUtil, setUpApi } from '../../../testing/api-testing';
import {
  lookUpSetting,
  readStoredSettings,
  storeSettings,
  storedSetting,
  type SettingKey,
} from './general-settings';
import { GeneralService, encodeErrorReport, errorReportText } from './general.service';

/**
 * Given to `flush` as the reply's options; a 500 makes HttpClient deliver an error instead of a
 * response.
 */
const SERVER_ERROR = { status: 500, statusText: 'Server Error' };

describe('GeneralService', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let service: GeneralService;

  // The service is injected after `setUpApi`, so that it works on the same `http` and `util` the
  // tests inspect. The language is fixed because the failure tests compare whole toast texts.
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
    ({ http, util } = setUpApi());
    service = TestBed.inject(GeneralService);
  });

  // Fails a test that leaves a request unmatched, so a method sending one request too many is
  // caught without an expectation of its own.
  afterEach(() => http.verify());

  describe('getAllImages', () => {
    it('asks for the type as one segment and hands the addresses over in order', () => {
      // The reply below is flushed as JSON text and expected as a list, so the parsing is covered
      // too.
      const lists: string[][] = [];
      service.getAllImages('ads-home', (l) => lists.push(l));
      http
        .expectOne(`${TEST_API_URL}/Image/ads-home`)
        .flush('["https://a/1.png","https://a/2.png"]');
      expect(lists).toEqual([['https://a/1.png', 'https://a/2.png']]);
    });

    it('takes an entry with its text where the reply gives one, and leaves out what holds no address', () => {
      const replies: [string[], string[]][] = [];
      service.getAllImages('ads-home', (images, altTexts) => replies.push([images, altTexts]));
      http
        .expectOne(`${TEST_API_URL}/Image/ads-home`)
        .flush(
          JSON.stringify([
            { Url: 'https://a/1.png', Alt: 'Check-up 30% off' },
            'https://a/2.png',
            { Url: 'https://a/3.png', Alt: 7 },
            { Alt: 'no address' },
            null,
            42,
          ]),
        );
      // Six entries give three pictures: the record without `Url`, the null and the number drop
      // out. They drop out before addresses and texts are separated, so index 1 is the second
      // picture in both lists. An `Alt` of 7 is not a string and becomes the empty text.
      expect(replies).toEqual([
        [
          ['https://a/1.png', 'https://a/2.png', 'https://a/3.png'],
          ['Check-up 30% off', '', ''],
        ],
      ]);
    });

    it('hands over an empty list on a failure and shows nothing', () => {
      const lists: string[][] = [];
      service.getAllImages('main', (l) => lists.push(l));
      http.expectOne(`${TEST_API_URL}/Image/main`).flush('', SERVER_ERROR);
      // One call with an empty list, not the absence of a call: no `onFailure` was given, so the
      // default one calls back.
      expect(lists).toEqual([[]]);
      expect(util.showToast).not.toHaveBeenCalled();
      expect(util.dismissLoading).not.toHaveBeenCalled();
    });
  });

  describe('result operations', () => {
    // Runs after the outer setup, whose `clear` would otherwise remove these identifiers.
    beforeEach(() => {
      localStorage.setItem('patLocID', '2');
      localStorage.setItem('patID', '41');
    });

    it('loadMyMedcTests sends the six query keys in order, with the stored patient', () => {
      const lists: unknown[][] = [];
      service.loadMyMedcTests('new', 'LAB', '2024-01-01', '2024-03-31', asUtil(util), (l) =>
        lists.push(l),
      );
      // Matches whatever was sent; comparing the whole URL afterwards also fixes the order of the
      // query keys.
      const request = http.expectOne(() => true);
      expect(request.request.url).toBe(
        `${TEST_API_URL}/MedicalResults/LoadResultsHdr` +
          '?locID=2&patID=41&fromDate=2024-01-01&toDate=2024-03-31&mode=LAB&status=new',
      );
      request.flush('[{"TDID":9}]');
      expect(lists).toEqual([[{ TDID: 9 }]]);
    });

    it('loadMyMedcTestsResult puts the stored patient before the given segments', () => {
      service.loadMyMedcTestsResult(77, 'L', 3, asUtil(util), () => undefined);
      http.expectOne(`${TEST_API_URL}/MedicalResults/LoadResults/41/77/L/3`).flush('[]');
    });

    it('a stored identifier cannot reach another path', () => {
      // Each "/" must become "%2F", so the whole identifier stays one segment between
      // "LoadResults" and "77".
      localStorage.setItem('patID', '41/../../Admin');
      service.loadMyMedcTestsResult(77, 'L', 3, asUtil(util), () => undefined);
      http
        .expectOne(`${TEST_API_URL}/MedicalResults/LoadResults/41%2F..%2F..%2FAdmin/77/L/3`)
        .flush('[]');
    });

    // No error report follows this failure: a `SaveNewError` request would still be open when
    // `http.verify` runs.
    it('a failure closes the overlay, shows the red toast and does not call back', () => {
      const callback = vi.fn();
      service.loadMyMedcTestsResult(77, 'L', 3, asUtil(util), callback);
      http.expectOne(() => true).flush('', SERVER_ERROR);
      expect(callback).not.toHaveBeenCalled();
      expect(util.dismissLoading).toHaveBeenCalledTimes(1);
      expect(util.showToast).toHaveBeenCalledWith(
        'Sorry, something wrong occurred',
        3000,
        'danger',
      );
    });
  });

  describe('SaveNewError', () => {
    it('sends the base64 report unchanged as the last segment, "/" and "+" included', () => {
      // "?>?" encodes to "Pz4/" and "~~>" to "fn4+".
      service.SaveNewError('?>?', 'f', '~~>');
      const request = http.expectOne(() => true);
      // Nine characters make three full groups, "Pz4/", "JmYm" and "fn4+", so there is no "="
      // padding.
      const encoded = btoa('?>?&f&~~>');
      // Guards the sample itself: without "/" or "+" in it, the URL check could not tell an
      // escaped segment from an unescaped one.
      expect(encoded).toMatch(/[/+]/);
      expect(request.request.url).toBe(`${TEST_API_URL}/General/SaveNewError/${encoded}`);
      expect(request.request.headers.keys()).toEqual(['Authorization']);
      request.flush('{"Saved":true}');
    });

    // The failed report is not reported in turn; a second request would fail `http.verify`.
    it('a failed report shows nothing and raises nothing', () => {
      expect(() => service.SaveNewError('x', 'goToWtsChat', 'From Mobile App')).not.toThrow();
      http.expectOne(() => true).flush('', SERVER_ERROR);
      expect(util.showToast).not.toHaveBeenCalled();
      expect(util.showToastSw).not.toHaveBeenCalled();
      expect(util.dismissLoading).not.toHaveBeenCalled();
    });
  });

  describe('loadGenSetting', () => {
    it('hands over the whole reply', () => {
      const replies: unknown[] = [];
      service.loadGenSetting((r) => replies.push(r));
      http
        .expectOne(`${TEST_API_URL}/General/LoadGeneralSetting`)
        .flush('[{"Key":"A","Value":"ON"}]');
      expect(replies).toEqual([{ status: 200, body: [{ Key: 'A', Value: 'ON' }] }]);
    });

    it('a failure shows the corner toast and closes no overlay', () => {
      // Changed after the service was built, yet the Arabic text is expected: the language is read
      // when it is needed, not kept from construction.
      localStorage.setItem('lang', 'ar');
      const callback = vi.fn();
      service.loadGenSetting(callback);
      // A connection failure, with no HTTP response at all, where the other failure tests answer
      // with a 500.
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(callback).not.toHaveBeenCalled();
      expect(util.showToastSw).toHaveBeenCalledWith(
        'top-end',
        '3000',
        'error',
        'عذرا, لقد حصل خطأ',
      );
      expect(util.dismissLoading).not.toHaveBeenCalled();
    });
  });

  it('verifyPhoneNum posts the message record as JSON', () => {
    const bodies: unknown[] = [];
    service.verifyPhoneNum({ message: 'code 1234', phoneNum: '0501234567' }, asUtil(util), (b) =>
      bodies.push(b),
    );
    const request = http.expectOne(`${TEST_API_URL}/UserAuthentication/SendVerificationMessage`);
    expect(request.request.method).toBe('POST');
    // Compared as text, so field order counts; `verifyPhoneNum` copies the two fields into a new
    // record, which makes the order independent of the caller's object.
    expect(request.request.body).toBe('{"message":"code 1234","phoneNum":"0501234567"}');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    request.flush('{"Sent":true}');
    expect(bodies).toEqual([{ Sent: true }]);
  });
});

describe('the error report text', () => {
  it('joins the three parts with "&", leaving an "&" inside a part as it is', () => {
    const text = errorReportText({
      errMsg: 'Http failure for /a?x=1&y=2',
      func: 'postNewAppointment',
      remarks: 'From Mobile App',
    });
    expect(text).toBe('Http failure for /a?x=1&y=2&postNewAppointment&From Mobile App');
    // Three parts give four pieces, because the "&" of the address splits as well. Only counting
    // from the end finds the function and the remark here.
    expect(text.split('&')).toHaveLength(4);
  });

  it('encodes one byte per character up to U+00FF, and UTF-8 beyond it', () => {
    expect(encodeErrorReport('caf\u00e9')).toBe(btoa('caf\u00e9'));
    const arabic = encodeErrorReport('خطأ&f&r');
    // `atob` gives one character per byte, so the character codes are the bytes that must decode
    // as UTF-8. `btoa` alone would throw on the Arabic letters.
    const bytes = Uint8Array.from(atob(arabic), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe('خطأ&f&r');
  });
});

describe('looking a setting up', () => {
  // `LoginType_Phone` stands twice with opposite values, so a lookup that took the last entry
  // would return "ON" and fail.
  const list = [
    { Key: 'LoginType_Phone', Value: 'OFF' },
    { Key: 'LoginType_Phone', Value: 'ON' },
    { Key: 'OnlinePayment', Value: 'on' },
    { Key: 'WhatsAppNum', Value: '966500000000' },
  ];
  // Each case holds the test's title, the settings, the key looked up and the expected value.
  const cases: [string, unknown, SettingKey, string | undefined][] = [
    ['the first of two entries counts', list, 'LoginType_Phone', 'OFF'],
    ['the value is kept unchanged: "on" is not "ON"', list, 'OnlinePayment', 'on'],
    ['a missing key is absent', list, 'LoginWithUserIDAndPass', undefined],
    ['keys match exactly', [{ Key: 'whatsappnum', Value: '1' }], 'WhatsAppNum', undefined],
    [
      'a body that is not a list has no settings',
      { Key: 'WhatsAppNum', Value: '1' },
      'WhatsAppNum',
      undefined,
    ],
    ['null has no settings', null, 'WhatsAppNum', undefined],
    ['odd entries are skipped', [null, 3, { Key: 'WhatsAppNum', Value: '9' }], 'WhatsAppNum', '9'],
  ];
  it.each(cases)('%s', (_name, settings, key, expected) => {
    expect(lookUpSetting(settings, key)).toBe(expected);
  });

  describe('in the stored list', () => {
    // Needed here because the `clear` in the service tests' setup does not reach this group.
    beforeEach(() => localStorage.clear());

    it('nothing stored: every setting is absent', () => {
      expect(readStoredSettings()).toBeUndefined();
      expect(storedSetting('OnlinePayment')).toBeUndefined();
    });

    it('stored text that is not JSON: absent', () => {
      localStorage.setItem('settings', '{not json');
      expect(storedSetting('WhatsAppNum')).toBeUndefined();
    });

    it('keeps a list as received and refuses a body that is not a list', () => {
      storeSettings(list);
      expect(storedSetting('WhatsAppNum')).toBe('966500000000');
      // A refused body leaves the earlier list in place; it neither replaces nor clears it.
      storeSettings({ Key: 'WhatsAppNum', Value: '1' });
      expect(JSON.parse(localStorage.getItem('settings') ?? '')).toEqual(list);
    });
  });
});
