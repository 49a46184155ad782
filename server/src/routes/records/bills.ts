/*
 * Serves a patient's bills in two steps: a list for a date range and one filter letter, then the
 * lines of one bill by its id. Both handlers turn id texts into numbers with `toId` and check that
 * the patient or bill exists before reading further.
 */
import { recordsData } from '../../data/records.js';
import { existenceChecks } from '../../db/exists.js';
import type { BillKind } from '../../db/records-schema.js';
import { requireFound } from '../../lib/http.js';
import { allRequired, enumText, idParams, idText, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';
import { rangeDate } from './common.js';

const billsSchema = {
  querystring: allRequired({
    patID: idText,
    fromDate: rangeDate,
    toDate: rangeDate,
    filter: enumText<BillKind>('O', 'T'),
  }),
};

/** The doctor's code in the hospital system. */
export const doctorCode = (doctorId: number): string => `DR${String(doctorId).padStart(4, '0')}`;

export const billRoutes: RouteModule = async (app) => {
  const data = recordsData(app.ctx.db);
  const { requirePatient } = existenceChecks(app.ctx.db);

  app.get('/Transactions/LoadAllPatTrans', { schema: billsSchema }, async (request) => {
    const patientId = toId(request.query.patID);
    await requirePatient(patientId);
    const bills = await data.bills(patientId, request.query.filter, request.query);
    // Drops the raw `doctor_id` from the reply and sends the padded code instead: 7 becomes
    // DR0007, while 12345 stays whole as DR12345, since padding never cuts.
    return bills.map(({ doctor_id, ...bill }) => ({ ...bill, DocCode: doctorCode(doctor_id) }));
  });

  app.get(
    '/Transactions/LoadAllPatTransDtl/:trHdrID',
    { schema: { params: idParams('trHdrID') } },
    async (request) => {
      const billId = toId(request.params.trHdrID);
      requireFound(await data.bill(billId), 'no such bill');
      return data.billLines(billId);
    },
  );
};
