/*
 * Builds the demo bills and stores them with their amounts worked out. Drafts come from two
 * sources: the seeded visits, and appointments from today on that already carry a payment. They
 * are merged and sorted by date before any number is given out. Each draft's amounts are then
 * computed from its lines and payer, just before insertBill writes it.
 */
import { formatDate } from '../lib/dates.js';
import { type BillLineDraft, insertBill } from '../records/bill-store.js';
import { transNum } from '../records/online-payment.js';
import { consultationCode, MEDICINES } from './records-catalogue.js';
import {
  CASH,
  CASH_DISCOUNT,
  DISCOUNT_FROM,
  ONLINE_PAYMENT,
  PAYER_OF,
  type Payer,
} from './records-plans.js';
import { daysFrom, serviceOf, type SeededVisit, type Services } from './records-visits.js';
import type { SeedContext } from './step.js';

interface BillDraft {
  patientId: number;
  kind: 'O' | 'T';
  date: string;
  doctorId: number;
  locationId: number;
  /**
   * Null for a booking paid ahead, which is not tied to a seeded visit.
   */
  visitId: number | null;
  /**
   * amountsOf compares this with CASH by identity, so a copy of CASH would get no discount.
   */
  payer: Payer;
  lines: BillLineDraft[];
}

const round2 = (amount: number): number => Math.round(amount * 100) / 100;
const QTY_BY_CODE = new Map(MEDICINES.map((m) => [m.code, m.qty]));

/**
 * The payer's share is taken after the discount, and paid is the remainder, so the parts add up to
 * gross. A cash bill of 700 gives discount 70, deduct 0, paid 630; with a payer covering 0.8 it
 * gives discount 0, deduct 560, paid 140.
 */
function amountsOf(draft: BillDraft) {
  const gross = round2(draft.lines.reduce((sum, line) => sum + line.qty * line.price, 0));
  const discount =
    draft.payer === CASH && gross >= DISCOUNT_FROM ? round2(gross * CASH_DISCOUNT) : 0;
  const deduct = round2((gross - discount) * draft.payer.coverage);
  return { gross, discount, deduct, paid: round2(gross - discount - deduct) };
}

/** The online payment of a visit's fee when it was booked, and the visit's invoice. */
function draftsOfVisit(services: Services, visit: SeededVisit): BillDraft[] {
  const consultation = { serviceId: visit.serviceId, qty: 1, price: visit.fee };
  // A zero fee makes no online bill; the consultation then stays on the invoice at price 0.
  const paidOnline = visit.plan.paidOnline === true && visit.fee > 0;
  const base = {
    patientId: visit.patientId,
    doctorId: visit.doctorId,
    locationId: visit.locationId,
    visitId: visit.id,
  };
  // Medicines are billed by their packs and other codes once: MED-001 gives 3 x 25 = 75, LAB-001
  // gives 1 x 80.
  const orderLines = visit.plan.orders.map((code) => {
    const { id, price } = serviceOf(services, code);
    return { serviceId: id, qty: QTY_BY_CODE.get(code) ?? 1, price };
  });
  // A fee already paid online is left off the invoice, so it is not billed twice.
  const invoiceLines = paidOnline ? orderLines : [consultation, ...orderLines];
  const drafts: BillDraft[] = [];
  if (paidOnline) {
    drafts.push({
      ...base,
      kind: 'O',
      date: daysFrom(visit.date, -2),
      payer: ONLINE_PAYMENT,
      lines: [consultation],
    });
  }
  // With the fee paid online and nothing ordered there is no line left, so no invoice is made.
  if (invoiceLines.length > 0) {
    // Patients missing from PAYER_OF, such as 7 and 8, pay cash.
    const payer = PAYER_OF[visit.patientId] ?? CASH;
    drafts.push({ ...base, kind: 'T', date: visit.date, payer, lines: invoiceLines });
  }
  return drafts;
}

/** Upcoming appointments already paid through the portal. */
async function draftsOfPaidBookings(ctx: SeedContext, services: Services): Promise<BillDraft[]> {
  const today = formatDate(new Date(ctx.now));
  const paid = await ctx.db
    .selectFrom('appointments as a')
    .innerJoin('doctors as d', 'd.id', 'a.doctor_id')
    .select([
      'a.id',
      'a.patient_id',
      'a.doctor_id',
      'a.location_id',
      'a.applied_amount',
      'a.created_at',
      'd.specialty_id',
    ])
    .where('a.patient_id', 'is not', null)
    .where('a.appt_date', '>=', today)
    .where('a.applied_amount', '>', 0)
    .where('a.cancelled_at', 'is', null)
    .orderBy('a.id')
    .execute();
  // The query has already dropped null patients, so the fallback to 0 only satisfies the type. The
  // price is the amount paid, because the consultation item itself is stored at price 0.
  return paid.map((a) => ({
    patientId: a.patient_id ?? 0,
    kind: 'O',
    date: formatDate(new Date(a.created_at)),
    doctorId: a.doctor_id,
    locationId: a.location_id,
    visitId: null,
    payer: ONLINE_PAYMENT,
    lines: [
      {
        serviceId: serviceOf(services, consultationCode(a.specialty_id, false)).id,
        qty: 1,
        price: a.applied_amount,
      },
    ],
  }));
}

/** Both kinds of bill, numbered in date order, with their lines. */
export async function seedBills(
  ctx: SeedContext,
  services: Services,
  visits: SeededVisit[],
): Promise<void> {
  const drafts = visits.flatMap((visit) => draftsOfVisit(services, visit));
  drafts.push(...(await draftsOfPaidBookings(ctx, services)));
  // Compares dates as text, so it relies on a format whose text order is date order. Drafts of the
  // same day keep the order they were added in.
  drafts.sort((a, b) => a.date.localeCompare(b.date));
  // Each kind has its own sequence, raised before use: the first O bill gets 101 and the first T
  // bill 5001.
  const counters = { O: 100, T: 5000 };
  for (const draft of drafts) {
    counters[draft.kind] += 1;
    const amounts = amountsOf(draft);
    await insertBill(
      ctx.db,
      {
        patient_id: draft.patientId,
        kind: draft.kind,
        trans_num: transNum(draft.kind, counters[draft.kind]),
        bill_date: draft.date,
        doctor_id: draft.doctorId,
        location_id: draft.locationId,
        visit_id: draft.visitId,
        resp_name_ar: draft.payer.ar,
        resp_name_en: draft.payer.en,
        gross_amount: amounts.gross,
        discount_amount: amounts.discount,
        deduct_amount: amounts.deduct,
        paid_amount: amounts.paid,
      },
      draft.lines,
    );
  }
}
