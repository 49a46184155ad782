/*
 * Fills the appointments table with bookings placed relative to the seed's own time, so the demo
 * has both future and past ones whenever it is run. Upcoming bookings take a free slot found in
 * the schedule, while past ones use the fixed times listed here. The doctors, their locations and
 * their working days must therefore be seeded first.
 */
import { addDays, formatDate } from '../lib/dates.js';
import { firstFreeSlot } from '../booking/free-slot.js';
import type { SeedContext, SeedStep } from './step.js';

/** [patient, doctor, days ahead, paid] — upcoming bookings on real free slots. */
const UPCOMING: [number, number, number, boolean][] = [
  [1, 1, 3, false],
  [2, 8, 5, true],
  [3, 4, 2, false],
  [5, 5, 4, false],
  [7, 12, 6, true],
];

/** [patient, doctor, days ago, time] — visits already held. */
const PAST: [number, number, number, string][] = [
  [1, 1, 12, '09:15'],
  [1, 6, 45, '08:30'],
  [2, 16, 20, '10:00'],
  [3, 4, 60, '13:30'],
  [4, 18, 9, '08:40'],
  [5, 5, 30, '14:00'],
  [6, 2, 15, '09:00'],
  [7, 12, 25, '11:15'],
  [8, 13, 40, '08:20'],
];

/**
 * Throws if the doctor does not exist, which stops the seed step.
 */
async function feeOf(ctx: SeedContext, doctorId: number): Promise<number> {
  const doctor = await ctx.db
    .selectFrom('doctors')
    .select('fee')
    .where('id', '=', doctorId)
    .executeTakeFirstOrThrow();
  return doctor.fee;
}

/** The demo patients' own appointments, upcoming and completed. */
export const seedAppointments: SeedStep = {
  name: 'appointments',
  async run(ctx) {
    const today = new Date(ctx.now);
    for (const [patient, doctor, ahead, paid] of UPCOMING) {
      const slot = await firstFreeSlot(ctx.db, doctor, formatDate(addDays(today, ahead)));
      // A doctor without a free slot is passed over, so there may be fewer upcoming bookings than
      // entries.
      if (slot === undefined) continue;
      const fee = await feeOf(ctx, doctor);
      // Date, time and location come from the slot that was found. With a fee of 150, a paid
      // booking has 150 applied and an unpaid one 0.
      await ctx.db
        .insertInto('appointments')
        .values({
          doctor_id: doctor,
          location_id: slot.day.location_id,
          appt_date: slot.day.work_date,
          appt_time: slot.time,
          patient_id: patient,
          amount: fee,
          applied_amount: paid ? fee : 0,
          transferred_at: ctx.now,
          created_at: ctx.now,
        })
        .execute();
    }
    for (const [patient, doctor, ago, time] of PAST) {
      // A doctor may work at several locations; ordering by id makes the choice the same on every
      // run.
      const location = await ctx.db
        .selectFrom('doctor_locations')
        .select('location_id')
        .where('doctor_id', '=', doctor)
        .orderBy('location_id')
        .executeTakeFirstOrThrow();
      const fee = await feeOf(ctx, doctor);
      // Past visits are fully paid. With a seed time of 20 March, 12 days ago gives 8 March.
      await ctx.db
        .insertInto('appointments')
        .values({
          doctor_id: doctor,
          location_id: location.location_id,
          appt_date: formatDate(addDays(today, -ago)),
          appt_time: time,
          patient_id: patient,
          amount: fee,
          applied_amount: fee,
          transferred_at: ctx.now,
          created_at: ctx.now,
        })
        .execute();
    }
  },
};
