import dayjs from 'dayjs/esm';
import 'dayjs/esm/locale/ar';
import type { DoctorWorkDay } from '../services/appointment/appointment.models';

/** A working day as the picker shows it: `workDayDate` is its tile's label. */
export interface ShownWorkDay extends DoctorWorkDay {
  /** The day, "YYYY-MM-DD". */
  OrgDate: string;
}

export const WORK_DAY_LABEL = 'ddd DD/MM/YYYY';

/** "Sun 15/03/2020" in English; the Arabic locale's short weekday in Arabic. */
export function workDayLabel(orgDate: string, isRTL: boolean): string {
  return dayjs(orgDate)
    .locale(isRTL ? 'ar' : 'en')
    .format(WORK_DAY_LABEL);
}

/** Each day keeps its ID, gains its date and gets its label, in reply order. */
export function toShownWorkDays(days: DoctorWorkDay[], isRTL: boolean): ShownWorkDay[] {
  return days.map((day) => {
    const received = typeof day.workDayDate === 'string' ? day.workDayDate : '';
    const orgDate = received.split('T')[0];
    return { ...day, OrgDate: orgDate, workDayDate: workDayLabel(orgDate, isRTL) };
  });
}

/** The label split for display: the weekday, and the date to be shown left to right. */
export function labelParts(label: string): { weekday: string; date: string } {
  const gap = label.lastIndexOf(' ');
  return gap < 0
    ? { weekday: '', date: label }
    : { weekday: label.slice(0, gap), date: label.slice(gap + 1) };
}
