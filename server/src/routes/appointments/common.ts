import { enumText } from '../../lib/schemas.js';

/** The list tabs: upcoming and completed appointments. */
export const tabText = enumText('coming', 'comp');

export type Tab = (typeof tabText.enum)[number];
