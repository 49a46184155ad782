/** JSON-schema pieces shared by the route modules. */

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

/** Params schema of the given id segments. */
export function idParams<K extends string>(...names: K[]) {
  return {
    type: 'object',
    required: names,
    properties: Object.fromEntries(names.map((name) => [name, idText])) as Record<K, typeof idText>,
  } as const;
}

/** Turns a validated id (text or number) into a number. */
export const toId = (value: string | number): number => Number(value);
