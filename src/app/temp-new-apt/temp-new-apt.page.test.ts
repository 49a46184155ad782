/*
 * Drives the appointment picker class with fake services, from its creation through the chain of
 * location, specialty, doctor, day and time. A fake appointment call is recorded and stays open
 * until the test replies, so the state between request and answer can be checked. createPicker
 * builds the page, settle lets its awaited steps finish, and last(...).reply(...) plays the
 * server. Requests that wait for the loading overlay can be found only after settling. Choices
 * build on one another, so a test makes them in the order of the chain.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { vi } from 'vitest';
import { PlatformService } from '../core/platform/platform.service';
import { AppointmentService } from '../services/appointment/appointment.service';
import { Util } from '../util/util.global';
import { TempNewAptPage } from './temp-new-apt.page';

type Reply = (body: unknown) => void;

/** The appointment client as the picker sees it: each call waits for the test's reply. */
function fakeAppointments() {
  // Calls are kept in the order they were made, so tests can check sequence and count through
  // ops() as well as arguments.
  const calls: { op: string; args: unknown[]; reply: Reply }[] = [];
  const op =
    (name: string) =>
    (...args: unknown[]) => {
      // The callback is found by its type, not its position, because the operations take different
      // numbers of arguments.
      const callback = args.find((a) => typeof a === 'function') as Reply;
      calls.push({
        op: name,
        args: args.filter((a) => typeof a !== 'function' && !isUtil(a)),
        reply: callback,
      });
    };
  // Builds an object with one recording function per name. An operation missing from this list
  // would be undefined and fail when the picker calls it.
  const service = Object.fromEntries(
    [
      'getAllBranches',
      'getAllSpecialties',
      'getAllDoctorsForSpecID',
      'getDoctorWorkDates',
      'loadDocAptFreeTimes',
      'getAllNat',
    ].map((name) => [name, op(name)]),
  );
  // Takes the newest call of a name, so after a second choice the reply goes to the later request.
  // A call that was not made throws with its name, which reads better than an error on undefined.
  const last = (name: string) => {
    const found = calls.filter((c) => c.op === name).at(-1);
    if (!found) throw new Error(`${name} was not called`);
    return found;
  };
  return { service, calls, last, ops: () => calls.map((c) => c.op) };
}

/**
 * Shared between createPicker, which sets it, and the recorder, which uses it to leave the util
 * object out of args. It holds one object at a time, so a second picker in the same test would
 * make the first one's util show up in its recorded arguments.
 */
let utilMarker: object;
const isUtil = (value: unknown) => value === utilMarker;

interface Setup {
  online?: boolean;
  /**
   * Handed to the page as the navigation's extras.state; when left out, currentNavigation gives
   * null.
   */
  state?: Record<string, unknown>;
}

async function createPicker({ online = true, state }: Setup = {}) {
  const appointments = fakeAppointments();
  const reconnect: (() => void)[] = [];
  // An object instead of a plain flag, because the util stub reads online at each check and a test
  // can cut or restore the connection after creation.
  const connection = { online };
  const util = {
    isUserConnectToInternet: () => connection.online,
    showToast: vi.fn(async () => undefined),
    showLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(),
  };
  // Has to be set before the page is created, since the first load may be recorded during
  // creation.
  utilMarker = util;
  const stopWatching = vi.fn();
  TestBed.configureTestingModule({
    declarations: [TempNewAptPage],
    providers: [
      { provide: Util, useValue: util },
      { provide: AppointmentService, useValue: appointments.service },
      {
        provide: PlatformService,
        useValue: {
          onReconnect: (handler: () => void) => {
            reconnect.push(handler);
            // The page receives this function when it registers and is expected to call it when
            // destroyed.
            return stopWatching;
          },
        },
      },
      {
        provide: Router,
        useValue: { currentNavigation: () => (state ? { extras: { state } } : null) },
      },
    ],
  });
  TestBed.overrideTemplate(TempNewAptPage, '');
  const fixture = TestBed.createComponent(TempNewAptPage);
  // Connection and navigation state are already in place when the first change detection runs, so
  // an offline start is tested by passing online: false, not by changing it afterwards.
  fixture.detectChanges();
  await settle();
  const reconnectNow = async () => {
    // The flag goes up before the handlers run, because a handler that checks the connection must
    // find it restored.
    connection.online = true;
    // Handlers stay registered after they run, so calling reconnectNow twice plays two separate
    // returns of the connection.
    reconnect.forEach((handler) => handler());
    await settle();
  };
  return {
    fixture,
    picker: fixture.componentInstance,
    appointments,
    util,
    connection,
    reconnectNow,
    stopWatching,
  };
}

/** Lets the awaited overlay openings run. */
async function settle(): Promise<void> {
  // Each await lets promise callbacks already queued run, and five passes cover a short chain of
  // awaits. A longer chain in the picker would need more. No timer is involved, so this also works
  // while Date is faked.
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/**
 * Carries only the target.value of a select's change event. The value is text, which is why picked
 * ids are expected as '2' and not 2.
 */
const change = (value: string) => ({ target: { value } }) as unknown as Event;
/**
 * The entry expected while a list has nothing to offer. Its id 0 is also the value for nothing
 * chosen, so picking it loads no further list.
 */
const NO_DATA_SPEC = {
  specialtyID: 0,
  specialtyNameAr: 'لا توجد بيانات',
  specialtyNameEn: 'There is no data',
};
const NO_DATA_DOCTOR = {
  doctorID: 0,
  doctorNameAr: 'لا توجد بيانات',
  doctorNameEn: 'There is no data',
};
const BRANCHES = [{ ID: 1, ArbName: 'الرياض', EngName: 'Riyadh' }];
/**
 * One entry is at midnight and one at 08:00, yet both are expected as plain dates: the time part
 * must not move the day.
 */
const DAYS = [
  { ID: 31, workDayDate: '2020-03-15T00:00:00' },
  { ID: 32, workDayDate: '2020-03-16T08:00:00' },
];

// The language comes from storage, so English is set for each case. Arabic cases replace it before
// they create the picker.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
});

// Restores the real clock even when the case that fakes Date fails halfway, so later cases do not
// run in 2020.
afterEach(() => vi.useRealTimers());

/** A picker with location 2, specialty 5 and doctor 15 chosen and two working days shown. */
async function pickerWithDays() {
  const setup = await createPicker();
  const { picker, appointments } = setup;
  appointments.last('getAllBranches').reply(BRANCHES);
  // The picker takes the id from the event as it is, so location 2 need not be among the branches
  // replied above.
  picker.onSelectLoc(change('2'));
  // Lets the specialties request go out before last() looks for it; the later choices are settled
  // for the same reason.
  await settle();
  appointments
    .last('getAllSpecialties')
    .reply([{ specialtyID: 5, specialtyNameAr: 'ب', specialtyNameEn: 'B' }]);
  picker.onSelectSpecialty(change('5'));
  await settle();
  appointments
    .last('getAllDoctorsForSpecID')
    .reply([{ doctorID: 15, doctorNameAr: 'د', doctorNameEn: 'D' }]);
  picker.onSelectDoctor(change('15'));
  await settle();
  appointments.last('getDoctorWorkDates').reply(DAYS);
  return setup;
}

describe('TempNewAptPage: creation', () => {
  it('takes mode, aptID and aptEditType from the navigation state', async () => {
    // The state's keys differ from the page's fields: mode is kept as pageMode and aptID as
    // aptEditID.
    const { picker } = await createPicker({ state: { mode: 'new', aptID: 0, aptEditType: 'NA' } });
    expect([picker.pageMode, picker.aptEditID, picker.aptEditType]).toEqual(['new', 0, 'NA']);
  });

  it('keeps its first values without a navigation state', async () => {
    const { picker } = await createPicker();
    expect([picker.pageMode, picker.aptEditID, picker.aptEditType]).toEqual(['new', 0, '']);
    expect(picker.configSlider).toEqual({ spaceBetween: 10, slidesPerView: 2.5, autoplay: false });
  });

  it('loads the locations under the overlay when online', async () => {
    const { picker, appointments, util } = await createPicker();
    expect(util.showLoading).toHaveBeenCalledWith();
    appointments.last('getAllBranches').reply(BRANCHES);
    expect(picker.branchesList).toEqual(BRANCHES);
    expect(util.dismissLoading).toHaveBeenCalledTimes(1);
  });

  it('stops listening to the network when its page closes', async () => {
    const { fixture, stopWatching } = await createPicker();
    fixture.destroy();
    expect(stopWatching).toHaveBeenCalledTimes(1);
  });
});

describe('TempNewAptPage: the cascade', () => {
  it('a location asks for its nationalities and specialties and clears all after it', async () => {
    const { picker, appointments } = await pickerWithDays();
    // Day and time are chosen first, so that the empty values below prove a reset and not merely
    // that nothing was ever set.
    picker.onSelectAvaDate(0, '2020-03-15');
    await settle();
    picker.onSelectAvaTimes('09:00', 0);

    picker.onSelectLoc(change('3'));
    await settle();
    // Looks at the last two calls only, as pickerWithDays has already made the same requests for
    // location 2.
    expect(appointments.ops().slice(-2)).toEqual(['getAllNat', 'getAllSpecialties']);
    expect(appointments.last('getAllNat').args).toEqual(['3']);
    expect(appointments.last('getAllSpecialties').args).toEqual(['3']);
    expect(picker.ngModelLoc).toBe('3');
    // Nothing has been replied for location 3 yet, so the placeholder comes from the reset itself
    // and not from an empty answer.
    expect(picker.specList).toEqual([NO_DATA_SPEC]);
    expect(picker.doctorsList).toEqual([NO_DATA_DOCTOR]);
    expect([picker.selectedSpecID, picker.selectedDoctorID]).toEqual([0, 0]);
    expect([picker.selectedAppDate, picker.selectedAppTime]).toEqual(['', '']);
    expect([picker.doctorWorkInfo, picker.doctorTimes]).toEqual([[], []]);
  });

  it('a specialty loads its doctors at the chosen location; the no-data entry loads nothing', async () => {
    const { picker, appointments } = await createPicker();
    picker.onSelectLoc(change('2'));
    await settle();
    // The placeholder's id arrives as the text '0', so the picker has to recognise it as text as
    // well as the number 0.
    picker.onSelectSpecialty(change('0'));
    await settle();
    expect(appointments.ops()).not.toContain('getAllDoctorsForSpecID');
    expect(picker.doctorsList).toEqual([NO_DATA_DOCTOR]);
    picker.onSelectSpecialty(change('5'));
    await settle();
    // The specialty comes first, then the location chosen in the step before it.
    expect(appointments.last('getAllDoctorsForSpecID').args).toEqual(['5', '2']);
  });

  it('the no-data doctor empties days and times, loads nothing and shows no toast', async () => {
    const { picker, appointments, util } = await pickerWithDays();
    // pickerWithDays has already made requests, so the count is compared with this value and not
    // with zero.
    const before = appointments.calls.length;
    picker.onSelectDoctor(change('0'));
    await settle();
    expect(appointments.calls.length).toBe(before);
    expect(picker.doctorWorkInfo).toEqual([]);
    expect(util.showToast).not.toHaveBeenCalled();
  });

  it('shows working days as "ddd DD/MM/YYYY" and a tile sets its date', async () => {
    const { picker, appointments, util } = await pickerWithDays();
    expect(util.showLoading).toHaveBeenCalledWith('Please waite..');
    // A replied day yields two forms: OrgDate, with the time cut off, and a label for the tile. 15
    // March 2020 was a Sunday.
    expect(picker.doctorWorkInfo).toEqual([
      { ID: 31, OrgDate: '2020-03-15', workDayDate: 'Sun 15/03/2020' },
      { ID: 32, OrgDate: '2020-03-16', workDayDate: 'Mon 16/03/2020' },
    ]);
    picker.onSelectAvaDate(1, '2020-03-16');
    await settle();
    expect(picker.selectedAppDate).toBe('2020-03-16');
    // The request names the day by its ID, 32, found through the tile's index 1, and not by its
    // date.
    expect(appointments.last('loadDocAptFreeTimes').args).toEqual(['2', 32]);
  });

  it('labels working days with the Arabic locale in Arabic', async () => {
    localStorage.setItem('lang', 'ar');
    const { picker, appointments } = await pickerWithDays();
    expect(appointments.calls.length).toBeGreaterThan(0);
    // The Arabic locale changes the weekday only; the date keeps the same digits and order as in
    // English.
    expect(picker.doctorWorkInfo[0].workDayDate).toBe('أحد 15/03/2020');
  });

  it('computes the day slots with the device clock, and a new day or doctor clears the choice', async () => {
    // Only Date is faked, so promises and timers go on working as usual.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March and the clock stands on the first working day, where past
    // slots are dropped.
    vi.setSystemTime(new Date(2020, 2, 15, 10, 30, 45));
    const { picker, appointments, util } = await pickerWithDays();
    picker.onSelectAvaDate(0, '2020-03-15');
    await settle();
    appointments
      .last('loadDocAptFreeTimes')
      .reply([{ fromTime1: '10:00', toTime1: '11:00', consDuration: 15, docApts: ['11:00'] }]);
    // Steps of 15 from 10:00 to 11:00 give 10:00, 10:15, 10:30, 10:45 and 11:00. The clock at
    // 10:30 removes the first three and the booking removes 11:00, which leaves 10:45.
    expect(picker.doctorTimes).toEqual(['10:45']);
    expect(util.dismissLoading).toHaveBeenCalled();

    picker.onSelectAvaTimes('10:45', 0);
    expect(picker.selectedAppTime).toBe('10:45');
    picker.onSelectAvaDate(1, '2020-03-16');
    // Checked before settling and before any reply, so the old time and slots must go at the tap
    // itself and not when the new day's slots arrive.
    expect([picker.selectedAppTime, picker.doctorTimes]).toEqual(['', []]);

    // Sets a time again, so that the change of doctor has something to clear.
    picker.onSelectAvaTimes('10:00', 0);
    picker.onSelectDoctor(change('16'));
    expect([picker.selectedAppDate, picker.selectedAppTime]).toEqual(['', '']);
  });

  it('a free-times reply without a record gives no slots and closes the overlay', async () => {
    const { picker, appointments, util } = await pickerWithDays();
    picker.onSelectAvaDate(0, '2020-03-15');
    await settle();
    // Earlier loads have closed the overlay too, so only the increase by one belongs to this
    // reply.
    const closed = util.dismissLoading.mock.calls.length;
    appointments.last('loadDocAptFreeTimes').reply([]);
    expect(picker.doctorTimes).toEqual([]);
    expect(util.dismissLoading.mock.calls.length).toBe(closed + 1);
  });
});

type PickerSetup = Awaited<ReturnType<typeof createPicker>>;

interface OfflineCase {
  name: string;
  open: () => Promise<PickerSetup>;
  /**
   * Runs after open, with the connection cut. The start has nothing to do here, because its load
   * was already tried during creation.
   */
  act: (setup: PickerSetup) => void;
  /**
   * The value expected in disConnectionCase, which tells the loads apart while they wait for the
   * connection.
   */
  disCase: string;
  toast: [string, number];
  /** Requests that go out offline all the same. */
  sentOffline: string[];
  /**
   * The operation and arguments that each reconnect must send again, with the choices made while
   * offline.
   */
  repeated: [string, unknown[]];
}

const SHORT_WARNING = 'Sorry, you are not connect to internet!';

const OFFLINE_CASES: OfflineCase[] = [
  {
    name: 'the start',
    open: () => createPicker({ online: false }),
    act: () => undefined,
    disCase: 'branches',
    toast: [SHORT_WARNING, 2500],
    sentOffline: [],
    repeated: ['getAllBranches', []],
  },
  {
    name: 'a location',
    open: async () => {
      const setup = await createPicker();
      setup.appointments.last('getAllBranches').reply(BRANCHES);
      return setup;
    },
    // The nationality request goes out even without a connection, while the specialties request is
    // held back until the connection returns.
    act: ({ picker }) => picker.onSelectLoc(change('1')),
    disCase: 'Loc',
    toast: [SHORT_WARNING, 2000],
    sentOffline: ['getAllNat'],
    repeated: ['getAllSpecialties', ['1']],
  },
  {
    name: 'a specialty',
    open: async () => {
      const setup = await createPicker();
      setup.picker.onSelectLoc(change('2'));
      await settle();
      return setup;
    },
    act: ({ picker }) => picker.onSelectSpecialty(change('5')),
    disCase: 'doctors',
    toast: [SHORT_WARNING, 2000],
    sentOffline: [],
    repeated: ['getAllDoctorsForSpecID', ['5', '2']],
  },
  {
    name: 'a doctor',
    open: () => pickerWithDays(),
    act: ({ picker }) => picker.onSelectDoctor(change('16')),
    disCase: 'workDateInfo',
    toast: ['Sorry, you are not connect to internet! please try again', 2000],
    sentOffline: [],
    repeated: ['getDoctorWorkDates', ['2', '16']],
  },
];

describe('TempNewAptPage: without a connection', () => {
  it.each(OFFLINE_CASES)(
    '$name offline warns, and every return of the connection repeats its load',
    async (offline) => {
      const setup = await offline.open();
      const { picker, appointments, util, connection, reconnectNow } = setup;
      // Taken after open, so that requests made while online do not count as sent offline.
      const sentBefore = appointments.calls.length;
      connection.online = false;
      offline.act(setup);
      await settle();
      expect(appointments.ops().slice(sentBefore)).toEqual(offline.sentOffline);
      expect(picker.disConnectionCase).toBe(offline.disCase);
      expect(util.showToast).toHaveBeenCalledWith(...offline.toast, 'warning');

      const [op, args] = offline.repeated;
      // open may already have sent the same operation: in the doctor case, getDoctorWorkDates went
      // out once for doctor 15. Counting first leaves only the repeats.
      const repeatsBefore = appointments.ops().filter((o) => o === op).length;
      await reconnectNow();
      // The second return must repeat the load as well, so the picker may not forget the case
      // after the first one.
      await reconnectNow();
      expect(appointments.ops().filter((o) => o === op)).toHaveLength(repeatsBefore + 2);
      expect(appointments.last(op).args).toEqual(args);
    },
  );
});

describe('TempNewAptPage: nationalities and reset', () => {
  let select: HTMLSelectElement;

  beforeEach(() => {
    // The picker fills a select outside its own template, found in the document by this id, so a
    // real element has to be there.
    select = document.createElement('select');
    select.id = 'pat_nat_apt';
    select.innerHTML = '<option value="null" disabled selected>Select the nationality</option>';
    document.body.appendChild(select);
  });

  // Without the removal, the next case would add a second select with the same id, and a lookup by
  // id would find the old one first.
  afterEach(() => select.remove());

  it('refills the guest page nationality list with plain texts after its prompt', async () => {
    const { picker, appointments, util } = await createPicker();
    picker.onSelectLoc(change('1'));
    // No settle is needed before this reply, because onSelectLoc sends the nationality request at
    // once, ahead of its awaited steps.
    appointments.last('getAllNat').reply([
      { ID: 1, ArbName: 'سعودي', EngName: 'Saudi' },
      { ID: 7, ArbName: 'x', EngName: '<b onmouseover="x">Other</b>' },
    ]);
    expect(util.dismissLoading).toHaveBeenCalled();
    const options = Array.from(select.options);
    // The old prompt with the value 'null' is gone, replaced by one with '0', and the names carry
    // a leading space.
    expect(options.map((o) => [o.value, o.textContent, o.disabled])).toEqual([
      ['0', 'Select your nationality', true],
      ['1', ' Saudi', false],
      ['7', ' <b onmouseover="x">Other</b>', false],
    ]);
    expect(select.value).toBe('0');
    // Parsed as HTML, the third name would have created a b element; finding none shows that it
    // was added as text.
    expect(select.querySelector('b')).toBeNull();
  });

  it('in Arabic names the prompt and the nationalities in Arabic', async () => {
    localStorage.setItem('lang', 'ar');
    const { picker, appointments } = await createPicker();
    picker.onSelectLoc(change('1'));
    appointments.last('getAllNat').reply([{ ID: 1, ArbName: 'سعودي', EngName: 'Saudi' }]);
    expect(Array.from(select.options).map((o) => o.textContent)).toEqual([
      'اختر الجنسية',
      ' سعودي',
    ]);
  });

  it('resetAptVars keeps the location and leaves no-data entries and empty carousels', async () => {
    const { picker } = await pickerWithDays();
    picker.onSelectAvaDate(0, '2020-03-15');
    picker.onSelectAvaTimes('09:00', 0);
    picker.resetAptVars();
    expect(picker.ngModelLoc).toBe('2');
    expect(picker.branchesList).toEqual(BRANCHES);
    // The chosen specialty id stays '5' although its list falls back to the placeholder, whereas
    // the doctor's id returns to 0.
    expect(picker.selectedSpecID).toBe('5');
    expect(picker.selectedDoctorID).toBe(0);
    expect(picker.specList).toEqual([NO_DATA_SPEC]);
    expect(picker.doctorsList).toEqual([NO_DATA_DOCTOR]);
    expect([picker.doctorWorkInfo, picker.doctorTimes]).toEqual([[], []]);
    expect([picker.selectedAppDate, picker.selectedAppTime]).toEqual(['', '']);
  });
});

/** Entries of a reply list that are no records: the picker has nothing to show of them. */
const NOT_RECORDS = [null, 7, 'text', true, ['nested']];

interface OddListCase {
  name: string;
  open: () => Promise<PickerSetup>;
  /**
   * Answers the case's own request, which open must have caused but left without a reply.
   */
  answer: (setup: PickerSetup, list: unknown[]) => void;
  record: unknown;
  shown: (setup: PickerSetup) => unknown[];
}

const ODD_LIST_CASES: OddListCase[] = [
  {
    name: 'locations',
    open: () => createPicker(),
    answer: ({ appointments }, list) => appointments.last('getAllBranches').reply(list),
    record: BRANCHES[0],
    // Row 0 holds locations, row 1 specialties and row 2 doctors, in the order of the chain.
    shown: ({ picker }) => picker.choiceRows[0].options.map((o) => o.value),
  },
  {
    name: 'specialties',
    open: async () => {
      const setup = await createPicker();
      setup.picker.onSelectLoc(change('2'));
      await settle();
      return setup;
    },
    answer: ({ appointments }, list) => appointments.last('getAllSpecialties').reply(list),
    record: { specialtyID: 5, specialtyNameAr: 'ب', specialtyNameEn: 'B' },
    shown: ({ picker }) => picker.choiceRows[1].options.map((o) => o.value),
  },
  {
    name: 'doctors',
    open: async () => {
      const setup = await createPicker();
      setup.picker.onSelectLoc(change('2'));
      setup.picker.onSelectSpecialty(change('5'));
      await settle();
      return setup;
    },
    answer: ({ appointments }, list) => appointments.last('getAllDoctorsForSpecID').reply(list),
    record: { doctorID: 15, doctorNameAr: 'د', doctorNameEn: 'D' },
    shown: ({ picker }) => picker.choiceRows[2].options.map((o) => o.value),
  },
  {
    name: 'working days',
    open: async () => {
      // Three choices with a single settle at the end: the picker takes the next id without
      // waiting for a reply to the list before it.
      const setup = await createPicker();
      setup.picker.onSelectLoc(change('2'));
      setup.picker.onSelectSpecialty(change('5'));
      setup.picker.onSelectDoctor(change('15'));
      await settle();
      return setup;
    },
    answer: ({ appointments }, list) => appointments.last('getDoctorWorkDates').reply(list),
    record: DAYS[0],
    shown: ({ picker }) => picker.carousels[0].tiles.map((t) => t.ltr),
  },
];

describe('TempNewAptPage: reply lists with entries that are no records', () => {
  it.each(ODD_LIST_CASES)(
    '$name: only the records are offered, in reply order',
    async ({ open, answer, record, shown }) => {
      const setup = await open();
      // The record stands after five odd entries and before a null, so a filter that stopped at
      // the first odd entry would lose it. The nested list matters because typeof calls an array
      // an object too.
      answer(setup, [...NOT_RECORDS, record, null]);
      expect(setup.util.dismissLoading).toHaveBeenCalled();
      expect(shown(setup)).toHaveLength(1);
      expect(() => setup.picker.carousels).not.toThrow();
    },
  );

  it('the working day that is a record keeps its date and label', async () => {
    // Borrows the working-days case by its position, so reordering ODD_LIST_CASES would break this
    // test.
    const setup = await ODD_LIST_CASES[3].open();
    ODD_LIST_CASES[3].answer(setup, [null, DAYS[1], 3]);
    expect(setup.picker.doctorWorkInfo).toEqual([
      { ID: 32, OrgDate: '2020-03-16', workDayDate: 'Mon 16/03/2020' },
    ]);
  });

  // The free times are expected as a record in the first entry. The last row wraps a well-formed
  // record in an inner list, which must not be unwrapped into 08:00, 08:30 and 09:00.
  it.each([
    ['a number', [42]],
    ['a text', ['08:00']],
    ['null', [null]],
    ['a list', [[{ fromTime1: '08:00', toTime1: '09:00', consDuration: 30 }]]],
  ])('free times whose first entry is %s give no slots', async (_name, list) => {
    const { picker, appointments, util } = await pickerWithDays();
    picker.onSelectAvaDate(1, '2020-03-16');
    await settle();
    const closed = util.dismissLoading.mock.calls.length;
    appointments.last('loadDocAptFreeTimes').reply(list);
    expect(picker.doctorTimes).toEqual([]);
    expect(util.dismissLoading.mock.calls.length).toBe(closed + 1);
  });

  it('nationalities: only the records become entries after the prompt', async () => {
    const select = document.createElement('select');
    select.id = 'pat_nat_apt';
    document.body.appendChild(select);
    // This group has no afterEach for the select, so finally removes it even when an expectation
    // fails.
    try {
      const { picker, appointments } = await createPicker();
      picker.onSelectLoc(change('1'));
      appointments
        .last('getAllNat')
        .reply([null, 'Saudi', 9, { ID: 1, ArbName: 'سعودي', EngName: 'Saudi' }]);
      expect(Array.from(select.options).map((o) => [o.value, o.textContent])).toEqual([
        ['0', 'Select your nationality'],
        ['1', ' Saudi'],
      ]);
    } finally {
      select.remove();
    }
  });
});
