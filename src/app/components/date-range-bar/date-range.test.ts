/*
 * Checks the default range of the record pages with fixed days, so the results don't depend on
 * when the tests run. The cases centre on month ends, leap years and the turn of the year, where
 * plain subtraction would land on a day that doesn't exist.
 */
import { defaultRange, fieldDate, monthBack, queryDate, yearBack } from './date-range';

/**
 * Takes the month as 1 to 12 and converts it to the zero-based month of Date.
 */
const day = (year: number, month: number, date: number) => new Date(year, month - 1, date);

describe('the default ranges', () => {
  // The third column is a month back, the fourth a year back. For 31 March 2025 the day becomes
  // min(31, 28) = 28; for January the month index wraps from 0 to 11 and the year drops by one.
  it.each([
    ['31 March (leap year)', day(2024, 3, 31), '2024-02-29', '2023-03-31'],
    ['31 March', day(2025, 3, 31), '2025-02-28', '2024-03-31'],
    ['29 February', day(2024, 2, 29), '2024-01-29', '2023-02-28'],
    ['1 January', day(2025, 1, 1), '2024-12-01', '2024-01-01'],
    ['31 December', day(2024, 12, 31), '2024-11-30', '2023-12-31'],
    ['31 May', day(2025, 5, 31), '2025-04-30', '2024-05-31'],
    ['15 July', day(2025, 7, 15), '2025-06-15', '2024-07-15'],
  ])('%s: a month back and a year back', (_name, today, month, year) => {
    expect(queryDate(monthBack(today))).toBe(month);
    expect(queryDate(yearBack(today))).toBe(year);
  });

  it('gives both ends in both forms, naming the same days', () => {
    expect(defaultRange('month', day(2025, 3, 5))).toEqual({
      startQuery: '2025-02-05',
      endQuery: '2025-03-05',
      startText: '05/02/2025',
      endText: '05/03/2025',
    });
    expect(defaultRange('year', day(2024, 2, 29))).toEqual({
      startQuery: '2023-02-28',
      endQuery: '2024-02-29',
      startText: '28/02/2023',
      endText: '29/02/2024',
    });
  });

  it('counts in local time, also just before midnight', () => {
    // Month 0 is January. In a zone behind UTC this moment is already 2 January in UTC, so a
    // UTC-based format would name the wrong day.
    const lateEvening = new Date(2025, 0, 1, 23, 59, 59);
    expect(queryDate(lateEvening)).toBe('2025-01-01');
    expect(fieldDate(monthBack(lateEvening))).toBe('01/12/2024');
  });
});
