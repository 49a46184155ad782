import type { FastifyPluginAsync } from 'fastify';
import { badRequest, requireFound } from '../lib/http.js';
import { idParams, toId } from '../lib/schemas.js';
import { existenceChecks } from '../db/exists.js';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
const MAX_REPORT_LENGTH = 8000;

/** Reads the base64 text of "errMsg&func&remarks"; an "&" may sit inside the message. */
export function decodeErrorReport(encoded: string): {
  errMsg: string;
  func: string;
  remarks: string;
} {
  if (encoded === '' || encoded.length > MAX_REPORT_LENGTH || !BASE64.test(encoded)) {
    throw badRequest('the report must be one base64 text');
  }
  const bytes = Buffer.from(encoded, 'base64');
  const utf8 = new TextDecoder('utf-8', { fatal: false }).decode(bytes);
  // The app encodes one byte per character; text that is not UTF-8 is read that way.
  const text = utf8.includes('\uFFFD') ? bytes.toString('latin1') : utf8;
  const parts = text.split('&');
  if (parts.length < 3) throw badRequest('the report must hold a message, a function and a remark');
  const remarks = parts.pop() ?? '';
  const func = parts.pop() ?? '';
  return { errMsg: parts.join('&'), func, remarks };
}

export const generalRoutes: FastifyPluginAsync = async (app) => {
  const { db } = app.ctx;
  const { requireLocation } = existenceChecks(db);

  app.get('/General/LoadGeneralSetting', async () =>
    db
      .selectFrom('general_settings')
      .select(['key as Key', 'value as Value'])
      .orderBy('sort_order')
      .execute(),
  );

  // The report is the whole rest of the path: a base64 text may hold "/".
  app.get<{ Params: { '*': string } }>('/General/SaveNewError/*', async (request) => {
    const report = decodeErrorReport(request.params['*']);
    await db
      .insertInto('error_reports')
      .values({
        err_msg: report.errMsg,
        func: report.func,
        remarks: report.remarks,
        received_at: app.ctx.clock.now(),
      })
      .execute();
    return { Saved: true };
  });

  app.get('/General/LoadAllBranches', async () =>
    db
      .selectFrom('locations')
      .select(['id as ID', 'name_ar as ArbName', 'name_en as EngName'])
      .orderBy('id')
      .execute(),
  );

  app.get<{ Params: { locID: string } }>(
    '/General/LoadDocSpec/:locID',
    { schema: { params: idParams('locID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      await requireLocation(locId);
      return db
        .selectFrom('specialties as s')
        .select([
          's.id as specialtyID',
          's.name_ar as specialtyNameAr',
          's.name_en as specialtyNameEn',
        ])
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('doctors as d')
              .innerJoin('doctor_locations as dl', 'dl.doctor_id', 'd.id')
              .select('d.id')
              .whereRef('d.specialty_id', '=', 's.id')
              .where('dl.location_id', '=', locId),
          ),
        )
        .orderBy('s.id')
        .execute();
    },
  );

  app.get<{ Params: { specialtyID: string; locID: string } }>(
    '/General/LoadDoctors/:specialtyID/:locID',
    { schema: { params: idParams('specialtyID', 'locID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      const specialtyId = toId(request.params.specialtyID);
      await requireLocation(locId);
      requireFound(
        await db
          .selectFrom('specialties')
          .select('id')
          .where('id', '=', specialtyId)
          .executeTakeFirst(),
        'unknown specialty',
      );
      return db
        .selectFrom('doctors as d')
        .innerJoin('doctor_locations as dl', 'dl.doctor_id', 'd.id')
        .select(['d.id as doctorID', 'd.name_ar as doctorNameAr', 'd.name_en as doctorNameEn'])
        .where('d.specialty_id', '=', specialtyId)
        .where('dl.location_id', '=', locId)
        .orderBy('d.id')
        .execute();
    },
  );

  app.get<{ Params: { locID: string } }>(
    '/General/LoadAllNat/:locID',
    { schema: { params: idParams('locID') } },
    async (request) => {
      await requireLocation(toId(request.params.locID));
      return db
        .selectFrom('nationalities')
        .select(['id as ID', 'name_ar as ArbName', 'name_en as EngName'])
        .orderBy('id')
        .execute();
    },
  );
};
