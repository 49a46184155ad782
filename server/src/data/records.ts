import { sql, type RawBuilder, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { type Db, isUniqueViolation } from '../db/connection.js';
import { perDatabase } from '../db/per-database.js';
import type { BillKind, OrderKind } from '../db/records-schema.js';
import { questionsFor } from '../records/survey-questions.js';

/** A range of days, YYYY-MM-DD; an empty end is left open (the app's Clear button sends that). */
export interface DateRange {
  fromDate: string;
  toDate: string;
}

export type TestKind = Exclude<OrderKind, 'M'>;

/** The condition that a YYYY-MM-DD column lies in the range; an empty end is left open. */
function inRange(column: string, { fromDate, toDate }: DateRange): RawBuilder<SqlBool> {
  const day = sql.ref(column);
  const from = fromDate === '' ? sql`1 = 1` : sql`${day} >= ${fromDate}`;
  const to = toDate === '' ? sql`1 = 1` : sql`${day} <= ${toDate}`;
  return sql<SqlBool>`(${from} and ${to})`;
}

/** How every record list reads: the days of the range, newest first, on one day the latest first. */
function newestInRange(dayColumn: string, idColumn: string, range: DateRange) {
  return <DB, TB extends keyof DB, O>(query: SelectQueryBuilder<DB, TB, O>) =>
    query
      .where(inRange(dayColumn, range))
      .orderBy(sql.ref(dayColumn), 'desc')
      .orderBy(sql.ref(idColumn), 'desc');
}

export interface PatientNamed {
  patientId: number;
  /** Null where the app had none. */
  identityNumber: string | null;
  phone: string | null;
}

export interface ResultQuery {
  patientId: number;
  kind: TestKind;
  range: DateRange;
  /** New: still pending, or out on `newSince` or later; old: out before it. */
  status: 'new' | 'old';
  newSince: string;
}

export interface TestAt {
  testId: number;
  kind: TestKind;
  patientId: number;
  locId: number;
}

export interface Feedback {
  visitId: number;
  patientId: number;
  submittedAt: number;
  answers: { questionId: number; score: number }[];
}

export interface Complaint {
  subject: string;
  text: string;
}

/** The patient's records: approvals, visits and their orders, results, survey, bills, complaints. */
export const recordsData = perDatabase((db: Db) => {
  /** A visit's orders of one kind, in the order they were made. */
  const ordersOf = (visitId: number, kind: OrderKind) =>
    db
      .selectFrom('visit_orders as o')
      .innerJoin('service_items as s', 's.id', 'o.service_id')
      .select([
        'o.order_date as TransDate',
        's.name_ar as ArbNameService',
        's.name_en as EngNameService',
      ])
      .where('o.visit_id', '=', visitId)
      .where('o.kind', '=', kind)
      .orderBy('o.id');

  return {
    /** The patient, when the identity number and phone, where given, are the patient's too. */
    patientNamed: ({ patientId, identityNumber, phone }: PatientNamed) =>
      db
        .selectFrom('patients')
        .select('id')
        .where('id', '=', patientId)
        .$if(identityNumber !== null, (q) => q.where('identity_number', '=', identityNumber!))
        .$if(phone !== null, (q) => q.where('phone', '=', phone!))
        .executeTakeFirst(),

    /** The patient's approvals in one of the states, with `state` as stored. */
    approvals: (patientId: number, states: readonly string[], range: DateRange) =>
      db
        .selectFrom('approvals as a')
        .innerJoin('service_items as s', 's.id', 'a.service_id')
        .innerJoin('doctors as d', 'd.id', 'a.doctor_id')
        .innerJoin('locations as l', 'l.id', 'a.location_id')
        .select([
          'a.state',
          'a.approval_date as TransDate',
          's.name_en as ServEngName',
          's.name_ar as ServArbName',
          'd.name_en as DocEngName',
          'd.name_ar as DocArbName',
          'l.name_en as LocEngName',
          'l.name_ar as LocArbName',
        ])
        .where('a.patient_id', '=', patientId)
        .where('a.state', 'in', states)
        .$call(newestInRange('a.approval_date', 'a.id', range))
        .execute(),

    /** The patient's visits, each with how often it was rated (`CountSurvey`). */
    visits: (patientId: number, range: DateRange) =>
      db
        .selectFrom('visits as v')
        .innerJoin('doctors as d', 'd.id', 'v.doctor_id')
        .innerJoin('locations as l', 'l.id', 'v.location_id')
        .innerJoin('service_items as s', 's.id', 'v.service_id')
        .select((eb) => [
          'v.is_follow_up as IsFollowUp',
          'd.name_ar as PHYNAMEArb',
          'd.name_en as PHYNAMEEng',
          's.name_ar as ServiceItemArb',
          's.name_en as ServiceItemEng',
          'v.visit_date as TransDate',
          'l.name_ar as LocArbName',
          'l.name_en as LocEngName',
          'v.location_id as LocID',
          'v.consultation_hdr_id as ConsultationTransHdrID',
          'v.id as OrgTHID',
          eb
            .selectFrom('survey_feedback as f')
            .select((sub) => sub.cast<number>(sub.fn.countAll(), 'integer').as('n'))
            .whereRef('f.visit_id', '=', 'v.id')
            .$asScalar()
            .as('CountSurvey'),
          'v.doctor_id as PHYID',
          'd.specialty_id as DocSpecID',
        ])
        .where('v.patient_id', '=', patientId)
        .$call(newestInRange('v.visit_date', 'v.id', range))
        .execute(),

    /** The patient's visit of that consultation at that location, if any. */
    visitAt: (consultationHdrId: number, patientId: number, locId: number) =>
      db
        .selectFrom('visits')
        .select('id')
        .where('consultation_hdr_id', '=', consultationHdrId)
        .where('patient_id', '=', patientId)
        .where('location_id', '=', locId)
        .executeTakeFirst(),

    /** A visit's lab or radiology orders, each a test (`trDtlID`). */
    testOrders: (visitId: number, kind: TestKind) =>
      ordersOf(visitId, kind).select('o.id as trDtlID').execute(),

    /** A visit's medicines, with how, how often and how long to take them. */
    medicineOrders: (visitId: number) =>
      ordersOf(visitId, 'M')
        .select([
          'o.route_ar as RouteArbName',
          'o.route_en as RouteEngName',
          'o.frequency_ar as FrequencyArbName',
          'o.frequency_en as FrequencyEngName',
          'o.duration_ar as DurationArbName',
          'o.duration_en as DurationEngName',
        ])
        .execute(),

    /** The patient's tests of a kind, ordered in the range, new or old. */
    resultHeaders: ({ patientId, kind, range, status, newSince }: ResultQuery) =>
      db
        .selectFrom('visit_orders as o')
        .innerJoin('visits as v', 'v.id', 'o.visit_id')
        .innerJoin('service_items as s', 's.id', 'o.service_id')
        .innerJoin('doctors as d', 'd.id', 'v.doctor_id')
        .innerJoin('locations as l', 'l.id', 'v.location_id')
        .select([
          'o.id as TDID',
          'o.kind as ServiceGroupType',
          'o.order_date as TransDate',
          's.name_en as ServiceItemEng',
          's.name_ar as ServiceItemArb',
          'd.name_en as PHYNAMEEng',
          'd.name_ar as PHYNAMEArb',
          'l.name_en as LocEngName',
          'l.name_ar as LocArbName',
          'v.location_id as LocID',
        ])
        .where('v.patient_id', '=', patientId)
        .where('o.kind', '=', kind)
        .where((eb) =>
          status === 'new'
            ? eb.or([eb('o.resulted_on', 'is', null), eb('o.resulted_on', '>=', newSince)])
            : eb('o.resulted_on', '<', newSince),
        )
        .$call(newestInRange('o.order_date', 'o.id', range))
        .execute(),

    /** The patient's test of that kind at that location, if any. */
    testAt: ({ testId, kind, patientId, locId }: TestAt) =>
      db
        .selectFrom('visit_orders as o')
        .innerJoin('visits as v', 'v.id', 'o.visit_id')
        .select('o.id')
        .where('o.id', '=', testId)
        .where('o.kind', '=', kind)
        .where('v.patient_id', '=', patientId)
        .where('v.location_id', '=', locId)
        .executeTakeFirst(),

    /** A test's result lines; result and normal value HTML-entity encoded, as the lab wrote them. */
    resultLines: (testId: number) =>
      db
        .selectFrom('result_lines')
        .select(['caption as Caption', 'result as Rslt', 'normal_value as NormalValue'])
        .where('order_id', '=', testId)
        .orderBy('line_no')
        .execute(),

    doctorOfSpecialty: (doctorId: number, specialtyId: number) =>
      db
        .selectFrom('doctors')
        .select('id')
        .where('id', '=', doctorId)
        .where('specialty_id', '=', specialtyId)
        .executeTakeFirst(),

    /** The questions asked after a visit of the specialty, in the order they are shown. */
    questions: (specialtyId: number) => questionsFor(db, specialtyId),

    /** The patient's visit, with its doctor, location and the doctor's specialty. */
    visitOfPatient: (visitId: number, patientId: number) =>
      db
        .selectFrom('visits as v')
        .innerJoin('doctors as d', 'd.id', 'v.doctor_id')
        .select(['v.doctor_id', 'v.location_id', 'd.specialty_id'])
        .where('v.id', '=', visitId)
        .where('v.patient_id', '=', patientId)
        .executeTakeFirst(),

    /** Stores a visit's rating whole, once: the unique visit settles two sends of one survey. */
    async saveFeedback(feedback: Feedback): Promise<'saved' | 'already-rated'> {
      try {
        await db.transaction().execute(async (trx) => {
          const { id } = await trx
            .insertInto('survey_feedback')
            .values({
              visit_id: feedback.visitId,
              patient_id: feedback.patientId,
              submitted_at: feedback.submittedAt,
            })
            .returning('id')
            .executeTakeFirstOrThrow();
          await trx
            .insertInto('survey_answers')
            .values(
              feedback.answers.map((a) => ({
                feedback_id: id,
                question_id: a.questionId,
                score: a.score,
              })),
            )
            .execute();
        });
      } catch (error) {
        if (isUniqueViolation(error)) return 'already-rated';
        throw error;
      }
      return 'saved';
    },

    /** The patient's bills of a kind, with `doctor_id` for the doctor's code. */
    bills: (patientId: number, kind: BillKind, range: DateRange) =>
      db
        .selectFrom('bills as b')
        .innerJoin('doctors as d', 'd.id', 'b.doctor_id')
        .innerJoin('locations as l', 'l.id', 'b.location_id')
        .innerJoin('patients as p', 'p.id', 'b.patient_id')
        .select([
          'b.id as ID',
          'b.paid_amount as Amount',
          'd.name_en as DocEngName',
          'd.name_ar as DocArName',
          'b.resp_name_en as RespEngName',
          'b.resp_name_ar as RespArName',
          'b.bill_date as TransDate',
          'b.trans_num as TransNum',
          'l.name_en as LocEngName',
          'l.name_ar as LocArbName',
          'p.name_en as PatEngName',
          'p.file_number as PatMRN',
          'b.doctor_id',
          'b.gross_amount as GrossAmount',
          'b.discount_amount as DiscountAmount',
          'b.deduct_amount as DeductAmount',
          'b.paid_amount as PaidAmount',
        ])
        .where('b.patient_id', '=', patientId)
        .where('b.kind', '=', kind)
        .$call(newestInRange('b.bill_date', 'b.id', range))
        .execute(),

    bill: (billId: number) =>
      db.selectFrom('bills').select('id').where('id', '=', billId).executeTakeFirst(),

    billLines: (billId: number) =>
      db
        .selectFrom('bill_lines as b')
        .innerJoin('service_items as s', 's.id', 'b.service_id')
        .select([
          's.code as ServiceCode',
          's.name_en as ServiceEngName',
          'b.qty as QTY',
          'b.price as SellingPrice',
        ])
        .where('b.bill_id', '=', billId)
        .orderBy('b.line_no')
        .execute(),

    /** The patient's record with the nationality's names, if the patient is known. */
    patientRecord: (patientId: number) =>
      db
        .selectFrom('patients as p')
        .innerJoin('nationalities as n', 'n.id', 'p.nationality_id')
        .select([
          'p.name_en',
          'p.file_number',
          'p.phone',
          'p.date_of_birth',
          'p.identity_number',
          'p.sex',
          'n.name_en as nationality_en',
          'n.name_ar as nationality_ar',
        ])
        .where('p.id', '=', patientId)
        .executeTakeFirst(),

    /** Stores a complaint and answers its id; only the newest `kept` are kept. */
    async saveComplaint(complaint: Complaint, receivedAt: number, kept: number): Promise<number> {
      const { id } = await db
        .insertInto('complaints')
        .values({ subject: complaint.subject, text: complaint.text, received_at: receivedAt })
        .returning('id')
        .executeTakeFirstOrThrow();
      // Anyone may post one, so the oldest make room.
      await db
        .deleteFrom('complaints')
        .where('id', '<=', id - kept)
        .execute();
      return id;
    },
  };
});
