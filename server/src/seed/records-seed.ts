/*
 * Fills the patients' records on top of the doctors, patients and specialties already seeded. The
 * price list is written first and returned as a map from service code to id and price, which
 * visits, bills and approvals use to turn planned codes into rows. The visits, once stored, are
 * passed on to the ratings and the bills.
 */
import { daysBefore } from '../lib/dates.js';
import { seedBills } from './records-bills.js';
import {
  consultationCode,
  consultationItem,
  LAB_TESTS,
  MEDICINES,
  PROCEDURES,
  RADIOLOGY_TESTS,
} from './records-catalogue.js';
import { APPROVALS, SURVEY_QUESTIONS, VISITS } from './records-plans.js';
import {
  locationFor,
  seedRatings,
  seedVisits,
  serviceOf,
  type Services,
} from './records-visits.js';
import type { SeedContext, SeedStep } from './step.js';

/** The price list, with a consultation and a follow-up item for every specialty. */
async function seedServices(ctx: SeedContext): Promise<Services> {
  const specialties = await ctx.db
    .selectFrom('specialties')
    .select(['id', 'name_ar as ar', 'name_en as en'])
    .orderBy('id')
    .execute();
  // Two items per specialty, first the consultation (C), then the follow-up (F). Their price is 0
  // because bills take the visit's fee or the amount paid instead.
  const visitItems = specialties.flatMap((specialty) =>
    [false, true].map((followUp) => ({
      code: consultationCode(specialty.id, followUp),
      kind: followUp ? ('F' as const) : ('C' as const),
      ...consultationItem(specialty, followUp),
      price: 0,
    })),
  );
  const items = [...visitItems, ...MEDICINES, ...LAB_TESTS, ...RADIOLOGY_TESTS, ...PROCEDURES];
  const rows = await ctx.db
    .insertInto('service_items')
    .values(
      items.map((item) => ({
        code: item.code,
        kind: item.kind,
        name_ar: item.ar,
        name_en: item.en,
        price: item.price,
      })),
    )
    .returning(['id', 'code', 'price'])
    .execute();
  // Keyed by the returned code, so the order in which the database returns the rows does not
  // matter.
  return new Map(rows.map((row) => [row.code, { id: row.id, price: row.price }]));
}

/**
 * A question's specialty is a position counted from 1 in the list sorted by id, so 2 reads index
 * 1. No specialty, or a position beyond the list, is stored as null.
 */
async function seedQuestions(ctx: SeedContext): Promise<void> {
  const specialties = await ctx.db.selectFrom('specialties').select('id').orderBy('id').execute();
  await ctx.db
    .insertInto('survey_questions')
    .values(
      SURVEY_QUESTIONS.map((q, index) => ({
        text_ar: q.ar,
        text_en: q.en,
        specialty_id: q.specialty === undefined ? null : (specialties[q.specialty - 1]?.id ?? null),
        sort_order: index + 1,
      })),
    )
    .execute();
}

/**
 * Approvals have no location of their own in the plan, so locationFor picks one from the doctor
 * and patient.
 */
async function seedApprovals(ctx: SeedContext, services: Services): Promise<void> {
  for (const plan of APPROVALS) {
    await ctx.db
      .insertInto('approvals')
      .values({
        patient_id: plan.patient,
        service_id: serviceOf(services, plan.service).id,
        doctor_id: plan.doctor,
        location_id: await locationFor(ctx.db, plan.doctor, plan.patient),
        approval_date: daysBefore(ctx.now, plan.daysAgo),
        state: plan.state,
      })
      .execute();
  }
}

/** The patients' records: visits with orders and results, surveys, bills and approvals. */
export const seedRecords: SeedStep = {
  name: 'records',
  async run(ctx) {
    const services = await seedServices(ctx);
    await seedQuestions(ctx);
    // Must come before ratings and bills, which both work from the visits it returns.
    const visits = await seedVisits(ctx, services, VISITS);
    await seedRatings(ctx, visits);
    await seedBills(ctx, services, visits);
    await seedApprovals(ctx, services);
  },
};
