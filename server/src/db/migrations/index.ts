import type { Migration } from 'kysely';
import * as core from './0001_core.js';
import * as bookings from './0002_bookings.js';
import * as appointmentOrder from './0003_appointment_order.js';
import * as records from './0100_records.js';
import * as payments from './0200_payments.js';
import * as signInHousekeeping from './0400_sign_in_housekeeping.js';

/** Every migration, one line each; names sort in the order they run. */
export const migrations: Record<string, Migration> = {
  '0001_core': core,
  '0002_bookings': bookings,
  '0003_appointment_order': appointmentOrder,
  '0100_records': records,
  '0200_payments': payments,
  '0400_sign_in_housekeeping': signInHousekeeping,
};
