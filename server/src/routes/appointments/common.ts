import { APPOINTMENT_TABS } from '../../data/appointments.js';
import { enumText } from '../../lib/schemas.js';

/** The list tabs: upcoming and completed appointments. */
export const tabText = enumText(...APPOINTMENT_TABS);
