/*
 * Lists a patient's bills of one kind within a date range, and the lines of a single bill. The ID
 * in the list is what the second route expects as trHdrID. Both routes confirm their id first, so
 * an unknown patient or bill is an error while a known one with nothing to show gives an empty
 * array. Both only read.
 */
import type { BillKind } from '../../db/records-schema.js';
import { existenceChecks } from '../../db/exists.js';
import { requireFound } from '../../lib/http.js';
import { allRequired, enumText, idParams, idText, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';
import { inRange, rangeDate } from './common.js';

/**
 * All four values must be present in the query string. The filter is compared with the kind column
 * as it stands, so its letters must match the stored ones.
 */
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
  const { db } = app.ctx;
  const { requirePatient } = existenceChecks(db);

  app.get('/Transactions/LoadAllPatTrans', { schema: billsSchema }, async (request) => {
    const patientId = toId(request.query.patID);
    await requirePatient(patientId);
    // The paid amount is sent under two names, Amount and PaidAmount, so a change to one has to be
    // made to the other. Bills of the same day are ordered by id, the highest first.
    const bills = await db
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
      .where('b.kind', '=', request.query.filter)
      .where(inRange('b.bill_date', request.query))
      .orderBy('b.bill_date', 'desc')
      .orderBy('b.id', 'desc')
      .execute();
    // The raw doctor_id is selected only to build the code and is taken out of the reply. Doctor 7
    // becomes DR0007; padding never shortens, so 12345 becomes DR12345.
    return bills.map(({ doctor_id, ...bill }) => ({ ...bill, DocCode: doctorCode(doctor_id) }));
  });

  app.get(
    '/Transactions/LoadAllPatTransDtl/:trHdrID',
    { schema: { params: idParams('trHdrID') } },
    async (request) => {
      const billId = toId(request.params.trHdrID);
      // Without this check an unknown bill would look like a bill without lines.
      requireFound(
        await db.selectFrom('bills').select('id').where('id', '=', billId).executeTakeFirst(),
        'no such bill',
      );
      // Lines keep the bill's own order through line_no. A line shows only if its service item
      // exists, since the code and name come from there.
      return db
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
        .execute();
    },
  );
};
