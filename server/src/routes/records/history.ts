/*
 * Serves a patient's visits, then the orders written in one of them. The list route checks
 * location and patient before it reads the visits. The detail route checks the patient, finds the
 * visit and lets the order kind choose which query runs.
 */
import { recordsData } from '../../data/records.js';
import { existenceChecks } from '../../db/exists.js';
import type { OrderKind } from '../../db/records-schema.js';
import { requireFound } from '../../lib/http.js';
import { allRequired, enumText, idText, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';
import { rangeDate } from './common.js';

const historySchema = {
  querystring: allRequired({
    locID: idText,
    patID: idText,
    fromDate: rangeDate,
    toDate: rangeDate,
  }),
};

const ordersSchema = {
  querystring: allRequired({
    patID: idText,
    type: enumText<OrderKind>('M', 'L', 'X'),
    consHdrID: idText,
    locID: idText,
  }),
};

export const historyRoutes: RouteModule = async (app) => {
  const data = recordsData(app.ctx.db);
  const { requireLocation, requirePatient } = existenceChecks(app.ctx.db);

  app.get('/MedicalHistory/LoadMedicalHistory', { schema: historySchema }, async (request) => {
    const patientId = toId(request.query.patID);
    await requireLocation(toId(request.query.locID));
    await requirePatient(patientId);
    return data.visits(patientId, request.query);
  });

  app.get('/MedicalHistory/LoadMedicalHistoryDtl', { schema: ordersSchema }, async (request) => {
    const { type } = request.query;
    const patientId = toId(request.query.patID);
    await requirePatient(patientId);
    // The visit is looked up by its id, the patient and the location together, so a visit id sent
    // with another patient's id is refused instead of showing that visit's orders.
    const visit = requireFound(
      await data.visitAt(toId(request.query.consHdrID), patientId, toId(request.query.locID)),
      'no such visit of the patient at that location',
    );
    // Past the 'M' case `type` can only be 'L' or 'X', which is what lets it go to `testOrders` as
    // a test kind.
    return type === 'M' ? data.medicineOrders(visit.id) : data.testOrders(visit.id, type);
  });
};
