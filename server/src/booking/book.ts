/*
 * Books and cancels appointments, with every refusal decided before a row is written or by the
 * write itself. A booking passes through checks of the slot and of the booker, which throw a
 * bad-request error, and then a transaction that looks for a same-day booking and inserts the row.
 * Outcomes a caller is expected to handle, such as a slot already taken, come back as values
 * instead of errors. Times are compared in epoch milliseconds against a `now` handed in by the
 * caller, so nothing here reads the clock.
 */
import type { Db } from '../db/connection.js';
import { isUniqueViolation } from '../db/connection.js';
import { localMoment } from '../lib/dates.js';
import { badRequest } from '../lib/http.js';
import { slotsOf } from '../lib/slots.js';

export interface Guest {
  name: string;
  identityNumber: string;
  phone: string;
  sex: string;
  nationalityId: number;
  dob: string;
}

export interface BookingRequest {
  doctorId: number;
  locationId: number;
  date: string;
  time: string;
  /** A signed-in patient, or else a guest. */
  booker: { patientId: number } | { guest: Guest };
}

export type BookingOutcome =
  { kind: 'booked'; tempId: number } | { kind: 'slot-taken' } | { kind: 'already-booked' };

/**
 * Both values are in milliseconds, as they are added together to give `transferred_at`.
 */
interface Timing {
  now: number;
  transferDelayMs: number;
}

/** Checks that the doctor really offers that time at that place on that day. */
async function requireSlot(db: Db, request: BookingRequest, now: number) {
  // The join serves only as the location check: a doctor who exists but has no `doctor_locations`
  // row for this place gives no result. The returned fee and specialty are used later by the
  // booking.
  const doctor = await db
    .selectFrom('doctors as d')
    .innerJoin('doctor_locations as dl', 'dl.doctor_id', 'd.id')
    .select(['d.id', 'd.fee', 'd.specialty_id'])
    .where('d.id', '=', request.doctorId)
    .where('dl.location_id', '=', request.locationId)
    .executeTakeFirst();
  if (doctor === undefined) throw badRequest('no such doctor at that location');
  const day = await db
    .selectFrom('work_days')
    .selectAll()
    .where('doctor_id', '=', request.doctorId)
    .where('location_id', '=', request.locationId)
    .where('work_date', '=', request.date)
    .executeTakeFirst();
  if (day === undefined) throw badRequest('the doctor does not work there on that day');
  // The comparison is on the exact text, so `time` must be written just as `slotsOf` writes it.
  if (!slotsOf(day).includes(request.time))
    throw badRequest("the time is not one of the doctor's slots");
  // A slot that starts exactly at `now` counts as passed.
  if (localMoment(request.date, request.time) <= now) throw badRequest('the time has passed');
  return doctor;
}

async function requireBooker(db: Db, booker: BookingRequest['booker']): Promise<void> {
  if ('patientId' in booker) {
    const patient = await db
      .selectFrom('patients')
      .select('id')
      .where('id', '=', booker.patientId)
      .executeTakeFirst();
    if (patient === undefined) throw badRequest('unknown patient');
    return;
  }
  // Only a guest gets here, since the patient branch has returned.
  const nationality = await db
    .selectFrom('nationalities')
    .select('id')
    .where('id', '=', booker.guest.nationalityId)
    .executeTakeFirst();
  if (nationality === undefined) throw badRequest('unknown nationality');
}

/** Does this patient or guest already see this doctor, or this specialty, that day? */
async function hasSameDayBooking(
  db: Db,
  request: BookingRequest,
  specialtyId: number,
): Promise<boolean> {
  const { booker } = request;
  // Cancelled rows are left out, so a patient may book again on a day whose booking was cancelled.
  // The doctor's own id is matched beside the specialty, so either one is enough to refuse.
  const found = await db
    .selectFrom('appointments as a')
    .innerJoin('doctors as d', 'd.id', 'a.doctor_id')
    .select('a.id')
    .where('a.appt_date', '=', request.date)
    .where('a.cancelled_at', 'is', null)
    .where((eb) =>
      eb.or([eb('a.doctor_id', '=', request.doctorId), eb('d.specialty_id', '=', specialtyId)]),
    )
    .where((eb) => {
      // A patient is matched by id alone. A guest matches on the identity number or the phone of
      // an earlier guest booking, or on the bookings of a registered patient with the same
      // identity number; two guests giving one phone therefore count as the same booker.
      if ('patientId' in booker) return eb('a.patient_id', '=', booker.patientId);
      const { identityNumber, phone } = booker.guest;
      return eb.or([
        eb('a.guest_identity_number', '=', identityNumber),
        eb('a.guest_phone', '=', phone),
        eb(
          'a.patient_id',
          'in',
          eb.selectFrom('patients').select('id').where('identity_number', '=', identityNumber),
        ),
      ]);
    })
    .executeTakeFirst();
  return found !== undefined;
}

/**
 * Saves a temporary appointment. The partial unique index on the live bookings of a
 * doctor's start time decides a race for one slot: exactly one insert wins.
 */
export async function bookAppointment(
  db: Db,
  request: BookingRequest,
  timing: Timing,
): Promise<BookingOutcome> {
  const doctor = await requireSlot(db, request, timing.now);
  await requireBooker(db, request.booker);
  const guest = 'guest' in request.booker ? request.booker.guest : null;
  // The same-day check and the insert share one transaction, so the answer of the check still
  // holds when the row is written.
  return db.transaction().execute(async (trx) => {
    if (await hasSameDayBooking(trx, request, doctor.specialty_id))
      return { kind: 'already-booked' };
    try {
      // The fee is copied into `amount`, so a later change of the doctor's fee leaves this booking
      // as it was. With `now` 1,000,000 and a delay of 60,000, `transferred_at` becomes 1,060,000.
      const { id } = await trx
        .insertInto('appointments')
        .values({
          doctor_id: request.doctorId,
          location_id: request.locationId,
          appt_date: request.date,
          appt_time: request.time,
          patient_id: 'patientId' in request.booker ? request.booker.patientId : null,
          guest_name: guest?.name ?? null,
          guest_identity_number: guest?.identityNumber ?? null,
          guest_phone: guest?.phone ?? null,
          guest_sex: guest?.sex ?? null,
          guest_nationality_id: guest?.nationalityId ?? null,
          guest_dob: guest?.dob ?? null,
          amount: doctor.fee,
          transferred_at: timing.now + timing.transferDelayMs,
          created_at: timing.now,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { kind: 'booked', tempId: id };
    } catch (error) {
      // Losing the race is an ordinary outcome; any other error is thrown on, which rolls the
      // transaction back.
      if (isUniqueViolation(error)) return { kind: 'slot-taken' };
      throw error;
    }
  });
}

/** Cancels a live upcoming appointment once; the second try changes nothing. */
export async function cancelAppointment(
  db: Db,
  locationId: number,
  appointmentId: number,
  now: number,
): Promise<'cancelled' | 'already-cancelled' | 'not-upcoming' | 'not-found'> {
  const appointment = await db
    .selectFrom('appointments')
    .select(['appt_date', 'appt_time', 'cancelled_at'])
    .where('id', '=', appointmentId)
    .where('location_id', '=', locationId)
    .executeTakeFirst();
  if (appointment === undefined) return 'not-found';
  // Tested before the time, so a cancelled appointment that has since passed still answers
  // `already-cancelled`.
  if (appointment.cancelled_at !== null) return 'already-cancelled';
  if (localMoment(appointment.appt_date, appointment.appt_time) <= now) return 'not-upcoming';
  // The null test is repeated in the update because another cancellation may have come in since
  // the read; then no row changes and the first cancellation time is kept.
  const result = await db
    .updateTable('appointments')
    .set({ cancelled_at: now })
    .where('id', '=', appointmentId)
    .where('cancelled_at', 'is', null)
    .executeTakeFirst();
  return result.numUpdatedRows === 1n ? 'cancelled' : 'already-cancelled';
}
