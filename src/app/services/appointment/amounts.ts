/**
 * An amount as the API gives it: a number, or a text that begins with one ("0.00" is 0,
 * "150.5" is 150.5); anything else is NaN, which no test of an amount passes.
 */
export function readAmount(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseFloat(value);
  return NaN;
}
