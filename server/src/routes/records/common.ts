import { dateText } from '../../lib/schemas.js';

/** A range end: a calendar day, or empty for an open end (the app's Clear button sends that). */
export const rangeDate = { anyOf: [{ type: 'string', maxLength: 0 }, dateText] } as const;
