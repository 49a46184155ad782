import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { dateText, idText } from '../../lib/schemas.js';

/** A range end: a calendar day, or empty for an open end (the app's Clear button sends that). */
export const rangeDate = { anyOf: [{ type: 'string', maxLength: 0 }, dateText] } as const;

/** An object schema (query or params) in which every listed key is required. */
export function allRequired<P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
  } as const;
}

export const enumText = <T extends string>(...values: T[]) => ({ type: 'string', enum: values });

export { idText };

export interface DateRange {
  fromDate: string;
  toDate: string;
}

/** The condition that a YYYY-MM-DD column lies in the range; an empty end is left open. */
export function inRange(column: string, { fromDate, toDate }: DateRange): RawBuilder<SqlBool> {
  const day = sql.ref(column);
  const from = fromDate === '' ? sql`1 = 1` : sql`${day} >= ${fromDate}`;
  const to = toDate === '' ? sql`1 = 1` : sql`${day} <= ${toDate}`;
  return sql<SqlBool>`(${from} and ${to})`;
}
