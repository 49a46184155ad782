import { sql, type RawBuilder, type SqlBool } from 'kysely';
import { dateText } from '../../lib/schemas.js';

/** A range end: a calendar day, or empty for an open end (the app's Clear button sends that). */
export const rangeDate = { anyOf: [{ type: 'string', maxLength: 0 }, dateText] } as const;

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
