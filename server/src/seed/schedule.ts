/*
 * Fills a rolling window of working days per doctor and books some of their slots without a
 * patient. Each run reads the days already stored from today on and inserts only the missing ones,
 * which makes it repeatable at every start. The working hours built for a day are both stored in
 * its row and cut into the slots that bookings are drawn from.
 */
import { addDays, formatDate } from '../lib/dates.js';
import { slotsOf, type WorkPeriods } from '../lib/slots.js';
import { DOCTORS } from './core-data.js';
import type { SeedStep } from './step.js';
import { seededRandom } from './random.js';

/** How far ahead the doctors' working days reach. */
export const SCHEDULE_DAYS = 30;

const PERIODS: [string, string][] = [
  ['08:00', '12:00'],
  ['13:00', '16:00'],
  ['17:00', '20:00'],
];

/**
 * Uses the first count periods and sets the rest to null: a count of 2 gives 08:00–12:00 and
 * 13:00–16:00, with the third pair null.
 */
function periodsFor(count: number, minutes: number): WorkPeriods {
  const at = (i: number): [string | null, string | null] =>
    i < count ? PERIODS[i]! : [null, null];
  const [f1, t1] = at(0);
  const [f2, t2] = at(1);
  const [f3, t3] = at(2);
  return {
    from_time1: f1,
    to_time1: t1,
    from_time2: f2,
    to_time2: t2,
    from_time3: f3,
    to_time3: t3,
    consultation_minutes: minutes,
  };
}

/**
 * Keeps every doctor's working days filled for the coming 30 days from today,
 * with some times already booked at the hospital's own desk.
 */
export const seedSchedule: SeedStep = {
  name: 'schedule',
  everyStart: true,
  async run({ db, now }) {
    const today = new Date(now);
    const first = formatDate(today);
    const doctors = await db.selectFrom('doctors').select(['id', 'fee']).orderBy('id').execute();
    const existing = await db
      .selectFrom('work_days')
      .select(['doctor_id', 'work_date'])
      .where('work_date', '>=', first)
      .execute();
    const planned = new Set(existing.map((d) => `${d.doctor_id}/${d.work_date}`));
    for (const [index, doctor] of doctors.entries()) {
      // Doctors are paired with DOCTORS by position in id order, so reordering that list changes
      // whose plan applies. Doctors beyond its end get no days.
      const plan = DOCTORS[index];
      if (plan === undefined) continue;
      for (let offset = 0; offset < SCHEDULE_DAYS; offset += 1) {
        const day = addDays(today, offset);
        const date = formatDate(day);
        // Fridays off, and one more weekday off per doctor.
        if (
          day.getDay() === 5 ||
          day.getDay() === index % 5 ||
          planned.has(`${doctor.id}/${date}`)
        ) {
          continue;
        }
        // Days since the epoch, so the choices below depend on the date and not on when the seed
        // ran. Day 20001 with two locations picks the second and keeps the full periods; day 20000
        // picks the first and, being divisible by 4, has one period.
        const dayNumber = Math.floor(day.getTime() / 86400000);
        const location = plan.locations[dayNumber % plan.locations.length]!;
        const periodCount = dayNumber % 4 === 0 ? 1 : plan.periods;
        const periods = periodsFor(periodCount, plan.consultationMinutes);
        const { id } = await db
          .insertInto('work_days')
          .values({ doctor_id: doctor.id, location_id: location, work_date: date, ...periods })
          .returning('id')
          .executeTakeFirstOrThrow();
        // Seeded from the new row's id, so the day must be inserted before its bookings are drawn.
        const random = seededRandom(id * 7919);
        const booked = slotsOf(periods).filter(() => random() < 0.2);
        // An insert without rows is not valid SQL.
        if (booked.length === 0) continue;
        await db
          .insertInto('appointments')
          .values(
            booked.map((time) => ({
              doctor_id: doctor.id,
              location_id: location,
              appt_date: date,
              appt_time: time,
              patient_id: null,
              amount: doctor.fee,
              applied_amount: doctor.fee,
              transferred_at: now,
              created_at: now,
            })),
          )
          .execute();
      }
    }
  },
};
