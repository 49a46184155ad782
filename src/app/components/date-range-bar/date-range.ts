/** How far back a record page's default range reaches. */
export type RangeSpan = 'month' | 'year';

/** A page's default range: the query values (YYYY-MM-DD) and the fields' texts (DD/MM/YYYY). */
export interface DefaultRange {
  startQuery: string;
  endQuery: string;
  startText: string;
  endText: string;
}

function daysInMonth(year: number, monthIndex: number): number {
  return new Date(year, monthIndex + 1, 0).getDate();
}

/** The same day of the month before, or that month's last day when it is shorter. */
export function monthBack(day: Date): Date {
  const year = day.getMonth() === 0 ? day.getFullYear() - 1 : day.getFullYear();
  const month = (day.getMonth() + 11) % 12;
  return new Date(year, month, Math.min(day.getDate(), daysInMonth(year, month)));
}

/** The same day of the year before; 29 February gives 28 February. */
export function yearBack(day: Date): Date {
  const year = day.getFullYear() - 1;
  const month = day.getMonth();
  return new Date(year, month, Math.min(day.getDate(), daysInMonth(year, month)));
}

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** YYYY-MM-DD of the local day, as the API takes dates. */
export function queryDate(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** DD/MM/YYYY of the local day, as the fields show dates. */
export function fieldDate(day: Date): string {
  return `${twoDigits(day.getDate())}/${twoDigits(day.getMonth() + 1)}/${day.getFullYear()}`;
}

/** From the span back to today, in the device's local time; both forms name the same days. */
export function defaultRange(span: RangeSpan, today: Date = new Date()): DefaultRange {
  const start = span === 'month' ? monthBack(today) : yearBack(today);
  return {
    startQuery: queryDate(start),
    endQuery: queryDate(today),
    startText: fieldDate(start),
    endText: fieldDate(today),
  };
}
