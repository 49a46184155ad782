/*
 * Answers the app's appointment requests: a doctor's working days and booked times, a patient's
 * lists, booking, cancelling, and the state of a fresh booking. Schemas check the shape of ids,
 * dates and bodies first, so handlers convert ids with toId without testing them again. The list
 * and day queries are built once at registration and shared by the requests, while names come from
 * the reference data. Booking and cancelling are left to the booking module, whose outcomes are
 * mapped here to status codes. The current time is taken from the context's clock throughout.
 */
import type { FastifyPluginAsync } from 'fastify';
import { bookAppointment, cancelAppointment, type BookingRequest } from '../booking/book.js';
import type { Db } from '../db/connection.js';
import { existenceChecks } from '../db/exists.js';
import { preparedQuery } from '../db/prepared.js';
import type { ReferenceData } from '../db/reference.js';
import { formatDate, formatTime } from '../lib/dates.js';
import { badRequest, conflict, notFound } from '../lib/http.js';
import { dateText, idParams, idValue, timeText, toId } from '../lib/schemas.js';
import { PHONE_PATTERN } from '../sms/verification.js';

/**
 * The one list behind the Tab type and the path check; each entry must also have its query in
 * patientAppointments.
 */
const TABS = ['coming', 'comp'] as const;
type Tab = (typeof TABS)[number];

/** Params of two id segments followed by a tab segment. */
function idsAndTab(first: string, second: string, tab: string) {
  // Only the properties of idParams are reused: its required list would leave out the tab, so it
  // is written anew.
  return {
    type: 'object',
    required: [first, second, tab],
    properties: { ...idParams(first, second).properties, [tab]: { type: 'string', enum: TABS } },
  };
}

/**
 * Checks the pairing, not the doctor alone: a doctor who exists but does not work at this location
 * gives a 404 too.
 */
async function requireDoctorAt(db: Db, doctorId: number, locationId: number): Promise<void> {
  const found = await db
    .selectFrom('doctor_locations')
    .select('doctor_id')
    .where('doctor_id', '=', doctorId)
    .where('location_id', '=', locationId)
    .executeTakeFirst();
  if (found === undefined) throw notFound('no such doctor at that location');
}

/**
 * The optional fields depend on userType, which a body schema cannot see; bookerOf checks them
 * after validation.
 */
interface NewAptBody {
  DoctorID: string | number;
  PatientID?: string | number;
  ApptTime: string;
  ApptDate: string;
  LocationID: string | number;
  EngName?: string;
  IdentityNo?: string;
  Sex?: 'M' | 'F';
  NationalityID?: string | number;
  Telephone?: string;
  DOB?: string;
}

/**
 * The length alone would let a text of spaces through, so the pattern asks for one visible
 * character. That also means the trim in bookerOf cannot leave an empty name or date of birth.
 */
const nonBlank = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

const newAptSchema = {
  querystring: {
    type: 'object',
    required: ['userType'],
    properties: { userType: { type: 'string', enum: ['ac', 'no-ac'] } },
  },
  body: {
    type: 'object',
    required: ['DoctorID', 'ApptTime', 'ApptDate', 'LocationID'],
    properties: {
      id: { type: ['integer', 'string'] },
      EngName: nonBlank(200),
      IdentityNo: { type: 'string', pattern: '^[0-9]{1,20}$' },
      Sex: { type: 'string', enum: ['M', 'F'] },
      NationalityID: idValue,
      Telephone: { type: 'string', pattern: PHONE_PATTERN },
      DOB: nonBlank(40),
      DoctorID: idValue,
      PatientID: idValue,
      ApptTime: timeText,
      ApptDate: dateText,
      RegUserID: { type: ['null', 'integer', 'string'] },
      Quantity: { type: ['string', 'integer'] },
      LocationID: idValue,
    },
  },
} as const;

/**
 * The order matters to the caller: the first missing field in this list is the one the error
 * names.
 */
const GUEST_FIELDS = ['EngName', 'IdentityNo', 'Sex', 'NationalityID', 'Telephone', 'DOB'] as const;

/**
 * For ac the patient id is required and guest fields in the body are ignored; for no-ac it is the
 * other way round. Whatever is missing is answered as a bad request.
 */
function bookerOf(userType: 'ac' | 'no-ac', body: NewAptBody): BookingRequest['booker'] {
  if (userType === 'ac') {
    if (body.PatientID === undefined) throw badRequest('body must have PatientID');
    return { patientId: toId(body.PatientID) };
  }
  const missing = GUEST_FIELDS.find((field) => body[field] === undefined);
  if (missing !== undefined) throw badRequest(`body must have ${missing}`);
  // The non-null assertions rest on the GUEST_FIELDS check above; a field added here needs an
  // entry there as well.
  return {
    guest: {
      name: body.EngName!.trim(),
      identityNumber: body.IdentityNo!,
      phone: body.Telephone!,
      sex: body.Sex!,
      nationalityId: toId(body.NationalityID!),
      dob: body.DOB!.trim(),
    },
  };
}

const text = { type: 'string' } as const;
const id = { type: 'integer' } as const;
const money = { type: 'number' } as const;
/**
 * Null has to be listed as a type, or the serializer would not write an unused period's time as
 * null.
 */
const timeOrNull = { type: ['string', 'null'] } as const;

// Reply schemas let the hot lists be written by a compiled serializer.
const APPOINTMENT_REPLY = {
  type: 'object',
  properties: {
    AptID: id,
    LocID: id,
    ApptDate: text,
    Starttime: text,
    DoctorEngName: text,
    DoctorArbName: text,
    DoctorSpecEnName: text,
    DoctorSpecArName: text,
    LocEngName: text,
    LocArbName: text,
    Amount: money,
    AppliedAmount: money,
    DocAptTempID: id,
  },
} as const;

/**
 * The serializer writes only the properties named here, so a field added to the handler's answer
 * stays out of the reply until it is listed.
 */
const FREE_TIMES_REPLY = {
  type: 'object',
  properties: {
    fromTime1: timeOrNull,
    toTime1: timeOrNull,
    fromTime2: timeOrNull,
    toTime2: timeOrNull,
    fromTime3: timeOrNull,
    toTime3: timeOrNull,
    consDuration: id,
    docApts: { type: 'array', items: text },
  },
} as const;

/** The patient's live appointments, upcoming or completed, in the list's order. */
function appointmentList(db: Db, tab: Tab) {
  // These values change with each call, while the tab is fixed when the query is built and decides
  // its filter and sort direction.
  type Args = { patientId: number; today: string; time: string };
  return preparedQuery(db, (a: Args) =>
    db
      .selectFrom('appointments')
      .select([
        'id',
        'location_id',
        'doctor_id',
        'appt_date',
        'appt_time',
        'amount',
        'applied_amount',
      ])
      .where('patient_id', '=', a.patientId)
      .where('cancelled_at', 'is', null)
      .where((eb) => {
        // Strictly later than now. At 10:30 an appointment at 10:30 today is already completed and
        // one at 10:31 is upcoming. Comparing as text works because dates and times are
        // zero-padded with the largest unit first.
        const upcoming = eb.or([
          eb('appt_date', '>', a.today),
          eb.and([eb('appt_date', '=', a.today), eb('appt_time', '>', a.time)]),
        ]);
        // The completed tab is the exact negation, so at a given moment a live appointment is in
        // one tab and not the other. Upcoming ones are sorted soonest first, completed ones latest
        // first.
        return tab === 'coming' ? upcoming : eb.not(upcoming);
      })
      .orderBy('appt_date', tab === 'coming' ? 'asc' : 'desc')
      .orderBy('appt_time', tab === 'coming' ? 'asc' : 'desc'),
  );
}

type ListedRow = Awaited<ReturnType<ReturnType<typeof appointmentList>>>[number];

/** One entry of the list, the names taken from the reference data. */
function listed(reference: ReferenceData, row: ListedRow) {
  const doctor = reference.doctor(row.doctor_id);
  const location = reference.location(row.location_id);
  // A row that points to missing reference data fails the whole list instead of being dropped from
  // it unnoticed.
  if (doctor === undefined || location === undefined) {
    throw new Error(`appointment ${row.id} names an unknown doctor or location`);
  }
  return {
    AptID: row.id,
    LocID: row.location_id,
    ApptDate: row.appt_date,
    Starttime: row.appt_time,
    DoctorEngName: doctor.name_en,
    DoctorArbName: doctor.name_ar,
    DoctorSpecEnName: doctor.specialty.name_en,
    DoctorSpecArName: doctor.specialty.name_ar,
    LocEngName: location.name_en,
    LocArbName: location.name_ar,
    Amount: row.amount,
    AppliedAmount: row.applied_amount,
    DocAptTempID: row.id,
  };
}

export const appointmentRoutes: FastifyPluginAsync = async (app) => {
  const { db, reference, clock, settings } = app.ctx;
  const { requireLocation, requirePatient } = existenceChecks(db);
  const patientAppointments = {
    coming: appointmentList(db, 'coming'),
    comp: appointmentList(db, 'comp'),
  };
  // One row per booked time of the day (or one row with a null time): one read for both.
  const dayWithBookings = preparedQuery(db, (a: { id: number; locId: number }) =>
    db
      .selectFrom('work_days as w')
      .leftJoin('appointments as a', (join) =>
        join
          .onRef('a.doctor_id', '=', 'w.doctor_id')
          .onRef('a.appt_date', '=', 'w.work_date')
          .on('a.cancelled_at', 'is', null),
      )
      .select([
        'w.from_time1',
        'w.to_time1',
        'w.from_time2',
        'w.to_time2',
        'w.from_time3',
        'w.to_time3',
        'w.consultation_minutes',
        'a.appt_time',
      ])
      .where('w.id', '=', a.id)
      .where('w.location_id', '=', a.locId)
      .orderBy('a.appt_time'),
  );

  app.get<{ Params: { locID: string; doctorID: string } }>(
    '/DoctorsWorkDays/LoadDocWorkDays/:locID/:doctorID',
    { schema: { params: idParams('locID', 'doctorID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      const doctorId = toId(request.params.doctorID);
      // The location is checked before the pairing, so an unknown location is reported as such and
      // not as a missing doctor.
      await requireLocation(locId);
      await requireDoctorAt(db, doctorId, locId);
      // Today's working day is included, even if its hours have already passed.
      const days = await db
        .selectFrom('work_days')
        .select(['id', 'work_date'])
        .where('location_id', '=', locId)
        .where('doctor_id', '=', doctorId)
        .where('work_date', '>=', formatDate(new Date(clock.now())))
        .orderBy('work_date')
        .execute();
      // The date is sent as midnight without a zone: 2025-03-04 becomes 2025-03-04T00:00:00.
      return days.map((day) => ({ ID: day.id, workDayDate: `${day.work_date}T00:00:00` }));
    },
  );

  app.get<{ Params: { locID: string; docWDayID: string } }>(
    '/DoctorAppointment/LoadDocAptFreeTimes/:locID/:docWDayID',
    {
      schema: {
        params: idParams('locID', 'docWDayID'),
        response: { 200: { type: 'array', items: FREE_TIMES_REPLY } },
      },
    },
    async (request) => {
      const locId = toId(request.params.locID);
      // A day with bookings at 09:00 and 09:30 comes back as two rows repeating the same periods,
      // and a day without bookings as one row. No row at all means there is no such day here. The
      // join goes by doctor and date only, so the doctor's bookings at another location that day
      // are listed too.
      const rows = await dayWithBookings({ id: toId(request.params.docWDayID), locId });
      const day = rows[0];
      if (day === undefined) {
        // Asked only on failure, to tell an unknown location from an unknown day; a request that
        // finds its day needs no second read.
        await requireLocation(locId);
        throw notFound('no such working day at that location');
      }
      // Leaves out the null that the left join gives for a day without bookings, so docApts is
      // then an empty list.
      const booked = rows.flatMap((row) => (row.appt_time === null ? [] : [row.appt_time]));
      // A list of one entry. It gives the periods and the times already taken, not the free ones,
      // so the free slots are left for the caller to work out.
      return [
        {
          fromTime1: day.from_time1,
          toTime1: day.to_time1,
          fromTime2: day.from_time2,
          toTime2: day.to_time2,
          fromTime3: day.from_time3,
          toTime3: day.to_time3,
          consDuration: day.consultation_minutes,
          docApts: booked,
        },
      ];
    },
  );

  app.get<{ Params: { locID: string; patID: string; tab: Tab } }>(
    '/DoctorAppointment/:locID/:patID/:tab',
    {
      schema: {
        params: idsAndTab('locID', 'patID', 'tab'),
        response: { 200: { type: 'array', items: APPOINTMENT_REPLY } },
      },
    },
    async (request) => {
      const patientId = toId(request.params.patID);
      if (reference.location(toId(request.params.locID)) === undefined) {
        throw notFound('unknown location');
      }
      // Read once, so that date and time belong to the same moment; two readings around midnight
      // could pair the old date with the new time.
      const now = new Date(clock.now());
      // A patient's appointments at every location: the path's location names the caller's branch.
      const rows = await patientAppointments[request.params.tab]({
        patientId,
        today: formatDate(now),
        time: formatTime(now),
      });
      // Rows name the patient; only an empty list leaves the patient to be checked.
      if (rows.length === 0) await requirePatient(patientId);
      return rows.map((row) => listed(reference, row));
    },
  );

  app.post<{ Querystring: { userType: 'ac' | 'no-ac' }; Body: NewAptBody }>(
    '/DoctorAppointment/SaveNewApt',
    { schema: newAptSchema },
    async (request, reply) => {
      const { body } = request;
      // The booker is worked out while the arguments are built, so a missing field ends the
      // request before any booking starts.
      const outcome = await bookAppointment(
        db,
        {
          doctorId: toId(body.DoctorID),
          locationId: toId(body.LocationID),
          date: body.ApptDate,
          time: body.ApptTime,
          booker: bookerOf(request.query.userType, body),
        },
        { now: clock.now(), transferDelayMs: settings.aptTransferDelayMs },
      );
      // The refusals are success codes without a body: 202 for a taken slot, 204 for an existing
      // booking. Only 201 means booked, and only it carries an id.
      if (outcome.kind === 'slot-taken') return reply.code(202).send();
      if (outcome.kind === 'already-booked') return reply.code(204).send();
      return reply.code(201).send({ AptTempID: outcome.tempId });
    },
  );

  app.put<{ Params: { locID: string; aptID: string; aptType: Tab } }>(
    '/DoctorAppointment/DeleteApt/:locID/:aptID/:aptType',
    {
      schema: {
        params: idsAndTab('locID', 'aptID', 'aptType'),
      },
    },
    async (request, reply) => {
      const outcome = await cancelAppointment(
        db,
        toId(request.params.locID),
        toId(request.params.aptID),
        clock.now(),
      );
      // An unknown appointment gives 404 and one that is no longer upcoming 409. Cancelling again
      // is not an error but an empty 204, so a repeated request does no harm.
      if (outcome === 'not-found') throw notFound('no such appointment at that location');
      if (outcome === 'not-upcoming')
        throw conflict('only an upcoming appointment can be cancelled');
      if (outcome === 'already-cancelled') return reply.code(204).send();
      return { Cancelled: true };
    },
  );

  // Shared by the two polling routes. Transfer is not a stored flag but a comparison with the
  // clock: a transferred_at of 5000 is pending at 4999 and done at 5000. Cancelled appointments
  // are found as well, since the query does not filter them out.
  async function bookingState(tempId: number) {
    const appointment = await db
      .selectFrom('appointments')
      .select(['transferred_at', 'amount'])
      .where('id', '=', tempId)
      .executeTakeFirst();
    if (appointment === undefined) throw notFound('no such appointment');
    return { transferred: appointment.transferred_at <= clock.now(), amount: appointment.amount };
  }

  app.get<{ Params: { aptTempID: string } }>(
    '/DoctorAppointment/IsAptTransferred/:aptTempID',
    { schema: { params: idParams('aptTempID') } },
    async (request, reply) => {
      const state = await bookingState(toId(request.params.aptTempID));
      // An empty 202 means not yet, so the caller can ask again later; Transferred is never sent
      // as false.
      return state.transferred ? { Transferred: true } : reply.code(202).send();
    },
  );

  app.get<{ Params: { aptTempID: string } }>(
    '/DoctorAppointment/CheckServItmValidation/:aptTempID',
    { schema: { params: idParams('aptTempID') } },
    async (request, reply) => {
      const state = await bookingState(toId(request.params.aptTempID));
      // The amount is held back until the transfer time has come, even though the row already has
      // it.
      return state.transferred ? { Amount: state.amount } : reply.code(202).send();
    },
  );
};
