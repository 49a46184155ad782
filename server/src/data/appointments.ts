import type { Db } from '../db/connection.js';
import { perDatabase } from '../db/per-database.js';
import { preparedQuery } from '../db/prepared.js';

/** The tabs of the patient's appointment list: upcoming and completed. */
export const APPOINTMENT_TABS = ['coming', 'comp'] as const;
export type Tab = (typeof APPOINTMENT_TABS)[number];

/** Lists kept per tab until the next write: a patient, a tab and the minute asked in. */
const REMEMBERED_ANSWERS = 1000;

/** Working days whose free times are kept until the next write. */
const REMEMBERED_DAYS = 1000;

/** The patient's live appointments, upcoming or completed, in the list's order. */
function appointmentList(db: Db, tab: Tab) {
  type Args = { patientId: number; today: string; time: string };
  return preparedQuery(
    db,
    (a: Args) =>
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
        // Compared as one (day, time) pair, the index is read from that point on only.
        .where((eb) =>
          eb(
            eb.refTuple('appt_date', 'appt_time'),
            tab === 'coming' ? '>' : '<=',
            eb.tuple(a.today, a.time),
          ),
        )
        .orderBy('appt_date', tab === 'coming' ? 'asc' : 'desc')
        .orderBy('appt_time', tab === 'coming' ? 'asc' : 'desc'),
    // The app asks again on every visit to the list; a booking or a cancellation is a write.
    { remember: REMEMBERED_ANSWERS },
  );
}

/** A working day at a location: one row per booked time of the day, or one with a null time. */
function dayWithBookings(db: Db) {
  return preparedQuery(
    db,
    (a: { id: number; locId: number }) =>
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
    // Many patients look at the same days; a booking or a cancellation is a write.
    { remember: REMEMBERED_DAYS },
  );
}

/** What a booking is chosen from, the doctors' days, the patient's list and a booking's state. */
export const appointmentData = perDatabase((db: Db) => ({
  branches: () =>
    db
      .selectFrom('locations')
      .select(['id as ID', 'name_ar as ArbName', 'name_en as EngName'])
      .orderBy('id')
      .execute(),

  /** The specialties that have a doctor at the location. */
  specialtiesAt: (locId: number) =>
    db
      .selectFrom('specialties as s')
      .select([
        's.id as specialtyID',
        's.name_ar as specialtyNameAr',
        's.name_en as specialtyNameEn',
      ])
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('doctors as d')
            .innerJoin('doctor_locations as dl', 'dl.doctor_id', 'd.id')
            .select('d.id')
            .whereRef('d.specialty_id', '=', 's.id')
            .where('dl.location_id', '=', locId),
        ),
      )
      .orderBy('s.id')
      .execute(),

  specialty: (specialtyId: number) =>
    db.selectFrom('specialties').select('id').where('id', '=', specialtyId).executeTakeFirst(),

  /** The doctors of a specialty who work at the location. */
  doctorsOf: (specialtyId: number, locId: number) =>
    db
      .selectFrom('doctors as d')
      .innerJoin('doctor_locations as dl', 'dl.doctor_id', 'd.id')
      .select(['d.id as doctorID', 'd.name_ar as doctorNameAr', 'd.name_en as doctorNameEn'])
      .where('d.specialty_id', '=', specialtyId)
      .where('dl.location_id', '=', locId)
      .orderBy('d.id')
      .execute(),

  nationalities: () =>
    db
      .selectFrom('nationalities')
      .select(['id as ID', 'name_ar as ArbName', 'name_en as EngName'])
      .orderBy('id')
      .execute(),

  /** The doctor's place at the location, if the doctor works there. */
  doctorAt: (doctorId: number, locId: number) =>
    db
      .selectFrom('doctor_locations')
      .select('doctor_id')
      .where('doctor_id', '=', doctorId)
      .where('location_id', '=', locId)
      .executeTakeFirst(),

  /** The doctor's working days at the location from a day on, in their order. */
  workDaysFrom: (locId: number, doctorId: number, fromDate: string) =>
    db
      .selectFrom('work_days')
      .select(['id', 'work_date'])
      .where('location_id', '=', locId)
      .where('doctor_id', '=', doctorId)
      .where('work_date', '>=', fromDate)
      .orderBy('work_date')
      .execute(),

  dayWithBookings: dayWithBookings(db),

  patientAppointments: {
    coming: appointmentList(db, 'coming'),
    comp: appointmentList(db, 'comp'),
  } satisfies Record<Tab, unknown>,

  /** When a booking is taken over by the hospital system, and what it is due. */
  bookingOf: (tempId: number) =>
    db
      .selectFrom('appointments')
      .select(['transferred_at', 'amount'])
      .where('id', '=', tempId)
      .executeTakeFirst(),
}));

export type ListedAppointment = Awaited<
  ReturnType<ReturnType<typeof appointmentData>['patientAppointments'][Tab]>
>[number];
