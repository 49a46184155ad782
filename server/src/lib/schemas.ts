/** JSON-schema pieces shared by the route modules; `as const` keeps them usable as types. */

/** A positive database id as it travels in a path segment. */
export const idText = { type: 'string', pattern: '^[1-9][0-9]{0,8}$' } as const;

/** An id in a JSON body: the app sends ids as text, a number is taken too. */
export const idValue = {
  type: ['string', 'integer'],
  pattern: '^[1-9][0-9]{0,8}$',
  minimum: 1,
  maximum: 999999999,
} as const;

/** A calendar date YYYY-MM-DD (the format check rejects 2025-02-30). */
export const dateText = {
  type: 'string',
  pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}$',
  format: 'date',
} as const;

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
