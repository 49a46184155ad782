/*
 * Tests `Util` against fake Ionic controllers, so no real overlay, alert, toast or navigation
 * takes place. `setUp` registers the fakes with the Angular test bed and returns the `Util` made
 * from them, together with the lists and mocks that record what it asked for. Its parameters set
 * the connection type, when an overlay finishes opening and when each one is made, which lets the
 * loading tests force overlapping calls into an awkward order. Those tests then judge the result
 * by the `present` and `dismiss` calls on each overlay.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { PlatformService, type ConnectionType } from '../core/platform/platform.service';
import { Util } from './util.global';
import { VariableGlobal } from './variable.global';

interface FakeOverlay {
  message: string;
  present: ReturnType<typeof vi.fn>;
  dismiss: ReturnType<typeof vi.fn>;
}

interface AlertButtonOptions {
  text: string;
  handler?: () => void;
}

/** Overlays are made at once unless `making` says when the overlay of the n-th call is made. */
function setUp(
  connection: ConnectionType = 'wifi',
  opening: Promise<void> = Promise.resolve(),
  making: (n: number) => Promise<void> = async () => undefined,
) {
  const overlays: FakeOverlay[] = [];
  let calls = 0;
  const alerts: { buttons: (string | AlertButtonOptions)[] }[] = [];
  const nav = { navigateForward: vi.fn(), navigateBack: vi.fn() };
  const toast = { present: vi.fn() };
  const toastCtrl = { create: vi.fn(async () => toast) };
  TestBed.configureTestingModule({
    providers: [
      Util,
      { provide: ToastController, useValue: toastCtrl },
      {
        provide: AlertController,
        useValue: {
          create: vi.fn(async (options: { buttons: (string | AlertButtonOptions)[] }) => {
            // The options are kept as passed, so a test can press a button by running its handler.
            alerts.push(options);
            return { present: vi.fn(async () => undefined) };
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: vi.fn(async ({ message }: { message: string }) => {
            // The number is taken before the wait and so follows the order of the calls, while the
            // overlay is recorded after it and so follows the order of making. A rejected `making`
            // records nothing.
            await making(calls++);
            const overlay: FakeOverlay = {
              message,
              present: vi.fn(() => opening),
              dismiss: vi.fn(async () => true),
            };
            overlays.push(overlay);
            return overlay;
          }),
        },
      },
      { provide: NavController, useValue: nav },
      { provide: PlatformService, useValue: { connectionType: () => connection } },
    ],
  });
  return { util: TestBed.inject(Util), overlays, alerts, nav, toastCtrl };
}

/**
 * A zero timer fires after the queued promise callbacks, so chains that wait on no timer have run
 * to their end by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The language and the loading caption outlive a single test, so both are put back to Arabic
// before each one.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lang', 'ar');
  VariableGlobal.loadingTxt = 'الرجاء الإنتظار';
});

describe('Util alerts', () => {
  it('answers "1" for Ok and "0" for Cancel, in that button order', async () => {
    const { util, alerts } = setUp();
    const answers: string[] = [];
    await util.showAlertWithCallback('h', 'm', (a) => answers.push(a));
    // The buttons are taken by position, so swapping them would turn the answers into "0", "1" and
    // fail the test.
    const [ok, cancel] = alerts[0].buttons as AlertButtonOptions[];
    ok.handler?.();
    cancel.handler?.();
    expect(answers).toEqual(['1', '0']);
  });

  it('captions buttons in the language in force when the alert is created', async () => {
    const { util, alerts } = setUp();
    await util.showAlertWithCallback('h', 'm', () => undefined);
    await util.showAlert('h', 'm');
    localStorage.setItem('lang', 'en');
    await util.showAlertWithCallback('h', 'm', () => undefined);
    await util.showAlert('h', 'm');
    // A button may be a plain string or an object with a handler; both are reduced to their
    // caption.
    const captions = alerts.map((a) => a.buttons.map((b) => (typeof b === 'string' ? b : b.text)));
    expect(captions).toEqual([['نعم', 'الغاء'], ['نعم'], ['Ok', 'Cancel'], ['Ok']]);
  });
});

describe('Util loading overlay', () => {
  it('closes the earlier overlay when a second one is shown, and dismiss closes the new one', async () => {
    const { util, overlays } = setUp();
    await util.showLoading();
    await util.showLoading('second');
    await settle();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(overlays[1].dismiss).not.toHaveBeenCalled();
    util.dismissLoading();
    await settle();
    expect(overlays[1].dismiss).toHaveBeenCalledTimes(1);
    // `loadingObj` still points at the newest overlay after it has been closed.
    expect(util.loadingObj).toBe(overlays[1] as unknown as HTMLIonLoadingElement);
  });

  it('waits for the overlay to finish opening before closing it', async () => {
    let finishOpening: () => void = () => undefined;
    const { util, overlays } = setUp('wifi', new Promise<void>((r) => (finishOpening = r)));
    // Returns although the opening is still pending; if `showLoading` waited for it, the test
    // would hang here.
    await util.showLoading();
    util.dismissLoading();
    await settle();
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    finishOpening();
    await settle();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing when dismissed before any overlay was shown', () => {
    const { util } = setUp();
    expect(() => util.dismissLoading()).not.toThrow();
  });

  type Step = 'show' | 'dismiss';
  it.each<[string, Step[], string[]]>([
    ['two shows, then one dismiss', ['show', 'show', 'dismiss'], []],
    ['three shows, then one dismiss', ['show', 'show', 'show', 'dismiss'], []],
    ['two shows, two dismisses', ['show', 'show', 'dismiss', 'dismiss'], []],
    ['show and dismiss, twice', ['show', 'dismiss', 'show', 'dismiss'], []],
    ['show, dismiss, show', ['show', 'dismiss', 'show'], ['3']],
    ['two shows', ['show', 'show'], ['2']],
    ['a dismiss before any show, then a show', ['dismiss', 'show'], ['2']],
  ])(
    'calls that overlap while the overlays are made: %s leaves what the last call asks for',
    async (_name, steps, onScreen) => {
      // Each overlay is made only after the ones asked for later: the slowest order.
      const made: (() => void)[] = [];
      // `unshift` puts the newest waiting overlay first, so those waiting together are released in
      // reverse order.
      const { util, overlays } = setUp(
        'wifi',
        Promise.resolve(),
        () => new Promise((r) => made.unshift(r)),
      );
      // The steps start without waiting for one another, which makes them overlap. Each overlay is
      // named by its step's position from 1, so show, dismiss, show makes "1" and "3".
      const shows = steps.map((step, i) =>
        step === 'show' ? util.showLoading(String(i + 1)) : util.dismissLoading(),
      );
      // An overlay may be asked for only after an earlier one is made. One round per step is
      // enough to release such a chain, as each step asks for at most one.
      for (let round = 0; round < steps.length; round++) {
        await settle();
        made.splice(0).forEach((make) => make());
      }
      await Promise.all(shows);
      await settle();
      // An overlay counts as on screen when it was presented more often than dismissed, so one
      // that was made but never presented does not count.
      const shown = overlays.filter(
        (o) => o.present.mock.calls.length > o.dismiss.mock.calls.length,
      );
      expect(shown.map((o) => o.message)).toEqual(onScreen);
      // Two overlays waiting at once would be recorded as "2", "1" because of the reversed
      // release, so call order here shows that they are made one at a time.
      expect(overlays.map((o) => o.message)).toEqual(
        steps.flatMap((step, i) => (step === 'show' ? [String(i + 1)] : [])),
      );
    },
  );

  it('an overlay that cannot be made lets the caller go on, and the next one works', async () => {
    let first = true;
    const { util, overlays } = setUp('wifi', Promise.resolve(), async () => {
      if (first) {
        first = false;
        throw new Error('Failed to fetch dynamically imported module');
      }
    });
    // The failure must not reach the caller, who would otherwise stop before the work the overlay
    // was to cover.
    await expect(util.showLoading('a')).resolves.toBeUndefined();
    await util.showLoading('b');
    util.dismissLoading();
    await settle();
    // The failed "a" was never recorded, so "b" stands alone, and its single dismissal shows that
    // the failure did not block later calls.
    expect(overlays.map((o) => [o.message, o.dismiss.mock.calls.length])).toEqual([['b', 1]]);
  });

  it('takes the loading caption in force when given none', async () => {
    const { util, overlays } = setUp();
    // The English caption expected below can come only from this call, since the setup before each
    // test stored the Arabic one.
    Util.changeAppLangTo('en');
    await util.showLoading();
    await util.showLoading('Booking...');
    expect(overlays.map((o) => o.message)).toEqual(['Please wait...', 'Booking...']);
  });
});

describe('Util network and navigation', () => {
  it.each<[ConnectionType, boolean]>([
    ['none', false],
    ['unknown', false],
    ['wifi', true],
    ['cellular', true],
  ])('connection type %s counts as online: %s', (type, online) => {
    expect(setUp(type).util.isUserConnectToInternet()).toBe(online);
  });

  it('moves forward, back, or not at all for another direction', () => {
    const { util, nav } = setUp();
    util.navigateMe('for', 'settings');
    util.navigateMe('back', 'home');
    util.navigateMe('up', 'home');
    util.navigateMe('', 'home');
    // Whole call lists are compared, so a call for "up" or the empty direction would appear as an
    // extra entry.
    expect(nav.navigateForward.mock.calls).toEqual([['settings']]);
    expect(nav.navigateBack.mock.calls).toEqual([['home']]);
  });

  it('shows the top toast with the given colour and duration', async () => {
    const { util, toastCtrl } = setUp();
    await util.showToast('Saved', 2000, 'success');
    // The test passes no position, so "top" has to be supplied by `showToast` itself.
    expect(toastCtrl.create).toHaveBeenCalledWith({
      message: 'Saved',
      duration: 2000,
      position: 'top',
      color: 'success',
    });
  });
});
