/*
 * Checks which inputs readAmount turns into a number and which give NaN, with one table of cases
 * for each.
 */
import { readAmount } from './amounts';

describe('readAmount', () => {
  const cases: [string, unknown, number][] = [
    ['a number', 250, 250],
    ['zero', 0, 0],
    ['a text of digits', '25', 25],
    ['a text 0.00', '0.00', 0],
    ['a text with a fraction', '150.5', 150.5],
    ['a text that begins with a number', '150 SAR', 150],
  ];
  it.each(cases)('reads %s', (_name, value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  // The two texts reach parseFloat and yield NaN there; the other three fall through to the last
  // return.
  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
    ['a word', 'free'],
    ['an object', { Amount: 5 }],
  ])('reads %s as no number', (_name, value) => {
    expect(readAmount(value)).toBeNaN();
  });
});
