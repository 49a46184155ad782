import type { DocAptFreeTimes } from '../services/appointment/appointment.models';

const TIME_OF_DAY = /^(\d{2}):(\d{2})$/;
const MINUTES_PER_DAY = 24 * 60;

/** Minutes after midnight of an "HH:mm" text, or null when it is no time of day. */
export function minutesOf(value: unknown): number | null {
  if (typeof value !== 'string') return null;
  const match = TIME_OF_DAY.exec(value);
  if (!match) return null;
  const hours = Number(match[1]);
  const minutes = Number(match[2]);
  return hours < 24 && minutes < 60 ? hours * 60 + minutes : null;
}

/** "HH:mm" of minutes after midnight. */
export function timeText(totalMinutes: number): string {
  const whole = Math.floor(totalMinutes);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** The step between slot starts, or null unless it is a positive number of minutes. */
function stepOf(value: unknown): number | null {
  const step = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof step === 'number' && Number.isFinite(step) && step > 0 ? step : null;
}

/** Slot starts of one period, its end included; a broken period gives none. */
function periodSlots(from: unknown, to: unknown, step: number): string[] {
  const start = minutesOf(from);
  const end = minutesOf(to);
  if (start === null || end === null) return [];
  const slots: string[] = [];
  for (let t = start; t <= end && t < MINUTES_PER_DAY; t += step) slots.push(timeText(t));
  return slots;
}

/** The device's date as "YYYY-MM-DD" and its time of day in whole minutes. */
export function localToday(now: Date): { date: string; minutes: number } {
  const pad = (n: number) => String(n).padStart(2, '0');
  const date = `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
  return { date, minutes: now.getHours() * 60 + now.getMinutes() };
}

/**
 * The free slots of a working day: the three periods in turn (neither sorted nor merged),
 * today's slots up to the current minute dropped, then every booked time removed by text.
 */
export function freeSlots(
  record: DocAptFreeTimes | undefined,
  orgDate: string,
  now: Date,
): string[] {
  if (!record) return [];
  const step = stepOf(record.consDuration);
  if (step === null) return [];
  let slots = [
    ...periodSlots(record.fromTime1, record.toTime1, step),
    ...periodSlots(record.fromTime2, record.toTime2, step),
    ...periodSlots(record.fromTime3, record.toTime3, step),
  ];
  const today = localToday(now);
  if (orgDate === today.date) {
    slots = slots.filter((slot) => (minutesOf(slot) ?? 0) > today.minutes);
  }
  const booked = Array.isArray(record.docApts) ? record.docApts : [];
  for (const time of booked) slots = slots.filter((slot) => slot !== time);
  return slots;
}
