import { idParams } from '../../lib/schemas.js';

export const TABS = ['coming', 'comp'] as const;
export type Tab = (typeof TABS)[number];

/** Params of two id segments followed by a tab segment. */
export function idsAndTab(first: string, second: string, tab: string) {
  return {
    type: 'object',
    required: [first, second, tab],
    properties: { ...idParams(first, second).properties, [tab]: { type: 'string', enum: TABS } },
  };
}
