/*
 * Drives Util with fake controllers and checks what it asks of them. The real controller classes
 * serve as injection tokens, since Util imports the same classes on first use and looks them up in
 * the injector. setUp records overlays and alerts in the order they are created, so a test can
 * press a button or inspect a close afterwards. Closing an overlay runs in promises that Util does
 * not return, so those tests must let them finish with settle before they look.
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
  /**
   * showAlert passes its button as a bare string, showAlertWithCallback passes objects of this
   * shape.
   */
  text: string;
  handler?: () => void;
}

/**
 * `opening` is what every fake overlay's `present` returns. The default is already settled; a
 * pending promise keeps an overlay in the middle of opening.
 */
function setUp(connection: ConnectionType = 'wifi', opening: Promise<void> = Promise.resolve()) {
  const overlays: FakeOverlay[] = [];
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
            // Keeps the very options Util passed, so their handlers can be called as a tap would.
            alerts.push(options);
            return { present: vi.fn(async () => undefined) };
          }),
        },
      },
      {
        provide: LoadingController,
        useValue: {
          create: vi.fn(async ({ message }: { message: string }) => {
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
 * A timer callback runs after the promise callbacks already queued, including those they queue in
 * turn, so a pending dismiss has been called by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  localStorage.clear();
  // With a language stored, isRTL only reads; with none it would run the full switch to Arabic.
  localStorage.setItem('lang', 'ar');
  // The caption is static and would stay English after the test that switches the language.
  VariableGlobal.loadingTxt = 'الرجاء الإنتظار';
});

describe('Util alerts', () => {
  it('answers "1" for Ok and "0" for Cancel, in that button order', async () => {
    const { util, alerts } = setUp();
    const answers: string[] = [];
    await util.showAlertWithCallback('h', 'm', (a) => answers.push(a));
    // The position in the list is part of the check: swapping the two buttons would give ['0',
    // '1'].
    const [ok, cancel] = alerts[0].buttons as AlertButtonOptions[];
    ok.handler?.();
    cancel.handler?.();
    expect(answers).toEqual(['1', '0']);
  });

  it('captions buttons in the language in force when the alert is created', async () => {
    const { util, alerts } = setUp();
    await util.showAlertWithCallback('h', 'm', () => undefined);
    await util.showAlert('h', 'm');
    // Changing storage is enough, because both methods read the language on each call. Alerts
    // created before keep their Arabic captions.
    localStorage.setItem('lang', 'en');
    await util.showAlertWithCallback('h', 'm', () => undefined);
    await util.showAlert('h', 'm');
    const captions = alerts.map((a) => a.buttons.map((b) => (typeof b === 'string' ? b : b.text)));
    expect(captions).toEqual([['نعم', 'الغاء'], ['نعم'], ['Ok', 'Cancel'], ['Ok']]);
  });
});

describe('Util loading overlay', () => {
  it('closes the earlier overlay when a second one is shown, and dismiss closes the new one', async () => {
    const { util, overlays } = setUp();
    await util.showLoading();
    await util.showLoading('second');
    // showLoading returns without waiting for the earlier overlay to close.
    await settle();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
    expect(overlays[1].dismiss).not.toHaveBeenCalled();
    util.dismissLoading();
    await settle();
    expect(overlays[1].dismiss).toHaveBeenCalledTimes(1);
    // Closing does not clear the field; it goes on pointing at the overlay created last.
    expect(util.loadingObj).toBe(overlays[1] as unknown as HTMLIonLoadingElement);
  });

  it('waits for the overlay to finish opening before closing it', async () => {
    // The promise constructor runs its callback at once, so the real resolver replaces this
    // placeholder before it is used.
    let finishOpening: () => void = () => undefined;
    const { util, overlays } = setUp('wifi', new Promise<void>((r) => (finishOpening = r)));
    // This returns although the opening is still pending, because showLoading keeps the promise of
    // `present` and does not await it. Awaiting it there would hang the test here.
    await util.showLoading();
    util.dismissLoading();
    await settle();
    // The close is chained to the opening, so it must not have happened yet.
    expect(overlays[0].dismiss).not.toHaveBeenCalled();
    finishOpening();
    await settle();
    expect(overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('does nothing when dismissed before any overlay was shown', () => {
    const { util } = setUp();
    expect(() => util.dismissLoading()).not.toThrow();
  });

  it('takes the loading caption in force when given none', async () => {
    const { util, overlays } = setUp();
    // No shell is drawn here; the switch skips missing elements and still sets the caption.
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
    // 'unknown' counts as offline, the same as 'none'.
    expect(setUp(type).util.isUserConnectToInternet()).toBe(online);
  });

  it('moves forward, back, or not at all for another direction', () => {
    const { util, nav } = setUp();
    util.navigateMe('for', 'settings');
    util.navigateMe('back', 'home');
    util.navigateMe('up', 'home');
    util.navigateMe('', 'home');
    // Comparing the whole call lists also proves that 'up' and '' reached neither method.
    expect(nav.navigateForward.mock.calls).toEqual([['settings']]);
    expect(nav.navigateBack.mock.calls).toEqual([['home']]);
  });

  it('shows the top toast with the given colour and duration', async () => {
    const { util, toastCtrl } = setUp();
    await util.showToast('Saved', 2000, 'success');
    // The caller gives no position; showToast adds 'top' itself.
    expect(toastCtrl.create).toHaveBeenCalledWith({
      message: 'Saved',
      duration: 2000,
      position: 'top',
      color: 'success',
    });
  });
});
