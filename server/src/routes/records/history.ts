/*
 * Serves two reads of a patient's past care: the visits in a date range, then the orders made at
 * one of those visits. A row of the list carries ConsultationTransHdrID and LocID, the values that
 * the second request takes as consHdrID and locID. Both handlers convert the IDs and check the
 * patient before their main query. The second also looks up the visit itself, and reads orders by
 * that row's id.
 */
import type { OrderKind } from '../../db/records-schema.js';
import { existenceChecks } from '../../db/exists.js';
import { requireFound } from '../../lib/http.js';
import { allRequired, enumText, idText, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';
import { inRange, rangeDate } from './common.js';

/**
 * Both dates must be sent even when the range is open: an empty text leaves that end unbounded.
 */
const historySchema = {
  querystring: allRequired({
    locID: idText,
    patID: idText,
    fromDate: rangeDate,
    toDate: rangeDate,
  }),
};

/**
 * The kind decides the reply's shape as well as its rows, as the handler branches on 'M'.
 */
const ordersSchema = {
  querystring: allRequired({
    patID: idText,
    type: enumText<OrderKind>('M', 'L', 'X'),
    consHdrID: idText,
    locID: idText,
  }),
};

export const historyRoutes: RouteModule = async (app) => {
  const { db } = app.ctx;
  const { requireLocation, requirePatient } = existenceChecks(db);

  // locID is checked but does not narrow the list. Visits at other locations are returned too,
  // each with its own LocID.
  app.get('/MedicalHistory/LoadMedicalHistory', { schema: historySchema }, async (request) => {
    const patientId = toId(request.query.patID);
    await requireLocation(toId(request.query.locID));
    await requirePatient(patientId);
    // The inner joins keep a visit only if its doctor, location and service rows exist. The
    // feedback count is a subquery instead, so an unrated visit stays in the list with CountSurvey
    // 0. Ordering by id after the date gives visits of the same day a fixed order, newest id
    // first.
    return db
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
      .where(inRange('v.visit_date', request.query))
      .orderBy('v.visit_date', 'desc')
      .orderBy('v.id', 'desc')
      .execute();
  });

  app.get('/MedicalHistory/LoadMedicalHistoryDtl', { schema: ordersSchema }, async (request) => {
    const { type } = request.query;
    const patientId = toId(request.query.patID);
    await requirePatient(patientId);
    // The header ID, patient and location must all match one visit, so a header ID that belongs to
    // another patient finds nothing.
    const visit = requireFound(
      await db
        .selectFrom('visits')
        .select('id')
        .where('consultation_hdr_id', '=', toId(request.query.consHdrID))
        .where('patient_id', '=', patientId)
        .where('location_id', '=', toId(request.query.locID))
        .executeTakeFirst(),
      'no such visit of the patient at that location',
    );

    // Kysely builders are immutable and run nothing until execute, so both replies below can
    // extend this one base query.
    const orders = db
      .selectFrom('visit_orders as o')
      .innerJoin('service_items as s', 's.id', 'o.service_id')
      .select([
        'o.order_date as TransDate',
        's.name_ar as ArbNameService',
        's.name_en as EngNameService',
      ])
      .where('o.visit_id', '=', visit.id)
      .where('o.kind', '=', type)
      .orderBy('o.id');
    // Kinds 'L' and 'X' add the order's id, which the result lines route takes as trDtlID. Kind
    // 'M' gets route, frequency and duration instead, and no id.
    if (type !== 'M') return orders.select('o.id as trDtlID').execute();
    return orders
      .select([
        'o.route_ar as RouteArbName',
        'o.route_en as RouteEngName',
        'o.frequency_ar as FrequencyArbName',
        'o.frequency_en as FrequencyEngName',
        'o.duration_ar as DurationArbName',
        'o.duration_en as DurationEngName',
      ])
      .execute();
  });
};
