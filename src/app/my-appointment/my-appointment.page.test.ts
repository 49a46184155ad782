/*
 * Drives the real appointments page and its template against fake services, and checks loading,
 * card buttons, payment and cancelling. createPage records each list and delete request with its
 * callback, and a test answers it by hand, so the test decides when a reply arrives. The page
 * awaits the loading overlay before it sends a request, so settle() has to stand between an action
 * and a look at the requests.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { type Mock, vi } from 'vitest';
import { EmptyListComponent } from '../components/empty-list/empty-list.component';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { PlatformService } from '../core/platform/platform.service';
import type { ApiReply } from '../services/api/api-client.service';
import type { PatAppointment } from '../services/appointment/appointment.models';
import { patAppointment as appointment } from '../../testing/appointment-fixtures';
import { AppointmentService } from '../services/appointment/appointment.service';
import { PaymentHandOffService } from '../services/payment/show-payment';
import { BiPipe, FontPipe } from '../util/bilingual';
import { Util } from '../util/util.global';
import { MyAppointmentPage } from './my-appointment.page';

interface Harness {
  page: MyAppointmentPage;
  render: () => HTMLElement;
  util: {
    isUserConnectToInternet: Mock<() => boolean>;
    showLoading: Mock<(text?: string) => Promise<void>>;
    dismissLoading: Mock;
    showToast: Mock;
  };
  /** The callbacks of the list requests sent so far, with their tab. */
  loads: { filter: string; answer: (list: unknown[]) => void }[];
  /**
   * The location id, appointment id and tab of each deletion sent, with the callback that delivers
   * its reply.
   */
  deletes: { args: unknown[]; answer: (reply: ApiReply) => void }[];
  reconnect: () => void;
  stopWatching: Mock;
  payments: Mock;
  navigateForward: Mock;
  alerts: { options: AlertOptions; present: Mock }[];
}

interface AlertOptions {
  header: string;
  message: string;
  buttons: { text: string; role?: string; handler?: () => void }[];
}

/**
 * Builds the page with its fakes and runs the first change detection, which calls ngOnInit. The
 * payment setting is read and the reconnect handler registered at that point, so language and
 * settings must be stored before this call.
 */
function createPage(): Harness {
  const loads: Harness['loads'] = [];
  const deletes: Harness['deletes'] = [];
  const alerts: Harness['alerts'] = [];
  let reconnectHandler = () => undefined as void;
  const stopWatching = vi.fn();
  const util = {
    isUserConnectToInternet: vi.fn(() => true),
    showLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(),
    showToast: vi.fn(),
  };
  const payments = vi.fn();
  const navigateForward = vi.fn();
  TestBed.configureTestingModule({
    declarations: [MyAppointmentPage],
    imports: [EmptyListComponent, PageFrameComponent, BiPipe, FontPipe],
    providers: [
      { provide: Util, useValue: util },
      {
        provide: AppointmentService,
        useValue: {
          getPatientAppoitnemnts: (filter: string, _u: Util, answer: (l: unknown[]) => void) =>
            loads.push({ filter, answer }),
          // The page passes location id, appointment id, tab, util and callback in that order: the
          // first three are kept for the checks, and index 4 is the callback.
          deleteAppointment: (...args: unknown[]) =>
            deletes.push({
              args: args.slice(0, 3),
              answer: args[4] as (reply: ApiReply) => void,
            }),
        },
      },
      { provide: PaymentHandOffService, useValue: { ShowPaymentPage: payments } },
      {
        provide: PlatformService,
        useValue: {
          isIOS: () => false,
          onReconnect: (handler: () => void) => {
            reconnectHandler = handler;
            return stopWatching;
          },
        },
      },
      { provide: NavController, useValue: { navigateForward } },
      {
        provide: AlertController,
        useValue: {
          // Alerts are recorded rather than drawn, so a test presses a button by calling its
          // handler.
          create: async (options: AlertOptions) => {
            const present = vi.fn(async () => undefined);
            alerts.push({ options, present });
            return { present };
          },
        },
      },
    ],
  });
  // The frame's toolbar is Ionic's; the cards are what these tests look at.
  TestBed.overrideComponent(PageFrameComponent, {
    set: { template: '<ng-content></ng-content>', imports: [] },
  });
  const fixture = TestBed.createComponent(MyAppointmentPage);
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    render: () => {
      fixture.detectChanges();
      return fixture.nativeElement as HTMLElement;
    },
    util,
    loads,
    deletes,
    reconnect: () => reconnectHandler(),
    stopWatching,
    payments,
    navigateForward,
    alerts,
  };
}

/**
 * Overwrites the whole settings entry. With null the OnlinePayment record is left out altogether,
 * which tests a missing setting apart from one that is "OFF".
 */
function storeOnlinePayment(value: string | null): void {
  const list = value === null ? [] : [{ Key: 'OnlinePayment', Value: value }];
  localStorage.setItem('settings', JSON.stringify([{ Key: 'WhatsAppNum', Value: '966' }, ...list]));
}

/** Lets the awaited overlay settle so the request goes out. */
const settle = () => new Promise((resolve) => setTimeout(resolve));

// Each test starts in English with online payment on; one that needs something else stores it
// before createPage.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
  storeOnlinePayment('ON');
});

describe('appointments list: loading', () => {
  it('loads the upcoming tab on entry under the overlay, and the reply replaces the list whole', async () => {
    const h = createPage();
    h.page.ionViewWillEnter();
    await settle();
    expect(h.util.showLoading).toHaveBeenCalledWith('Please wait...');
    expect(h.loads.map((l) => l.filter)).toEqual(['coming']);
    h.loads[0].answer([appointment(1), appointment(2)]);
    expect(h.util.dismissLoading).toHaveBeenCalledTimes(1);
    expect(h.page.patientApps.map((c) => c.appointment.AptID)).toEqual([1, 2]);

    // Entering again sends a second request, and its empty reply must clear the two cards of the
    // first.
    h.page.ionViewWillEnter();
    await settle();
    h.loads[1].answer([]);
    expect(h.page.patientApps).toEqual([]);
    const notice = h.render().querySelector('app-empty-list');
    expect(notice?.querySelector('img')?.getAttribute('src')).toBe(
      'assets/global_imgs/no_data.svg',
    );
    expect(notice?.textContent).toContain('No data found');
  });

  it('skips entries of a reply that are not records', async () => {
    const h = createPage();
    h.page.ionViewWillEnter();
    await settle();
    // The null and the text have to go before cards are built, since appointmentCard reads fields
    // of its argument and would throw on null.
    h.loads[0].answer([null, 'x', appointment(3)]);
    expect(h.page.patientApps.map((c) => c.appointment.AptID)).toEqual([3]);
  });

  it('shows the Arabic overlay text when Arabic is in force', async () => {
    localStorage.setItem('lang', 'ar');
    const h = createPage();
    h.page.ionViewWillEnter();
    await settle();
    expect(h.util.showLoading).toHaveBeenCalledWith('الرجاء الإنتظار');
  });

  it('offline on entry: the English warning in both languages, no overlay, no request', async () => {
    localStorage.setItem('lang', 'ar');
    const h = createPage();
    h.util.isUserConnectToInternet.mockReturnValue(false);
    h.page.ionViewWillEnter();
    await settle();
    // The warning goes to the toast without a choice by language, so it stays English although
    // Arabic is stored.
    expect(h.util.showToast).toHaveBeenCalledWith(
      'Sorry, you are not connect to internet! please try again',
      2500,
      'warning',
    );
    expect(h.util.showLoading).not.toHaveBeenCalled();
    expect(h.loads).toEqual([]);
  });

  it('a tab loads its list; offline it takes effect on the cards shown, without their buttons', async () => {
    const h = createPage();
    h.page.ionViewWillEnter();
    await settle();
    h.loads[0].answer([appointment(1)]);
    // Shows that the button is there before the switch, so that the count of 0 further down comes
    // from the tab and not from the card.
    expect(h.render().querySelectorAll('.my-apt-cancel')).toHaveLength(1);

    h.util.isUserConnectToInternet.mockReturnValue(false);
    h.page.onChangeFilter('comp');
    await settle();
    // Still the one request from entry: the switch to 'comp' sent none, and the card of the first
    // list stays.
    expect(h.loads).toHaveLength(1);
    expect(h.util.showToast).toHaveBeenCalledWith(expect.any(String), 2500, 'warning');
    const shown = h.render();
    expect(shown.querySelectorAll('.my-apt-card')).toHaveLength(1);
    expect(shown.querySelectorAll('.my-apt-cancel, .my-apt-pay')).toHaveLength(0);
    expect(shown.querySelector('.nav-link.active')?.textContent).toContain('Completed');

    // The tab chosen offline is kept, so the next entry with a connection asks for 'comp' and not
    // for 'coming'.
    h.util.isUserConnectToInternet.mockReturnValue(true);
    h.page.ionViewWillEnter();
    await settle();
    expect(h.loads.map((l) => l.filter)).toEqual(['coming', 'comp']);
  });

  it('reloads the tab in force each time the connection returns, and stops watching when closed', async () => {
    const h = createPage();
    h.page.onChangeFilter('comp');
    h.reconnect();
    h.reconnect();
    await settle();
    // One request comes from the tab change and one from each of the two reconnects; the page was
    // never entered here.
    expect(h.loads.map((l) => l.filter)).toEqual(['comp', 'comp', 'comp']);
    // Resetting the test module destroys the page, which runs ngOnDestroy and with it the function
    // that onReconnect returned.
    TestBed.resetTestingModule();
    expect(h.stopWatching).toHaveBeenCalledTimes(1);
  });
});

describe('appointments list: the card buttons', () => {
  // Renders the given list on the upcoming tab under one payment setting. The setting is stored
  // first because the page reads it only once, in ngOnInit.
  async function shown(setting: string | null, list: PatAppointment[]) {
    storeOnlinePayment(setting);
    const h = createPage();
    h.page.ionViewWillEnter();
    await settle();
    h.loads[0].answer(list);
    return { h, element: h.render() };
  }

  it('shows pay on an unpaid card only while online payment is "ON"', async () => {
    // Only the first is payable, with 0 paid of 150. The second has 10 paid already, the third has
    // an amount of 0 and the fourth has none.
    const list = [
      appointment(1, { AppliedAmount: '0.00', Amount: 150 }),
      appointment(2, { AppliedAmount: 10 }),
      appointment(3, { Amount: 0 }),
      appointment(4, { Amount: undefined as unknown as number }),
    ];
    const on = await shown('ON', list);
    const pays = on.element.querySelectorAll('.my-apt-pay');
    expect(pays).toHaveLength(1);
    expect(pays[0].closest('.my-apt-card')?.textContent).toContain('Doctor 1');
    // Cancelling does not depend on payment, so all four cards keep that button.
    expect(on.element.querySelectorAll('.my-apt-cancel')).toHaveLength(4);
    // TestBed cannot be configured again once a component has been created, so each further
    // createPage in one test needs a reset.
    TestBed.resetTestingModule();

    // The setting is matched exactly: "on" in lower case and a missing record hide the button just
    // as "OFF" does.
    for (const setting of ['OFF', 'on', null]) {
      const off = await shown(setting, list);
      expect(off.element.querySelectorAll('.my-apt-pay'), String(setting)).toHaveLength(0);
      TestBed.resetTestingModule();
    }
  });

  it('pays with LocID and DocAptTempID in the language in force, and reloads after the close', async () => {
    localStorage.setItem('lang', 'ar');
    const { h, element } = await shown('ON', [appointment(5)]);
    element.querySelector<HTMLButtonElement>('.my-apt-pay')?.click();
    // For appointment 5 the fixture gives location 2 and DocAptTempID 905. It is 905 that goes to
    // the payment page, not the AptID that a deletion uses.
    expect(h.payments).toHaveBeenCalledWith(2, 905, {
      isRTL: true,
      afterClose: expect.any(Function),
    });
    const [, , caller] = h.payments.mock.calls[0] as [unknown, unknown, { afterClose: () => void }];
    // Called by hand in place of the payment view's close. The reload adds the second 'coming' to
    // the one from entry.
    caller.afterClose();
    await settle();
    expect(h.loads.map((l) => l.filter)).toEqual(['coming', 'coming']);
  });

  it('"New Appointment" opens the booking page with the new-booking state', async () => {
    const { h, element } = await shown('ON', []);
    element.querySelector<HTMLButtonElement>('.my-apt-new')?.click();
    expect(h.navigateForward).toHaveBeenCalledWith('booking-appointment', {
      state: { mode: 'new', aptID: 0, aptEditType: 'NA' },
    });
  });
});

describe('appointments list: cancelling', () => {
  // Loads one card, clicks its cancel button and stops with the alert shown and nothing deleted
  // yet. The second settle lets the page finish creating and presenting the alert.
  async function confirmCancel(lang: string) {
    localStorage.setItem('lang', lang);
    const h = createPage();
    h.page.ionViewWillEnter();
    await settle();
    h.loads[0].answer([appointment(7)]);
    h.render().querySelector<HTMLButtonElement>('.my-apt-cancel')?.click();
    await settle();
    return h;
  }

  it('asks first, in the language in force, Cancel before Yes', async () => {
    const h = await confirmCancel('ar');
    expect(h.alerts).toHaveLength(1);
    const { options, present } = h.alerts[0];
    expect(present).toHaveBeenCalled();
    expect(options.header).toBe('تأكيد');
    expect(options.message).toBe('هل أنت متأكد من حذف الموعد؟');
    expect(options.buttons.map((b) => b.text)).toEqual(['الغاء', 'نعم']);
    expect(options.buttons[0]).toMatchObject({ role: 'cancel' });
    // Without a handler, Cancel can only close the alert; the deletion hangs on "Yes" alone.
    expect(options.buttons[0].handler).toBeUndefined();
    expect(h.deletes).toEqual([]);
  });

  it('"Yes" cancels with the card ids and "coming"; 200 shows the toast and reloads', async () => {
    const h = await confirmCancel('en');
    h.alerts[0].options.buttons[1].handler?.();
    await settle();
    expect(h.util.showLoading).toHaveBeenLastCalledWith('Please wait...');
    expect(h.deletes[0].args).toEqual([2, 7, 'coming']);
    // The load on entry has already closed its overlay once, so the count is cleared to measure
    // this reply alone.
    h.util.dismissLoading.mockClear();
    h.deletes[0].answer({ status: 200, body: null });
    expect(h.util.dismissLoading).toHaveBeenCalledTimes(1);
    expect(h.util.showToast).toHaveBeenCalledWith(
      'Your appointment successfully deleted',
      2000,
      'success',
    );
    await settle();
    expect(h.loads.map((l) => l.filter)).toEqual(['coming', 'coming']);
  });

  it('another success status only closes the overlay', async () => {
    const h = await confirmCancel('ar');
    h.alerts[0].options.buttons[1].handler?.();
    await settle();
    // This text ends in two dots, unlike the one for loading the list, so it shows that the
    // deletion uses its own message.
    expect(h.util.showLoading).toHaveBeenLastCalledWith('الرجاء الإنتظار..');
    // 204 also means success, but the page acts on 200 alone: no toast, and the load from entry
    // stays the only one.
    h.deletes[0].answer({ status: 204, body: null });
    await settle();
    expect(h.util.dismissLoading).toHaveBeenCalled();
    expect(h.util.showToast).not.toHaveBeenCalled();
    expect(h.loads).toHaveLength(1);
  });
});
