import type { WorkDay } from '../db/schema.js';
import { minutesOf, timeOfMinutes } from './dates.js';

export type WorkPeriods = Omit<WorkDay, 'id' | 'doctor_id' | 'location_id' | 'work_date'>;

const TIME = /^([01][0-9]|2[0-3]):[0-5][0-9]$/;

function periodSlots(from: string | null, to: string | null, step: number): string[] {
  if (from === null || to === null || !TIME.test(from) || !TIME.test(to) || step <= 0) return [];
  const slots: string[] = [];
  // The end of a period is itself a slot start, as the app offers it.
  for (let t = minutesOf(from); t <= minutesOf(to); t += step) slots.push(timeOfMinutes(t));
  return slots;
}

/** The start times a working day offers, period by period. */
export function slotsOf(day: WorkPeriods): string[] {
  const step = day.consultation_minutes;
  return [
    ...periodSlots(day.from_time1, day.to_time1, step),
    ...periodSlots(day.from_time2, day.to_time2, step),
    ...periodSlots(day.from_time3, day.to_time3, step),
  ];
}
