import type { Db } from '../db/connection.js';
import type { WorkDay } from '../db/schema.js';
import { slotsOf } from '../lib/slots.js';

export interface FreeSlot {
  day: WorkDay;
  time: string;
  /** The day's start times already booked. */
  taken: string[];
}

/** The first start time nobody holds, on a doctor's working days from a date on. */
export async function firstFreeSlot(
  db: Db,
  doctorId: number,
  fromDate: string,
): Promise<FreeSlot | undefined> {
  const days = await db
    .selectFrom('work_days')
    .selectAll()
    .where('doctor_id', '=', doctorId)
    .where('work_date', '>=', fromDate)
    .orderBy('work_date')
    .execute();
  for (const day of days) {
    const booked = await db
      .selectFrom('appointments')
      .select('appt_time')
      .where('doctor_id', '=', doctorId)
      .where('appt_date', '=', day.work_date)
      .where('cancelled_at', 'is', null)
      .execute();
    const taken = booked.map((b) => b.appt_time);
    const time = slotsOf(day).find((slot) => !taken.includes(slot));
    if (time !== undefined) return { day, time, taken };
  }
  return undefined;
}
