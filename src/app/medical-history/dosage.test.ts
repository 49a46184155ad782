/*
 * Checks that `dosageOf` picks the language's three parts and joins them.
 */
import { dosageOf } from './medical-history.page';

describe('the dosage cell', () => {
  const order = {
    RouteArbName: 'عن طريق الفم',
    RouteEngName: 'By mouth',
    FrequencyArbName: 'مرتين يوميا',
    FrequencyEngName: 'Twice daily',
    DurationArbName: '3 أشهر',
    DurationEngName: '3 months',
  };

  // In the last row a null and an absent part both become empty, yet both separators stay.
  it.each([
    [true, order, 'عن طريق الفم | مرتين يوميا | 3 أشهر'],
    [false, order, 'By mouth | Twice daily | 3 months'],
    [false, { RouteEngName: 'By mouth', FrequencyEngName: null }, 'By mouth |  | '],
  ])('Arabic %s', (isRTL, row, text) => {
    expect(dosageOf(row, isRTL)).toBe(text);
  });
});
