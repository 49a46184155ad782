/*
 * Turns visit plans and past appointments into visit rows, then adds their orders, test results
 * and survey answers. seedVisits first has the plans placed on dates and matched to appointments,
 * then inserts each visit before its orders, because an order row needs the visit's id. The
 * SeededVisit records it returns feed seedRatings, so that must run afterwards. Codes are resolved
 * through the in-memory catalogue maps and the Services map, and an unknown code stops the seed
 * with an error.
 */
import type { Db } from '../db/connection.js';
import type { OrderKind } from '../db/records-schema.js';
import { addDays, daysBefore, formatDate, localMoment } from '../lib/dates.js';
import { questionsFor } from '../records/survey-questions.js';
import { LAB_TESTS, MEDICINES, RADIOLOGY_TESTS, consultationCode } from './records-catalogue.js';
import { encodeEntities } from './records-entities.js';
import type { VisitPlan } from './records-plans.js';
import type { SeedContext } from './step.js';

/** Consultation transaction headers are numbered from here in the demo hospital system. */
const CONSULTATION_HDR_BASE = 880000;

/** The price list as seeded: id and price by code. */
export type Services = Map<string, { id: number; price: number }>;

/**
 * A visit row as inserted, together with its plan and the doctor's fee and specialty, so that
 * later steps need not read them again.
 */
export interface SeededVisit {
  id: number;
  patientId: number;
  doctorId: number;
  specialtyId: number;
  fee: number;
  locationId: number;
  date: string;
  serviceId: number;
  plan: VisitPlan;
}

/**
 * A visit with its day and place settled but not yet stored; appointmentId is null when no
 * completed appointment matched the plan.
 */
interface PlacedVisit {
  plan: VisitPlan;
  date: string;
  locationId: number;
  appointmentId: number | null;
}

const MEDICINE_BY_CODE = new Map(MEDICINES.map((m) => [m.code, m]));
/**
 * Lab and radiology codes share one map, so a code present in both lists would resolve to the
 * radiology entry.
 */
const TEST_BY_CODE = new Map([...LAB_TESTS, ...RADIOLOGY_TESTS].map((t) => [t.code, t]));

/**
 * Midnight local time, so that day arithmetic starts from the same calendar day the text names.
 */
export const dayOf = (date: string): Date => new Date(localMoment(date, '00:00'));
export const daysFrom = (date: string, days: number): string =>
  formatDate(addDays(dayOf(date), days));

export function serviceOf(services: Services, code: string): { id: number; price: number } {
  const service = services.get(code);
  if (service === undefined) throw new Error(`records seed names an unknown service ${code}`);
  return service;
}

/** The patient's own location when the doctor works there, else the doctor's first. */
export async function locationFor(db: Db, doctorId: number, patientId: number): Promise<number> {
  const patient = await db
    .selectFrom('patients')
    .select('location_id')
    .where('id', '=', patientId)
    .executeTakeFirstOrThrow();
  // Ordered by id, so the fallback below is the doctor's lowest location id and stays the same
  // between runs.
  const places = await db
    .selectFrom('doctor_locations')
    .select('location_id')
    .where('doctor_id', '=', doctorId)
    .orderBy('location_id')
    .execute();
  const ids = places.map((p) => p.location_id);
  if (ids.includes(patient.location_id)) return patient.location_id;
  const first = ids[0];
  if (first === undefined) throw new Error(`doctor ${doctorId} works nowhere`);
  return first;
}

/**
 * Lays the plans on the calendar. A plan on the day of one of the patient's completed
 * appointments with that doctor becomes that appointment's visit; a completed appointment
 * without a plan still becomes a visit, one without orders.
 */
async function placeVisits(ctx: SeedContext, plans: VisitPlan[]): Promise<PlacedVisit[]> {
  // The bound is strict: an appointment dated today does not count as completed.
  const today = formatDate(new Date(ctx.now));
  const completed = await ctx.db
    .selectFrom('appointments')
    .select(['id', 'patient_id', 'doctor_id', 'location_id', 'appt_date'])
    .where('patient_id', 'is not', null)
    .where('appt_date', '<', today)
    .where('cancelled_at', 'is', null)
    .orderBy('id')
    .execute();
  // Ids not yet claimed by a plan. Two plans for the same patient, doctor and day take two
  // different appointments, lowest id first, and whatever remains gets a plain visit below.
  const unused = new Set(completed.map((a) => a.id));
  const placed: PlacedVisit[] = [];
  for (const plan of plans) {
    const date = daysBefore(ctx.now, plan.daysAgo);
    const booked = completed.find(
      (a) =>
        unused.has(a.id) &&
        a.patient_id === plan.patient &&
        a.doctor_id === plan.doctor &&
        a.appt_date === date,
    );
    if (booked !== undefined) unused.delete(booked.id);
    // The booking's location wins over the plan's, so visit and appointment agree; the lookup
    // queries run only when neither gives one.
    const locationId =
      booked?.location_id ??
      plan.location ??
      (await locationFor(ctx.db, plan.doctor, plan.patient));
    placed.push({ plan, date, locationId, appointmentId: booked?.id ?? null });
  }
  for (const a of completed.filter((a) => unused.has(a.id))) {
    // The query has already excluded null patients, so the 0 only satisfies the type. The visit's
    // date comes from the appointment, not from daysAgo.
    const plan = { patient: a.patient_id ?? 0, doctor: a.doctor_id, daysAgo: 0, orders: [] };
    placed.push({ plan, date: a.appt_date, locationId: a.location_id, appointmentId: a.id });
  }
  // Oldest first, since seedVisits numbers the headers by position. The sort is stable: on equal
  // dates planned visits stay ahead of the unplanned ones.
  return placed.sort((a, b) => a.date.localeCompare(b.date));
}

/**
 * Medicines are looked up first and are always kind M; a test carries its own kind.
 */
function kindOf(code: string): OrderKind {
  if (MEDICINE_BY_CODE.has(code)) return 'M';
  const test = TEST_BY_CODE.get(code);
  if (test === undefined) throw new Error(`records seed orders an unknown item ${code}`);
  return test.kind;
}

/**
 * Stores one order and, for a test that is not pending, its result lines. Medicine columns stay
 * null for tests, and resulted_on stays null for medicines and pending tests.
 */
async function insertOrder(
  ctx: SeedContext,
  services: Services,
  visit: SeededVisit,
  code: string,
): Promise<void> {
  const kind = kindOf(code);
  const medicine = MEDICINE_BY_CODE.get(code);
  const test = TEST_BY_CODE.get(code);
  const pending = visit.plan.pending?.includes(code) === true;
  const today = formatDate(new Date(ctx.now));
  // A report takes a day longer than a lab result; neither comes out after today.
  const reportDay = daysFrom(visit.date, kind === 'X' ? 1 : 0);
  // The dates are compared as text. For a kind X order on a visit made today, reportDay is
  // tomorrow, which is not below today, so resulted_on becomes today.
  const { id } = await ctx.db
    .insertInto('visit_orders')
    .values({
      visit_id: visit.id,
      kind,
      service_id: serviceOf(services, code).id,
      order_date: visit.date,
      route_ar: medicine?.route.ar ?? null,
      route_en: medicine?.route.en ?? null,
      frequency_ar: medicine?.frequency.ar ?? null,
      frequency_en: medicine?.frequency.en ?? null,
      duration_ar: medicine?.duration.ar ?? null,
      duration_en: medicine?.duration.en ?? null,
      resulted_on: test === undefined || pending ? null : reportDay < today ? reportDay : today,
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  if (test === undefined || pending) return;
  // Needs the order's id from the insert above. Lines are numbered from 1 in catalogue order, and
  // a null normal value stays null instead of being encoded.
  await ctx.db
    .insertInto('result_lines')
    .values(
      test.lines.map((line, index) => ({
        order_id: id,
        line_no: index + 1,
        caption: line.caption,
        result: encodeEntities(line.result),
        normal_value: line.normal === null ? null : encodeEntities(line.normal),
      })),
    )
    .execute();
}

/** The visits, their orders and the results of their tests. */
export async function seedVisits(
  ctx: SeedContext,
  services: Services,
  plans: VisitPlan[],
): Promise<SeededVisit[]> {
  const seeded: SeededVisit[] = [];
  for (const [index, place] of (await placeVisits(ctx, plans)).entries()) {
    const doctor = await ctx.db
      .selectFrom('doctors')
      .select(['specialty_id', 'fee'])
      .where('id', '=', place.plan.doctor)
      .executeTakeFirstOrThrow();
    const followUp = place.plan.followUp === true;
    // The consultation code depends on both the specialty and whether this is a follow-up, so the
    // price list must hold each combination that occurs.
    const service = serviceOf(services, consultationCode(doctor.specialty_id, followUp)).id;
    // The first visit gets header 880001, the second 880002, and so on in date order.
    const { id } = await ctx.db
      .insertInto('visits')
      .values({
        consultation_hdr_id: CONSULTATION_HDR_BASE + index + 1,
        patient_id: place.plan.patient,
        doctor_id: place.plan.doctor,
        location_id: place.locationId,
        visit_date: place.date,
        is_follow_up: followUp ? 1 : 0,
        service_id: service,
        appointment_id: place.appointmentId,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const visit: SeededVisit = {
      id,
      patientId: place.plan.patient,
      doctorId: place.plan.doctor,
      specialtyId: doctor.specialty_id,
      fee: doctor.fee,
      locationId: place.locationId,
      date: place.date,
      serviceId: service,
      plan: place.plan,
    };
    // Awaited one at a time, so the rows are inserted in the order the plan lists them.
    for (const code of place.plan.orders) await insertOrder(ctx, services, visit, code);
    seeded.push(visit);
  }
  return seeded;
}

/** The surveys already filled in, answered the evening of the visit. */
export async function seedRatings(ctx: SeedContext, visits: SeededVisit[]): Promise<void> {
  for (const visit of visits) {
    const scores = visit.plan.rated;
    // An empty list is skipped like a missing one; otherwise the modulo below would divide by
    // zero.
    if (scores === undefined || scores.length === 0) continue;
    const questions = await questionsFor(ctx.db, visit.specialtyId);
    const { id } = await ctx.db
      .insertInto('survey_feedback')
      .values({
        visit_id: visit.id,
        patient_id: visit.patientId,
        submitted_at: localMoment(visit.date, '20:00'),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Scores repeat when there are more questions than scores: 5 and 4 over five questions give 5,
    // 4, 5, 4, 5.
    await ctx.db
      .insertInto('survey_answers')
      .values(
        questions.map((q, i) => ({
          feedback_id: id,
          question_id: q.ID,
          score: scores[i % scores.length] ?? 0,
        })),
      )
      .execute();
  }
}
