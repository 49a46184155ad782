import type { Generated } from 'kysely';

/** The payments made in the payment portal (migration 0200_payments). */
declare module './schema.js' {
  interface Database {
    payments: PaymentTable;
  }
}

export interface PaymentTable {
  id: Generated<number>;
  appointment_id: number;
  amount: number;
  /** Epoch ms. */
  paid_at: number;
  /** The patient's online-payment bill; null for a guest's appointment. */
  bill_id: number | null;
}
