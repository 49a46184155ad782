/*
 * Checks how BookingAppointmentPage saves a booking and then polls for its confirmation, with fake
 * services and fake timers in place of server and clock. setUp builds the page and records each
 * save and check together with its callbacks, so a test decides when and how a request is
 * answered. The poll tests start from `booked`, which saves and answers with a 201. Language and
 * settings live in localStorage and must be written before the page is entered, which setUp does
 * itself.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { PlatformService } from '../core/platform/platform.service';
import type { ApiReply } from '../services/api/api-client.service';
import { AppointmentService } from '../services/appointment/appointment.service';
import { PaymentHandOffService } from '../services/payment/show-payment';
import type { TempNewAptPage } from '../temp-new-apt/temp-new-apt.page';
import { Util } from '../util/util.global';
import { BookingAppointmentPage } from './booking-appointment.page';

type OnReply = (reply: ApiReply) => void;

/**
 * One check the page has sent and nobody has answered yet. A test calls `reply` or `fail`, or
 * leaves it open to play a slow server.
 */
interface Check {
  op: string;
  id: unknown;
  reply: OnReply;
  fail: () => void;
}

function setUp(options: { online?: boolean; onlinePayment?: string } = {}) {
  // Must be stored before ionViewWillEnter runs below, since the page reads the setting there and
  // not at the save.
  if (options.onlinePayment !== undefined) {
    localStorage.setItem(
      'settings',
      JSON.stringify([{ Key: 'OnlinePayment', Value: options.onlinePayment }]),
    );
  }
  // An object rather than a bare boolean, so a test can go offline after the page is built; the
  // fake reads it at each call.
  const connection = { online: options.online ?? true };
  const util = {
    isUserConnectToInternet: () => connection.online,
    showToast: vi.fn(async (_message: string, _ms: number, _color: string) => undefined),
    showLoading: vi.fn(async (_text?: string) => undefined),
    dismissLoading: vi.fn(),
    showAlert: vi.fn(async (_header: string, _message: string) => undefined),
    showAlertWithCallback: vi.fn(
      async (_header: string, _message: string, _answer: (a: '1' | '0') => void) => undefined,
    ),
    navigateMe: vi.fn(),
  };
  // Requests pile up here in the order sent, which is why tests address them by index: saves[0] is
  // the first save.
  const saves: { userType: string; record: unknown; reply: OnReply; fail: () => void }[] = [];
  const checks: Check[] = [];
  // A failed request gets the client's own handling: overlay closed, toast; no callback.
  const failing = () => {
    util.dismissLoading();
    void util.showToast('Sorry, something wrong occurred', 3000, 'danger');
  };
  // The first call fixes the operation's name, and the function it returns takes the service's own
  // arguments. Both kinds of check thus land in one list, told apart by `op`.
  const check = (op: string) => (id: unknown, _util: unknown, reply: OnReply) =>
    checks.push({ op, id, reply, fail: failing });
  const appointments = {
    postNewAppointment: (
      userType: string,
      record: unknown,
      _util: unknown,
      reply: OnReply,
      afterFailure?: () => void,
    ) =>
      saves.push({
        userType,
        record,
        reply,
        // A failed save runs the common handling and then the page's own callback, which makes
        // Book work again. A failed check has no such second step.
        fail: () => {
          failing();
          afterFailure?.();
        },
      }),
    isAptTransferred: check('isAptTransferred'),
    checkServItmValidation: check('checkServItmValidation'),
  };
  const payment = { ShowPaymentPage: vi.fn() };
  TestBed.configureTestingModule({
    declarations: [BookingAppointmentPage],
    providers: [
      { provide: Util, useValue: util },
      { provide: AppointmentService, useValue: appointments },
      { provide: PaymentHandOffService, useValue: payment },
      { provide: PlatformService, useValue: { isIOS: () => false } },
    ],
  });
  // An empty template spares the test the child components, but it also leaves the page's picker
  // query without a match.
  TestBed.overrideTemplate(BookingAppointmentPage, '');
  const fixture = TestBed.createComponent(BookingAppointmentPage);
  const page = fixture.componentInstance;
  // Holds just the members the page touches. The values form a complete choice, so a save succeeds
  // unless a test spoils one of them.
  const picker = {
    ngModelLoc: '2',
    selectedDoctorID: '15' as string | number,
    selectedAppDate: '2030-05-02',
    selectedAppTime: '09:30',
    pageMode: 'new',
    resetAptVars: vi.fn(),
  };
  // Assigned after createComponent, because the static query is resolved during creation and would
  // overwrite an earlier value.
  page.tempApt = picker as unknown as TempNewAptPage;
  // Ionic calls this hook in the running app; here nobody does, and without it showPaym would stay
  // false.
  page.ionViewWillEnter();
  /** The patient goes back: the page and its view are destroyed. */
  const leave = () => fixture.destroy();
  return { page, util, saves, checks, payment, picker, connection, leave };
}

/**
 * Starts the poll when given to a save. The default body carries the id 912 that later tests look
 * for in the checks and the payment call.
 */
const created = (body: unknown = { AptTempID: 912 }): ApiReply => ({ status: 201, body });
const ok = (body: unknown = null): ApiReply => ({ status: 200, body });
/**
 * To a check, 202 is merely not a 200, so the poll goes on. The same status given to a save means
 * the slot is taken.
 */
const notYet: ApiReply = { status: 202, body: null };

// Fake timers come in before a page exists, so the poll's setInterval obeys advanceTimersByTime.
// The stored '41' and 'ac' are the values the first save test expects in the request.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
  localStorage.setItem('patID', '41');
  localStorage.setItem('userType', 'ac');
  vi.useFakeTimers();
});

afterEach(() => vi.useRealTimers());

describe('BookingAppointmentPage: the save', () => {
  it('posts the booking shape with the stored patient and user type', async () => {
    const { page, saves, util } = setUp();
    await page.saveNewAppointment();
    expect(util.showLoading).toHaveBeenCalledWith('Please waite..');
    expect(saves).toHaveLength(1);
    expect(saves[0].userType).toBe('ac');
    // Compared as text, so key order and value types count too: `id` is the number 0, while
    // DoctorID and Quantity are strings.
    expect(JSON.stringify(saves[0].record)).toBe(
      '{"id":0,"DoctorID":"15","PatientID":"41","ApptTime":"09:30","ApptDate":"2030-05-02",' +
        '"RegUserID":null,"Quantity":"1","LocationID":"2"}',
    );
  });

  // Each row spoils one thing in an otherwise complete setup, then names the toast's text and
  // duration. The doctor appears as number 0 and as string "0", since the picker can hold either
  // type and both mean that none is chosen.
  const refused: [string, (s: ReturnType<typeof setUp>) => void, string, number][] = [
    [
      'offline',
      (s) => (s.connection.online = false),
      'Sorry, you are not connect to internet! please try again',
      2000,
    ],
    ['no doctor (0)', (s) => (s.picker.selectedDoctorID = 0), 'Please insert all fields', 2500],
    [
      'the no-data doctor ("0")',
      (s) => (s.picker.selectedDoctorID = '0'),
      'Please insert all fields',
      2500,
    ],
    ['no day', (s) => (s.picker.selectedAppDate = ''), 'Please insert all fields', 2500],
    ['no time', (s) => (s.picker.selectedAppTime = ''), 'Please insert all fields', 2500],
  ];
  it.each(refused)(
    'with %s shows its warning and posts nothing',
    async (_name, arrange, text, ms) => {
      // The setup is spoiled after the page was entered, which works because the connection and
      // the picker are read at the tap.
      const setup = setUp();
      arrange(setup);
      await setup.page.saveNewAppointment();
      expect(setup.saves).toEqual([]);
      expect(setup.util.showLoading).not.toHaveBeenCalled();
      expect(setup.util.showToast).toHaveBeenCalledWith(text, ms, 'warning');
    },
  );

  it('shows the offline warning in English also in Arabic', async () => {
    // Stored before setUp so that the page really runs in Arabic; otherwise an English toast would
    // prove nothing.
    localStorage.setItem('lang', 'ar');
    const setup = setUp({ online: false });
    await setup.page.saveNewAppointment();
    expect(setup.util.showToast).toHaveBeenCalledWith(
      'Sorry, you are not connect to internet! please try again',
      2000,
      'warning',
    );
  });

  const outcomes: [number, string][] = [
    [
      202,
      "Sorry, the time slot that you're selected it's not available with the doctor; try to select another time",
    ],
    [204, 'Already have an appointment with the doctor / specialty in the same day'],
  ];
  it.each(outcomes)(
    'a %i closes the overlay, shows its toast and keeps the choices',
    async (status, text) => {
      const { page, saves, util, picker, checks } = setUp();
      await page.saveNewAppointment();
      saves[0].reply({ status, body: null });
      expect(util.dismissLoading).toHaveBeenCalledTimes(1);
      expect(util.showToast).toHaveBeenCalledWith(text, 5000, 'danger');
      expect(picker.resetAptVars).not.toHaveBeenCalled();
      expect(page.bookingState).toBe('choosing');
      // Ten seconds would hold five ticks of 2000 ms, so an empty list shows that a refused save
      // starts no poll.
      vi.advanceTimersByTime(10_000);
      expect(checks).toEqual([]);
    },
  );

  it('a failed save leaves Book working again, with no check started', async () => {
    const { page, saves, checks } = setUp();
    await page.saveNewAppointment();
    saves[0].fail();
    expect(page.bookingState).toBe('choosing');
    vi.advanceTimersByTime(10_000);
    expect(checks).toEqual([]);
    // A second post can only come from the state 'choosing', as the method returns early in the
    // other two.
    await page.saveNewAppointment();
    expect(saves).toHaveLength(2);
  });

  it('a tap on Book does nothing while the save runs', async () => {
    const { page, saves } = setUp();
    // Not awaited on purpose: the state turns to 'saving' before the method's first await, so the
    // second call already meets the guard.
    const first = page.saveNewAppointment();
    await page.saveNewAppointment();
    await first;
    expect(saves).toHaveLength(1);
  });
});

describe('BookingAppointmentPage: the confirmation poll', () => {
  // Answers the save at the current fake time, from which the tick times below count: checks fall
  // at 2000 ms, 4000 ms and so on. Without a body, the default of `created` applies.
  async function booked(options: Parameters<typeof setUp>[0] = {}, body?: unknown) {
    const setup = setUp(options);
    await setup.page.saveNewAppointment();
    setup.saves[0].reply(created(body));
    return setup;
  }

  it('checks every 2000 ms and ends at the first 200 with one success alert', async () => {
    const { checks, util, picker, page } = await booked();
    // The interval has no tick at its start: nothing is sent at 1999 ms, and the first check goes
    // out one millisecond later.
    vi.advanceTimersByTime(1999);
    expect(checks).toHaveLength(0);
    vi.advanceTimersByTime(1);
    checks[0].reply(notYet);
    vi.advanceTimersByTime(2000);
    checks[1].reply(notYet);
    vi.advanceTimersByTime(2000);
    expect(checks.map((c) => [c.op, c.id])).toEqual([
      ['isAptTransferred', 912],
      ['isAptTransferred', 912],
      ['isAptTransferred', 912],
    ]);
    checks[2].reply(ok());
    expect(picker.resetAptVars).toHaveBeenCalledTimes(1);
    expect(util.dismissLoading).toHaveBeenCalledTimes(1);
    expect(util.showAlert).toHaveBeenCalledWith(
      'Success process',
      'Your appointment added successfully',
    );
    expect(page.bookingState).toBe('choosing');
    // A timer still running would add 30 ticks in this minute.
    vi.advanceTimersByTime(60_000);
    expect(checks).toHaveLength(3);
  });

  it('gives up 30 s after the save reply, in the tick of the 15th check', async () => {
    const { checks, util, page, picker } = await booked();
    // Fourteen ticks have passed by 28 000 ms, and the fifteenth is due at 30 000 ms, one
    // millisecond from here.
    vi.advanceTimersByTime(29_999);
    expect(checks).toHaveLength(14);
    expect(util.showToast).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The last tick still sends its check, then gives up in the same step without waiting for the
    // answer.
    expect(checks).toHaveLength(15);
    expect(util.showToast).toHaveBeenCalledWith(
      'Sorry, we can not create the appointment; please try agian.',
      5000,
      'danger',
    );
    expect(util.dismissLoading).toHaveBeenCalledTimes(1);
    expect(page.bookingState).toBe('choosing');
    // A 200 that arrives after the end is dropped: no alert contradicts the toast, and the picker
    // keeps its choices for another try.
    checks[14].reply(ok());
    expect(util.showAlert).not.toHaveBeenCalled();
    expect(picker.resetAptVars).not.toHaveBeenCalled();
    vi.advanceTimersByTime(60_000);
    expect(checks).toHaveLength(15);
  });

  it.each([
    {
      name: 'a 200 at the third check shows the success alert',
      ticks: 3,
      answer: (checks: Check[]) => checks[2].reply(ok()),
      shown: (util: ReturnType<typeof setUp>['util']) =>
        expect(util.showAlert).toHaveBeenCalledWith(
          'Success process',
          'Your appointment added successfully',
        ),
    },
    {
      name: 'no confirmation in 15 checks shows the give-up toast',
      ticks: 15,
      answer: () => undefined,
      shown: (util: ReturnType<typeof setUp>['util']) =>
        expect(util.showToast).toHaveBeenCalledWith(
          'Sorry, we can not create the appointment; please try agian.',
          5000,
          'danger',
        ),
    },
  ])('a poll outlives its page: $name after the page is left', async ({ ticks, answer, shown }) => {
    const { checks, util, leave } = await booked();
    // One check goes out before the page is left, so `ticks - 1` remain: two more in the success
    // case, fourteen in the other.
    vi.advanceTimersByTime(2000);
    leave();
    vi.advanceTimersByTime((ticks - 1) * 2000);
    expect(checks).toHaveLength(ticks);
    answer(checks);
    shown(util);
    expect(util.dismissLoading).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(60_000);
    expect(checks).toHaveLength(ticks);
  });

  it('two overlapping 200s give one pay question', async () => {
    const { checks, util } = await booked({ onlinePayment: 'ON' });
    // Two checks are open at 4000 ms, and they are answered in reverse order. The first 200 to
    // arrive ends the poll, whichever check it belongs to.
    vi.advanceTimersByTime(4000);
    checks[1].reply(ok({ Amount: 250 }));
    checks[0].reply(ok({ Amount: 250 }));
    expect(util.showAlertWithCallback).toHaveBeenCalledTimes(1);
    expect(util.showAlert).not.toHaveBeenCalled();
  });

  it('a check that fails at the fourth tick lets the poll go on; Book stays without effect', async () => {
    const { checks, util, page, saves } = await booked();
    vi.advanceTimersByTime(8000);
    // The failure closes the overlay and shows a toast but tells the poll nothing, so the timer
    // runs on and the state stays 'polling'.
    checks[3].fail();
    expect(util.dismissLoading).toHaveBeenCalledTimes(1);
    expect(util.showToast).toHaveBeenCalledWith('Sorry, something wrong occurred', 3000, 'danger');
    // Stopped by the guard at the top of the save, so the list still holds only the first post.
    await page.saveNewAppointment();
    expect(saves).toHaveLength(1);
    vi.advanceTimersByTime(2000);
    checks[4].reply(ok());
    expect(util.showAlert).toHaveBeenCalledTimes(1);
  });

  // Only an amount above 0 leads to the question. The string "25" counts as 25, while a missing or
  // unreadable amount is no more than a plain success.
  const amounts: [string, unknown, 'question' | 'plain'][] = [
    ['Amount 0', { Amount: 0 }, 'plain'],
    ['Amount "25"', { Amount: '25' }, 'question'],
    ['Amount missing', {}, 'plain'],
    ['Amount a word', { Amount: 'free' }, 'plain'],
    ['no body', null, 'plain'],
  ];
  it.each(amounts)('with online payment on, %s gives the %s alert', async (_name, body, kind) => {
    const { checks, util } = await booked({ onlinePayment: 'ON' });
    vi.advanceTimersByTime(2000);
    expect(checks[0].op).toBe('checkServItmValidation');
    checks[0].reply(ok(body));
    if (kind === 'question') {
      expect(util.showAlertWithCallback).toHaveBeenCalledWith(
        'Success process',
        'Your appointment added successfully. Do you need to pay online?',
        expect.any(Function),
      );
    } else {
      expect(util.showAlert).toHaveBeenCalledWith(
        'Success process',
        'Your appointment added successfully',
      );
    }
  });

  it('asks the pay question in Arabic in Arabic', async () => {
    localStorage.setItem('lang', 'ar');
    const { checks, util } = await booked({ onlinePayment: 'ON' });
    vi.advanceTimersByTime(2000);
    checks[0].reply(ok({ Amount: 100 }));
    expect(util.showAlertWithCallback).toHaveBeenCalledWith(
      'نجاح العملية',
      'تم اضافة موعدك بنجاح. هل ترغب في الدفع أونلاين؟',
      expect.any(Function),
    );
  });

  it('Ok to the pay question hands the booking over for payment; Cancel does nothing', async () => {
    const { checks, util, payment } = await booked({ onlinePayment: 'ON' });
    vi.advanceTimersByTime(2000);
    checks[0].reply(ok({ Amount: 100 }));
    // The alert's third argument is the page's own callback; calling it plays the tap on a button,
    // '1' for Ok and '0' for Cancel.
    const answer = util.showAlertWithCallback.mock.calls[0][2];
    answer('0');
    expect(payment.ShowPaymentPage).not.toHaveBeenCalled();
    answer('1');
    // '2' is the picker's location taken at the save, and 912 is the id from the save reply.
    expect(payment.ShowPaymentPage).toHaveBeenCalledWith('2', 912, {
      isRTL: false,
      afterClose: expect.any(Function),
    });
    // Run by hand, because the fake hand-off never calls it.
    payment.ShowPaymentPage.mock.calls[0][2].afterClose();
    expect(util.navigateMe).toHaveBeenCalledWith('back', 'my-appointment');
  });

  // The setting is compared with 'ON' exactly, so lower case counts as switched off.
  it.each([
    ['"on" in lower case', 'on'],
    ['"OFF"', 'OFF'],
  ])('with OnlinePayment %s asks whether the booking was taken over', async (_name, value) => {
    const { checks } = await booked({ onlinePayment: value });
    vi.advanceTimersByTime(2000);
    expect(checks[0].op).toBe('isAptTransferred');
  });

  it('a save reply without AptTempID still polls, and ends by its 15th tick', async () => {
    // The first argument keeps the default setup; the second is an empty reply body, for which the
    // checks carry the id 0.
    const { checks, util } = await booked({}, {});
    vi.advanceTimersByTime(30_000);
    expect(checks).toHaveLength(15);
    expect(checks[0].id).toBe(0);
    expect(util.showToast).toHaveBeenCalledTimes(1);
  });
});
