import type { Db } from '../db/connection.js';
import { perDatabase } from '../db/per-database.js';

/** What the payment portal reads; paying itself is booking/pay.ts. */
export const paymentData = perDatabase((db: Db) => ({
  /** A live (not cancelled) appointment at the location, with what it is due and was paid. */
  liveAppointment: (aptId: number, locId: number) =>
    db
      .selectFrom('appointments')
      .select(['doctor_id', 'appt_date', 'appt_time', 'amount', 'applied_amount'])
      .where('id', '=', aptId)
      .where('location_id', '=', locId)
      .where('cancelled_at', 'is', null)
      .executeTakeFirst(),
}));
