/*
 * Takes payment for an appointment inside a single transaction. The appointment is read and tested
 * first, then a payment row is inserted, the applied amount is raised, and for a registered
 * patient a bill is made and linked back to the payment. An error at any step undoes all the
 * earlier ones.
 */
import type { Db } from '../db/connection.js';
import '../db/payments-schema.js';
import { formatDate } from '../lib/dates.js';
import { requireFound } from '../lib/http.js';
import { insertBill } from '../records/bill-store.js';
import {
  consultationCode,
  ONLINE_PAYER,
  transNum,
  transNumber,
} from '../records/online-payment.js';

export type PaymentOutcome = 'paid' | 'already-paid' | 'nothing-due' | 'not-found';

export interface PaymentTarget {
  aptId: number;
  locId: number;
}

interface PaidAppointment {
  id: number;
  patient_id: number | null;
  doctor_id: number;
  location_id: number;
  amount: number;
  specialty_id: number;
}

/** The patient's online-payment bill of the amount, with its one consultation line. */
async function billPayment(trx: Db, apt: PaidAppointment, patientId: number, now: number) {
  // Numbers run on from the highest one among the bills of kind `O`: if `transNumber` gives 41,
  // the new bill is numbered from 42. With no such bill yet, `max` still returns a row, holding
  // null.
  const last = await trx
    .selectFrom('bills')
    .select((eb) => eb.fn.max('trans_num').as('trans'))
    .where('kind', '=', 'O')
    .executeTakeFirst();
  // A specialty without its consultation item makes this throw, and the payment already inserted
  // is rolled back with it.
  const service = requireFound(
    await trx
      .selectFrom('service_items')
      .select('id')
      .where('code', '=', consultationCode(apt.specialty_id, false))
      .executeTakeFirst(),
    'no consultation item for the specialty',
  );
  // With no discount or deduction, the gross amount, the paid amount and the price of the single
  // line must stay equal.
  return insertBill(
    trx,
    {
      patient_id: patientId,
      kind: 'O',
      trans_num: transNum('O', transNumber(last?.trans) + 1),
      bill_date: formatDate(new Date(now)),
      doctor_id: apt.doctor_id,
      location_id: apt.location_id,
      visit_id: null,
      resp_name_ar: ONLINE_PAYER.ar,
      resp_name_en: ONLINE_PAYER.en,
      gross_amount: apt.amount,
      discount_amount: 0,
      deduct_amount: 0,
      paid_amount: apt.amount,
    },
    [{ serviceId: service.id, qty: 1, price: apt.amount }],
  );
}

/**
 * Pays what a live appointment is due, once: the payment is kept with its time, the
 * appointment's applied amount becomes its amount and a patient's payment is billed.
 * All of it or none of it is stored; a second payment charges nothing.
 */
export async function payAppointment(
  db: Db,
  target: PaymentTarget,
  now: number,
): Promise<PaymentOutcome> {
  return db.transaction().execute(async (trx) => {
    const apt = await trx
      .selectFrom('appointments as a')
      .innerJoin('doctors as d', 'd.id', 'a.doctor_id')
      .selectAll('a')
      .select('d.specialty_id')
      .where('a.id', '=', target.aptId)
      .where('a.location_id', '=', target.locId)
      .where('a.cancelled_at', 'is', null)
      .executeTakeFirst();
    if (apt === undefined) return 'not-found';
    // Must come before the next test: with an amount of 0 and nothing applied, 0 >= 0 would answer
    // `already-paid`.
    if (apt.amount <= 0) return 'nothing-due';
    if (apt.applied_amount >= apt.amount) return 'already-paid';
    const payment = await trx
      .insertInto('payments')
      .values({ appointment_id: apt.id, amount: apt.amount, paid_at: now })
      .onConflict((oc) => oc.column('appointment_id').doNothing())
      .returning('id')
      .executeTakeFirst();
    // No row comes back when the appointment already has a payment, so the conflict ends here
    // before anything is applied or billed.
    if (payment === undefined) return 'already-paid';
    await trx
      .updateTable('appointments')
      .set({ applied_amount: apt.amount })
      .where('id', '=', apt.id)
      .execute();
    // A guest booking has no patient to bill, so its payment stays without a `bill_id`.
    if (apt.patient_id !== null) {
      const billId = await billPayment(trx, apt, apt.patient_id, now);
      await trx
        .updateTable('payments')
        .set({ bill_id: billId })
        .where('id', '=', payment.id)
        .execute();
    }
    return 'paid';
  });
}
