/*
 * Serves laboratory and radiology tests in two steps: a filtered list of test orders, then the
 * result lines of one order. The list's TDID, ServiceGroupType and LocID are the values that the
 * second route takes in its path. Tests are rows of visit_orders, and patient and location are
 * known only through the visit, so both queries join visits.
 */
import type { OrderKind } from '../../db/records-schema.js';
import { daysBefore } from '../../lib/dates.js';
import { existenceChecks } from '../../db/exists.js';
import { requireFound } from '../../lib/http.js';
import { allRequired, enumText, idText, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';
import { inRange, rangeDate } from './common.js';

/** A result counts as new while it is pending or for this many days after it came out. */
export const NEW_RESULT_DAYS = 14;

/**
 * Orders of kind 'M' are not tests, so the type keeps them out of both routes.
 */
type TestKind = Exclude<OrderKind, 'M'>;
/**
 * The list is asked for by mode, but orders are stored by kind: LAB reads 'L' and RAD reads 'X'.
 * With satisfies, each value is checked as a TestKind and keeps its literal type.
 */
const KIND_OF_MODE = { LAB: 'L', RAD: 'X' } as const satisfies Record<string, TestKind>;

const headersSchema = {
  querystring: allRequired({
    locID: idText,
    patID: idText,
    fromDate: rangeDate,
    toDate: rangeDate,
    mode: enumText('LAB', 'RAD'),
    status: enumText('new', 'old'),
  }),
};

/**
 * All four values come from the path, and each one becomes a condition of the lookup.
 */
const linesSchema = {
  params: allRequired({
    patID: idText,
    trDtlID: idText,
    servGrpType: enumText<TestKind>('L', 'X'),
    locID: idText,
  }),
};

export const resultRoutes: RouteModule = async (app) => {
  const { db, clock } = app.ctx;
  const { requireLocation, requirePatient } = existenceChecks(db);

  // As in the history list, locID is only checked for existence; the rows may come from other
  // locations.
  app.get('/MedicalResults/LoadResultsHdr', { schema: headersSchema }, async (request) => {
    const { mode, status } = request.query;
    const patientId = toId(request.query.patID);
    await requireLocation(toId(request.query.locID));
    await requirePatient(patientId);
    // The cut-off splits the tests in two without overlap. If it is 2024-05-06, a result of that
    // day is new and one of 2024-05-05 is old. A pending test has a null resulted_on, which needs
    // its own condition: in SQL a comparison with null is not true, so without it the test would
    // be in neither list.
    const newSince = daysBefore(clock.now(), NEW_RESULT_DAYS);
    return db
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
      .where('o.kind', '=', KIND_OF_MODE[mode])
      .where(inRange('o.order_date', request.query))
      .where((eb) =>
        status === 'new'
          ? eb.or([eb('o.resulted_on', 'is', null), eb('o.resulted_on', '>=', newSince)])
          : eb('o.resulted_on', '<', newSince),
      )
      .orderBy('o.order_date', 'desc')
      .orderBy('o.id', 'desc')
      .execute();
  });

  app.get(
    '/MedicalResults/LoadResults/:patID/:trDtlID/:servGrpType/:locID',
    { schema: linesSchema },
    async (request) => {
      const { servGrpType } = request.params;
      // The order must match in id, kind, patient and location before its lines are read, since
      // result_lines is queried by order id alone. An order that exists but has no lines yet gives
      // an empty list, not an error.
      const test = requireFound(
        await db
          .selectFrom('visit_orders as o')
          .innerJoin('visits as v', 'v.id', 'o.visit_id')
          .select('o.id')
          .where('o.id', '=', toId(request.params.trDtlID))
          .where('o.kind', '=', servGrpType)
          .where('v.patient_id', '=', toId(request.params.patID))
          .where('v.location_id', '=', toId(request.params.locID))
          .executeTakeFirst(),
        'no such test of the patient at that location',
      );
      // Result and normal value stay HTML-entity encoded, as the laboratory system wrote them.
      return db
        .selectFrom('result_lines')
        .select(['caption as Caption', 'result as Rslt', 'normal_value as NormalValue'])
        .where('order_id', '=', test.id)
        .orderBy('line_no')
        .execute();
    },
  );
};
