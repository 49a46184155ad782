/*
 * Follows an appointment through the API: working days, free times, booking, takeover after a
 * delay, payment, cancelling and its place in a patient's list. Most tests share one server and
 * its database, so bookings pile up; each asks freeSlot for a time still open and keeps to its own
 * doctors and patients, so that the rules on repeated bookings do not trip a neighbour. The
 * server's clock is moved by hand. The last group needs a fixed time of day and runs its own
 * server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { payAppointment } from '../src/booking/pay.js';
import { addDays, formatDate } from '../src/lib/dates.js';
import { slotsOf } from '../src/lib/slots.js';
import {
  freeSlot,
  guestBooking,
  patientBooking,
  startTestServer,
  TestClock,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  // The takeover test moves the clock by this same 4000 ms.
  server = await startTestServer({ APT_TRANSFER_DELAY_MS: '4000' });
});
afterAll(async () => server.close());

/**
 * The user type 'ac' books for a patient on file by PatientID, 'no-ac' for a guest by identity
 * number and phone.
 */
const save = (body: object, userType = 'ac') =>
  server.api({
    method: 'POST',
    url: `/api/DoctorAppointment/SaveNewApt?userType=${userType}`,
    payload: body,
  });

describe('working days and free times', () => {
  it("lists a doctor's upcoming working days at a location, in date order", async () => {
    const res = await server.api({ url: '/api/DoctorsWorkDays/LoadDocWorkDays/1/1' });
    expect(res.statusCode).toBe(200);
    const days: { ID: number; workDayDate: string }[] = res.json();
    expect(days.length).toBeGreaterThan(3);
    for (const day of days) expect(day.workDayDate).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00$/);
    const dates = days.map((d) => d.workDayDate);
    // The dates are year first and of equal length, so sorting them as text is sorting them by
    // time.
    expect([...dates].sort()).toEqual(dates);
  });

  it('answers 404 for a doctor who does not work at that location', async () => {
    // The path takes the location before the doctor: this asks for doctor 1 at location 3.
    expect((await server.api({ url: '/api/DoctorsWorkDays/LoadDocWorkDays/3/1' })).statusCode).toBe(
      404,
    );
  });

  it('gives the periods, the step and the booked times of one working day', async () => {
    const { day, taken } = await freeSlot(server, 3);
    const res = await server.api({
      url: `/api/DoctorAppointment/LoadDocAptFreeTimes/${day.location_id}/${day.id}`,
    });
    expect(res.statusCode).toBe(200);
    const [record] = res.json();
    expect(record).toMatchObject({
      fromTime1: day.from_time1,
      toTime1: day.to_time1,
      consDuration: day.consultation_minutes,
    });
    // Both sides are sorted because only the set of booked times matters here, not its order.
    expect([...record.docApts].sort()).toEqual([...taken].sort());
    for (const time of record.docApts) expect(slotsOf(day)).toContain(time);
  });

  it('answers 404 for a working day of another location', async () => {
    const { day } = await freeSlot(server, 3);
    // Any location but the day's own will do: 1 becomes 2, and everything else becomes 1.
    const other = day.location_id === 1 ? 2 : 1;
    const res = await server.api({
      url: `/api/DoctorAppointment/LoadDocAptFreeTimes/${other}/${day.id}`,
    });
    expect(res.statusCode).toBe(404);
  });
});

describe('booking', () => {
  it('books a free slot, then the same slot is taken (202) and a second one that day is refused (204)', async () => {
    const slot = await freeSlot(server, 6);
    const first = await save(patientBooking(6, slot));
    expect(first.statusCode).toBe(201);
    expect(first.json()).toEqual({ AptTempID: expect.any(Number) });

    // Another patient asks for the same slot, so the 202 comes from the slot being taken and not
    // from the patient's own earlier booking.
    const taken = await save(patientBooking(7, slot));
    expect(taken.statusCode).toBe(202);

    const again = await freeSlot(server, 6);
    // The 204 below means something only if the next free time is on the same day; should freeSlot
    // move on to another day, the test stops here.
    expect(again.day.work_date).toBe(slot.day.work_date);
    const sameDay = await save(patientBooking(6, again));
    expect(sameDay.statusCode).toBe(204);
    expect(sameDay.body).toBe('');
  });

  it('refuses a second doctor of the same specialty on the same day (204)', async () => {
    // Doctors 1 and 3 are both internists at location 1: find a day both work there.
    const { db } = server.app.ctx;
    // The join pairs the two doctors' rows by date, and the first date after tomorrow on which
    // both work at location 1 is taken. If there is none the query throws, so the test cannot pass
    // without having tried the rule.
    const pair = await db
      .selectFrom('work_days as a')
      .innerJoin('work_days as b', 'b.work_date', 'a.work_date')
      .select(['a.work_date'])
      .where('a.doctor_id', '=', 3)
      .where('b.doctor_id', '=', 1)
      .where('a.location_id', '=', 1)
      .where('b.location_id', '=', 1)
      .where('a.work_date', '>', formatDate(addDays(new Date(server.clock.now()), 1)))
      .orderBy('a.work_date')
      .executeTakeFirstOrThrow();
    // Finds the doctor's first slot on the shared day that no appointment holds. Cancelled
    // appointments count as busy here too, which at worst skips a slot that could be booked.
    const slotOf = async (doctorId: number) => {
      const day = await db
        .selectFrom('work_days')
        .selectAll()
        .where('doctor_id', '=', doctorId)
        .where('work_date', '=', pair.work_date)
        .executeTakeFirstOrThrow();
      const taken = await db
        .selectFrom('appointments')
        .select('appt_time')
        .where('doctor_id', '=', doctorId)
        .where('appt_date', '=', pair.work_date)
        .execute();
      const busy = new Set(taken.map((t) => t.appt_time));
      return { day, time: slotsOf(day).find((t) => !busy.has(t))! };
    };
    expect((await save(patientBooking(8, await slotOf(3)))).statusCode).toBe(201);
    // The time is free and the doctor is another one, so what stands in the way is patient 8's
    // booking with doctor 3 that day.
    expect((await save(patientBooking(8, await slotOf(1)))).statusCode).toBe(204);
  });

  it('refuses a time that is not one of the slots, a day off and an unknown patient with 400', async () => {
    const slot = await freeSlot(server, 12);
    // There is one capture group, so $17 reads as $1 followed by a 7: 10:20 becomes 10:27, a
    // minute that falls between the slots.
    const offStep = { ...slot, time: slot.time.replace(/:(\d)\d$/, ':$17') };
    // Each case spoils one thing in a booking that would otherwise go through: the minute, the
    // date, the time, the location or the patient. None of them books, so the same slot serves all
    // five.
    const cases = [
      patientBooking(2, offStep),
      { ...patientBooking(2, slot), ApptDate: '2001-01-01' },
      { ...patientBooking(2, slot), ApptTime: '23:30' },
      { ...patientBooking(2, slot), LocationID: '3' },
      patientBooking(999, slot),
    ];
    for (const body of cases) {
      const res = await save(body);
      // The second argument puts the body into the failure message, which tells which case of the
      // loop went wrong.
      expect(res.statusCode, JSON.stringify(body)).toBe(400);
      expect(res.json().error).toEqual(expect.any(String));
    }
  });

  it('refuses a slot that has passed earlier today', async () => {
    const { db } = server.app.ctx;
    const now = new Date(server.clock.now());
    const day = await db
      .selectFrom('work_days')
      .selectAll()
      .where('work_date', '=', formatDate(now))
      .where('from_time1', 'is not', null)
      .executeTakeFirst();
    if (day === undefined) return; // Nobody works today (a Friday for most).
    // At 23:59 local time any slot that starts earlier in the day has passed, whatever the hour at
    // which the tests run.
    const lateEvening = new Date(
      now.getFullYear(),
      now.getMonth(),
      now.getDate(),
      23,
      59,
    ).getTime();
    const shift = lateEvening - server.clock.now();
    server.clock.advance(shift);
    try {
      expect((await save(patientBooking(4, { day, time: day.from_time1! }))).statusCode).toBe(400);
    } finally {
      // The clock belongs to the shared server, so it is put back even when the check fails;
      // otherwise the tests after this one would run late in the evening.
      server.clock.advance(-shift);
    }
  });

  it('books a guest and refuses the same guest again that day, by identity or by phone', async () => {
    const slot = await freeSlot(server, 13);
    const guest = guestBooking(slot, { IdentityNo: '1122334455', Telephone: '0511112222' });
    expect((await save(guest, 'no-ac')).statusCode).toBe(201);
    const next = await freeSlot(server, 13);
    // Each copy changes one of the two marks of a guest and keeps the other, and both ask for a
    // free time, so a 204 shows that one matching mark is enough.
    const byPhone = { ...guest, IdentityNo: '9999999999', ApptTime: next.time };
    const byIdentity = { ...guest, Telephone: '0599998888', ApptTime: next.time };
    expect((await save(byPhone, 'no-ac')).statusCode).toBe(204);
    expect((await save(byIdentity, 'no-ac')).statusCode).toBe(204);
    // A patient's body without its PatientID carries neither an identity number nor a phone, so a
    // guest booking made from it is refused as incomplete.
    const { PatientID: _ignored, ...withoutGuestFields } = patientBooking(1, next);
    expect((await save(withoutGuestFields, 'no-ac')).statusCode).toBe(400);
  });

  it('gives exactly one 201 when two bookings race for one slot', async () => {
    const slot = await freeSlot(server, 16);
    // Both requests are started before either is awaited, so they overlap in the server. Either
    // patient may win, which is why the statuses are sorted before they are compared.
    const results = await Promise.all([
      save(patientBooking(2, slot)),
      save(patientBooking(5, slot)),
    ]);
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 202]);
    // The statuses alone could hide a double booking, so the table is asked too: one live row for
    // that doctor, date and time.
    const live = await server.app.ctx.db
      .selectFrom('appointments')
      .select('id')
      .where('doctor_id', '=', slot.day.doctor_id)
      .where('appt_date', '=', slot.day.work_date)
      .where('appt_time', '=', slot.time)
      .where('cancelled_at', 'is', null)
      .execute();
    expect(live).toHaveLength(1);
  });

  it('is taken over after the delay: both checks answer 202, then 200 with the fee as Amount', async () => {
    const slot = await freeSlot(server, 7);
    const { AptTempID } = (await save(patientBooking(3, slot))).json();
    const transferred = () =>
      server.api({ url: `/api/DoctorAppointment/IsAptTransferred/${AptTempID}` });
    const validation = () =>
      server.api({ url: `/api/DoctorAppointment/CheckServItmValidation/${AptTempID}` });
    expect((await transferred()).statusCode).toBe(202);
    expect((await validation()).statusCode).toBe(202);
    // Reaching the delay exactly is enough: the appointment counts as taken over at 4000 ms, not
    // only after it.
    server.clock.advance(4000);
    expect((await transferred()).statusCode).toBe(200);
    const valid = await validation();
    expect(valid.statusCode).toBe(200);
    expect(valid.json()).toEqual({ Amount: 300 });
    expect(
      (await server.api({ url: '/api/DoctorAppointment/IsAptTransferred/99999' })).statusCode,
    ).toBe(404);
  });
});

describe("a patient's appointments and cancelling", () => {
  interface Listed {
    AptID: number;
    LocID: number;
    ApptDate: string;
    Starttime: string;
    Amount: number;
    AppliedAmount: number;
    DocAptTempID: number;
  }
  // Reads one tab of a patient's list: 'coming' for upcoming appointments, 'comp' for completed
  // ones.
  const list = async (patient: number, tab: string): Promise<Listed[]> =>
    (await server.api({ url: `/api/DoctorAppointment/1/${patient}/${tab}` })).json();

  it('splits upcoming and completed appointments, with the fields the list shows', async () => {
    const coming = await list(1, 'coming');
    const comp = await list(1, 'comp');
    expect(coming.length).toBeGreaterThan(0);
    expect(comp.length).toBeGreaterThan(0);
    const today = formatDate(new Date(server.clock.now()));
    // Today's date is allowed, because an appointment that began earlier today is already
    // completed. Both dates are year first, so comparing them as text works.
    for (const apt of comp) expect(apt.ApptDate <= today).toBe(true);
    // The whole set of keys is compared, so a field added to the answer fails this test just as a
    // dropped one does.
    expect(Object.keys(coming[0]!).sort()).toEqual(
      [
        'AptID',
        'AppliedAmount',
        'Amount',
        'ApptDate',
        'DocAptTempID',
        'DoctorArbName',
        'DoctorEngName',
        'DoctorSpecArName',
        'DoctorSpecEnName',
        'LocArbName',
        'LocEngName',
        'LocID',
        'Starttime',
      ].sort(),
    );
    expect(coming[0]).toMatchObject({
      Amount: 150,
      AppliedAmount: 0,
      DoctorEngName: 'Dr. Abdullah Al-Ghamdi',
      DoctorArbName: 'د. عبدالله الغامدي',
      DoctorSpecEnName: 'Internal Medicine',
      DoctorSpecArName: 'الباطنية',
    });
    const branches: { ID: number; ArbName: string; EngName: string }[] = (
      await server.api({ url: '/api/General/LoadAllBranches' })
    ).json();
    // The names must be those of the branch that LocID points to. For an id that is not among the
    // branches the expected names are undefined, and the match fails.
    for (const apt of [...coming, ...comp] as unknown as Record<string, unknown>[]) {
      const branch = branches.find((b) => b.ID === apt.LocID);
      expect(apt).toMatchObject({ LocEngName: branch?.EngName, LocArbName: branch?.ArbName });
    }
  });

  it('cancels an upcoming appointment once: 200, then 204, and it leaves the list', async () => {
    const slot = await freeSlot(server, 18);
    const { AptTempID } = (await save(patientBooking(10, slot))).json();
    const cancel = () =>
      server.api({
        method: 'PUT',
        url: `/api/DoctorAppointment/DeleteApt/${slot.day.location_id}/${AptTempID}/coming`,
      });
    // The AptTempID given at booking is the same number as the AptID in the list, so it serves for
    // both the path and the comparison.
    expect((await list(10, 'coming')).map((a) => a.AptID)).toContain(AptTempID);
    expect((await cancel()).statusCode).toBe(200);
    expect((await cancel()).statusCode).toBe(204);
    expect((await list(10, 'coming')).map((a) => a.AptID)).not.toContain(AptTempID);
    // The freed slot can be booked again.
    expect((await save(patientBooking(9, slot))).statusCode).toBe(201);
  });

  // Each view is read right before and right after every change, so an answer remembered from the
  // earlier read would fail the next check.
  it('shows each booking, payment and cancellation in the list and the free times read just before', async () => {
    const slot = await freeSlot(server, 19);
    const { location_id: locId, id: dayId } = slot.day;
    const booked = async () =>
      (
        await server.api({ url: `/api/DoctorAppointment/LoadDocAptFreeTimes/${locId}/${dayId}` })
      ).json()[0].docApts as string[];
    // The function reads aptId when it is called, not when it is made. Until the booking sets it,
    // it is 0 and matches no appointment.
    const listed = async () => (await list(8, 'coming')).find((apt) => apt.AptID === aptId);
    let aptId = 0;

    expect(await booked()).not.toContain(slot.time);
    expect(await listed()).toBeUndefined();
    aptId = (await save(patientBooking(8, slot))).json().AptTempID;
    expect(await booked()).toContain(slot.time);
    expect(await listed()).toMatchObject({ AptID: aptId, AppliedAmount: 0 });

    // The fee is read from the row, so the check after payment does not depend on what this doctor
    // charges.
    const { amount } = await server.app.ctx.db
      .selectFrom('appointments')
      .select('amount')
      .where('id', '=', aptId)
      .executeTakeFirstOrThrow();
    // The payment is made straight on the database and not through a route, so the list has to
    // notice a change that no API request announced.
    expect(await payAppointment(server.app.ctx.db, { aptId, locId }, server.clock.now())).toBe(
      'paid',
    );
    expect(await listed()).toMatchObject({ AptID: aptId, AppliedAmount: amount });

    const cancel = await server.api({
      method: 'PUT',
      url: `/api/DoctorAppointment/DeleteApt/${locId}/${aptId}/coming`,
    });
    // A paid appointment can still be cancelled, and it then gives back its time and leaves the
    // list like an unpaid one.
    expect(cancel.statusCode).toBe(200);
    expect(await booked()).not.toContain(slot.time);
    expect(await listed()).toBeUndefined();
  });

  it('leaves a completed appointment alone and answers 404 for another location', async () => {
    const [past] = await list(1, 'comp');
    const res = await server.api({
      method: 'PUT',
      url: `/api/DoctorAppointment/DeleteApt/${past!.LocID}/${past!.AptID}/coming`,
    });
    // The path says 'coming', but the stored date and time decide: what has already begun is
    // answered 409 and stays.
    expect(res.statusCode).toBe(409);
    const other = past!.LocID === 1 ? 2 : 1;
    const wrongPlace = await server.api({
      method: 'PUT',
      url: `/api/DoctorAppointment/DeleteApt/${other}/${past!.AptID}/coming`,
    });
    // The same appointment asked for at the wrong location gives 404 and not 409, so the location
    // is matched before the question whether it has passed.
    expect(wrongPlace.statusCode).toBe(404);
  });
});

describe('where an appointment of today falls in the list', () => {
  // 10:37:20 local time: a booking at 10:37 has begun, one at 10:38 has not.
  const now = new Date();
  // The 20 seconds put the clock inside a minute, so the test shows that the comparison goes by
  // whole minutes.
  now.setHours(10, 37, 20, 0);
  let clocked: TestServer;
  beforeAll(async () => {
    clocked = await startTestServer({}, { clock: new TestClock(now.getTime()) });
  });
  afterAll(async () => clocked.close());

  it('lists what begins after the current minute as upcoming, the rest as completed, each in its order', async () => {
    const today = formatDate(now);
    // These go directly into the table, because the API would refuse times that have passed. They
    // lie on both sides of midnight and of the current minute, where a wrong comparison of date or
    // time would show.
    const bookings = [
      ['yesterday 23:58', formatDate(addDays(now, -1)), '23:58'],
      ['today 10:36', today, '10:36'],
      ['today 10:37', today, '10:37'],
      ['today 10:38', today, '10:38'],
      ['tomorrow 07:58', formatDate(addDays(now, 1)), '07:58'],
    ] as const;
    const names = new Map<number, string>();
    for (const [name, day, time] of bookings) {
      const { id } = await clocked.app.ctx.db
        .insertInto('appointments')
        .values({
          doctor_id: 1,
          location_id: 1,
          appt_date: day,
          appt_time: time,
          patient_id: 6,
          amount: 100,
          transferred_at: now.getTime(),
          created_at: now.getTime(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      names.set(id, name);
    }
    const tab = async (name: string): Promise<string[]> => {
      const listed: { AptID: number }[] = (
        await clocked.api({ url: `/api/DoctorAppointment/1/6/${name}` })
      ).json();
      // Patient 6 may have other appointments in the list. An id that is not in the map gives an
      // empty array, which flatMap drops, and the order of the rest is kept.
      return listed.flatMap((apt) => names.get(apt.AptID) ?? []);
    };
    // Upcoming appointments run from the nearest onwards, completed ones from the latest
    // backwards. At 10:37:20 the 10:37 booking is already on the completed side.
    expect(await tab('coming')).toEqual(['today 10:38', 'tomorrow 07:58']);
    expect(await tab('comp')).toEqual(['today 10:37', 'today 10:36', 'yesterday 23:58']);
  });
});
