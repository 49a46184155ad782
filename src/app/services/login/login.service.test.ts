/*
 * Checks the sign-in request and the code verification against a mocked HTTP layer. A call is
 * made, the pending request is inspected, and the answer then decides the path: success reaches
 * the callback, failure dismisses the overlay passed in and shows a corner toast through the
 * injected Util. The language is Arabic throughout, so the expected toast text is the Arabic one.
 */
import type { Mock } from 'vitest';
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeUtil, TEST_API_URL, setUpApi } from '../../../testing/api-testing';
import type { ApiReply } from '../api/api-client.service';
import { LoginService } from './login.service';

describe('LoginService', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let service: LoginService;
  // Stands in for the page's own overlay. It is separate from the one behind util.dismissLoading,
  // and a failure must close this one and leave the other alone.
  let overlay: { dismiss: Mock<() => void> };

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'ar');
    ({ http, util } = setUpApi());
    service = TestBed.inject(LoginService);
    overlay = { dismiss: vi.fn<() => void>() };
  });

  afterEach(() => http.verify());

  describe('sign-in', () => {
    it('sends a code with a space or "&" whole, in exactly the three keys', () => {
      const replies: ApiReply[] = [];
      service.userAuthentication('phone', '05 01&x=1', '', overlay, (r) => replies.push(r));
      const request = http.expectOne(() => true);
      // Parsing the URL decodes the values again. Had the "&" gone out unescaped, the code would
      // be cut to "05 01" and a fourth key, "x", would appear in the list below.
      const url = new URL(request.request.urlWithParams);
      expect(url.pathname).toBe('/api/UserAuthentication');
      expect([...url.searchParams.keys()]).toEqual(['loginType', 'loginCode', 'loginPass']);
      expect(url.searchParams.get('loginCode')).toBe('05 01&x=1');
      expect(url.searchParams.get('loginPass')).toBe('');
      // A status other than 200 shows that it is handed on with the body, so the caller can tell
      // the successful outcomes apart.
      request.flush('{"ID":"PS1"}', { status: 201, statusText: 'Created' });
      expect(replies).toEqual([{ status: 201, body: { ID: 'PS1' } }]);
      expect(overlay.dismiss).not.toHaveBeenCalled();
    });

    it('a failure closes the page overlay and shows the error corner toast', () => {
      const callback = vi.fn();
      service.userAuthentication('mrn', '100001', '', overlay, callback);
      http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
      expect(callback).not.toHaveBeenCalled();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(util.showToastSw).toHaveBeenCalledWith(
        'top-end',
        '3000',
        'error',
        'عذرا, لقد حصل خطأ',
      );
      expect(util.dismissLoading).not.toHaveBeenCalled();
    });
  });

  describe('code verification', () => {
    // Anything but the boolean true counts as refused, so a missing or oddly typed answer cannot
    // confirm a code.
    const outcomes: [string, string, boolean][] = [
      ['confirmed', '{"Verified":true}', true],
      ['refused', '{"Verified":false}', false],
      ['a body without the answer counts as refused', '{}', false],
      ['a text "true" is no confirmation', '{"Verified":"true"}', false],
    ];
    it.each(outcomes)('%s', (_name, body, verified) => {
      const answers: boolean[] = [];
      service.verifyCode('PS42', '1234', overlay, (v) => answers.push(v));
      const request = http.expectOne(`${TEST_API_URL}/UserAuthentication/VerifyCode`);
      expect(request.request.method).toBe('POST');
      expect(request.request.body).toBe('{"ID":"PS42","Code":"1234"}');
      request.flush(body);
      expect(answers).toEqual([verified]);
    });

    it('a failed verification shows the error corner toast and calls nothing back', () => {
      const callback = vi.fn();
      // A numeric identifier, where the cases above use text; SignInID allows both.
      service.verifyCode(9, '1234', overlay, callback);
      http.expectOne(() => true).error(new ProgressEvent('error'));
      expect(callback).not.toHaveBeenCalled();
      expect(overlay.dismiss).toHaveBeenCalledTimes(1);
      expect(util.showToastSw).toHaveBeenCalledWith(
        'top-end',
        '3000',
        'error',
        'عذرا, لقد حصل خطأ',
      );
    });
  });
});
