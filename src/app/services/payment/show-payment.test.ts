/*
 * Checks the payment hand-off, from its address helpers up to the service that opens the portal in
 * a browser view. The helpers are pure and run from tables. The service runs against a substituted
 * platform that records what was opened, and a test plays the page loads through the captured
 * `onLoadStart`. `ShowPaymentPage` returns nothing, so the tests poll the recorded state to learn
 * when its asynchronous steps are done.
 */
import { TestBed } from '@angular/core/testing';
import { type Mock, vi } from 'vitest';
import {
  type BrowserView,
  type BrowserViewOptions,
  PlatformService,
} from '../../core/platform/platform.service';
import { configureTestApi } from '../../../testing/api-testing';
import { GeneralService } from '../general/general.service';
import {
  PaymentHandOffService,
  isPaymentEndUrl,
  paymentStartUrl,
  requirePortalPage,
} from './show-payment';

/**
 * The service tests expect addresses on this origin too, so it must equal
 * `VariableGlobal.webPortalURL` during the tests. It has no slash at the end because the helpers
 * append paths that begin with one.
 */
const PORTAL = 'https://portal.hospital.example';

describe('paymentStartUrl', () => {
  // In the last case `&`, `=` and `#` become `%26`, `%3D` and `%23`; left raw, `1&lang=ar` would
  // add a second `lang` key and `#x` would leave the query as a fragment.
  const cases: [string, boolean, string | number, string | number, string][] = [
    [
      'English, digits unchanged',
      false,
      2,
      57,
      '/MobilePayment/Index?lang=en&locid=2&filter=coming&from=newApt&aptID=57',
    ],
    [
      'Arabic, ids as texts',
      true,
      '3',
      '1204',
      '/MobilePayment/Index?lang=ar&locid=3&filter=coming&from=newApt&aptID=1204',
    ],
    [
      'values that could add keys are encoded',
      false,
      '1&lang=ar',
      '5#x',
      '/MobilePayment/Index?lang=en&locid=1%26lang%3Dar&filter=coming&from=newApt&aptID=5%23x',
    ],
  ];
  it.each(cases)('%s', (_name, isRTL, locID, aptID, path) => {
    expect(paymentStartUrl(PORTAL, isRTL, locID, aptID)).toBe(PORTAL + path);
  });
});

describe('isPaymentEndUrl', () => {
  // The comparison is plain string equality, so even a bare `?` after the right path must not
  // count as the end page.
  const cases: [string, string, boolean][] = [
    ['the end page exactly', `${PORTAL}/MobilePayment/End`, true],
    ['with a query', `${PORTAL}/MobilePayment/End?status=ok`, false],
    ['with an empty query', `${PORTAL}/MobilePayment/End?`, false],
    ['with a trailing slash', `${PORTAL}/MobilePayment/End/`, false],
    ['in another case', `${PORTAL}/mobilepayment/end`, false],
    ['with a fragment', `${PORTAL}/MobilePayment/End#done`, false],
    ['the start page', `${PORTAL}/MobilePayment/Index?lang=en`, false],
    ['on another host', 'https://other.example/MobilePayment/End', false],
  ];
  it.each(cases)('%s: %s', (_name, url, expected) => {
    expect(isPaymentEndUrl(url, PORTAL)).toBe(expected);
  });
});

describe('requirePortalPage', () => {
  it.each([`${PORTAL}/MobilePayment/Index?lang=en`, `${PORTAL}/MobilePayment/End`])(
    'lets %s open',
    (url) => {
      expect(() => requirePortalPage(url, PORTAL)).not.toThrow();
    },
  );

  // Each address fails the origin comparison, the first two also the scheme check. Two begin with
  // the text of `PORTAL` but go on with `.` or `@` where the guard wants `/`. The last differs in
  // scheme alone, which is part of an origin.
  it.each([
    ['another scheme', 'javascript:alert(1)'],
    ['a data URL', 'data:text/html,<p>x</p>'],
    ['a look-alike host', 'https://portal.hospital.example.evil.test/MobilePayment/Index'],
    ['user info before another host', 'https://portal.hospital.example@evil.test/x'],
    ['plain http of the same host', 'http://portal.hospital.example/MobilePayment/Index'],
  ])('refuses %s', (_name, url) => {
    expect(() => requirePortalPage(url, PORTAL)).toThrow();
  });
});

describe('PaymentHandOffService', () => {
  let opened: { url: string; options: BrowserViewOptions }[];
  let views: BrowserView[];
  // Called at each opening, so a test can replace it beforehand to delay or reject the hand-back.
  let openResult: () => Promise<BrowserView>;
  let reports: string[][];
  let afterClose: Mock<() => void>;
  let handOff: PaymentHandOffService;

  function fakeView(): BrowserView {
    return { close: vi.fn(() => Promise.resolve()) };
  }

  beforeEach(() => {
    configureTestApi();
    opened = [];
    views = [];
    reports = [];
    afterClose = vi.fn();
    openResult = () => Promise.resolve(fakeView());
    TestBed.configureTestingModule({
      providers: [
        {
          provide: PlatformService,
          useValue: {
            openBrowserView: async (url: string, options: BrowserViewOptions) => {
              // Recorded before the wait, so a test can reach `onLoadStart` while the view is
              // still pending. `views` grows only once `openResult` has resolved.
              opened.push({ url, options });
              const view = await openResult();
              views.push(view);
              return view;
            },
          },
        },
        {
          provide: GeneralService,
          useValue: { SaveNewError: (...parts: string[]) => reports.push(parts) },
        },
      ],
    });
    handOff = TestBed.inject(PaymentHandOffService);
  });

  async function openPayment(isRTL = false) {
    handOff.ShowPaymentPage(2, 57, { isRTL, afterClose });
    await vi.waitFor(() => expect(views).toHaveLength(1));
    return { ...opened[0], view: views[0] };
  }

  it('opens the start page in the caller language, with the close control in its font', async () => {
    const { url, options } = await openPayment(true);
    expect(url).toBe(
      `${PORTAL}/MobilePayment/Index?lang=ar&locid=2&filter=coming&from=newApt&aptID=57`,
    );
    expect(options.closeLabel).toBe('إغلاق');
    expect(options.fontClass).toBe('ar-font-med');
  });

  it('closes the view at the end page, then runs the after-close action once', async () => {
    const { options, view } = await openPayment();
    options.onLoadStart(`${PORTAL}/MobilePayment/Index?lang=en&locid=2`);
    options.onLoadStart(`${PORTAL}/MobilePayment/End/`);
    options.onLoadStart(`${PORTAL}/MobilePayment/End?x=1`);
    expect(view.close).not.toHaveBeenCalled();

    // The second start finds `ended` already set and is ignored; without that flag the view would
    // be closed twice.
    options.onLoadStart(`${PORTAL}/MobilePayment/End`);
    options.onLoadStart(`${PORTAL}/MobilePayment/End`);
    await vi.waitFor(() => expect(afterClose).toHaveBeenCalledTimes(1));
    expect(view.close).toHaveBeenCalledTimes(1);
    // Vitest numbers calls across all mocks from one counter, so the smaller number proves that
    // `close` was called first.
    expect(vi.mocked(view.close).mock.invocationCallOrder[0]).toBeLessThan(
      afterClose.mock.invocationCallOrder[0],
    );
    expect(reports).toEqual([]);
  });

  it('closes a view whose end page started before the view was handed back', async () => {
    const view = fakeView();
    let handBack: (v: BrowserView) => void = () => undefined;
    // The executor runs as soon as `openResult` is called, right after the opening is recorded, so
    // once `opened` has an entry `handBack` is the real resolver.
    openResult = () => new Promise((resolve) => (handBack = resolve));
    handOff.ShowPaymentPage(2, 57, { isRTL: false, afterClose });
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    // With no view to close yet, the service only notes the end; the closing follows when the view
    // arrives.
    opened[0].options.onLoadStart(`${PORTAL}/MobilePayment/End`);
    expect(afterClose).not.toHaveBeenCalled();
    handBack(view);
    await vi.waitFor(() => expect(afterClose).toHaveBeenCalledTimes(1));
    expect(view.close).toHaveBeenCalledTimes(1);
  });

  it('reports a failure to open and shows nothing else', async () => {
    openResult = () => Promise.reject(new Error('Not implemented on web'));
    handOff.ShowPaymentPage(2, 57, { isRTL: false, afterClose });
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toEqual(['Not implemented on web', 'ShowPaymentPage', 'From Mobile App']);
    expect(afterClose).not.toHaveBeenCalled();
  });

  // The service passes the view no callback for a close by the patient, so the case amounts to an
  // end page that never starts.
  it('runs nothing when the patient closes the view before the end page', async () => {
    const { options, view } = await openPayment();
    options.onLoadStart(`${PORTAL}/MobilePayment/Index?lang=en`);
    await Promise.resolve();
    expect(view.close).not.toHaveBeenCalled();
    expect(afterClose).not.toHaveBeenCalled();
  });
});
