/** JSON-schema pieces shared by the route modules; `as const` keeps them usable as types. */
import { DAY_PATTERN } from './dates.js';

/** A positive database id as text, wherever it travels. */
export const ID_PATTERN = '^[1-9][0-9]{0,8}$';
const ID = new RegExp(ID_PATTERN);

/** For ids read by hand, outside a schema (a base64 segment, a form). */
export const isIdText = (text: string): boolean => ID.test(text);

/** A positive database id as it travels in a path segment. */
export const idText = { type: 'string', pattern: ID_PATTERN } as const;

/** An id in a JSON body: the app sends ids as text, a number is taken too. */
export const idValue = {
  type: ['string', 'integer'],
  pattern: ID_PATTERN,
  minimum: 1,
  maximum: 999999999,
} as const;

/** A calendar date YYYY-MM-DD; "date" is the server's own check, isCalendarDay (app.ts). */
export const dateText = {
  type: 'string',
  pattern: DAY_PATTERN,
  format: 'date',
} as const;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Base64 text of the standard alphabet, padded (RFC 4648). */
export const isBase64 = (text: string): boolean => BASE64.test(text);

/** A time of day HH:mm, 24-hour. */
export const timeText = { type: 'string', pattern: '^([01][0-9]|2[0-3]):[0-5][0-9]$' } as const;

/** One of the given texts. */
export const enumText = <const T extends string>(...values: T[]) =>
  ({ type: 'string', enum: values }) as const;

/** An object schema (query, params or body) in which every listed key is required. */
export function allRequired<const P extends Record<string, object>>(properties: P) {
  return {
    type: 'object',
    required: Object.keys(properties) as (keyof P & string)[],
    properties,
  } as const;
}

/** Params schema of the given id segments. */
export function idParams<const K extends string>(...names: K[]) {
  return allRequired(
    Object.fromEntries(names.map((name) => [name, idText])) as Record<K, typeof idText>,
  );
}

/** The rest of a wildcard path, as `request.params['*']`. */
export const restOfPath = allRequired({ '*': { type: 'string' } });

/** Turns a validated id (text or number) into a number. */
export const toId = (value: string | number): number => Number(value);
