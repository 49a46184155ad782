import { badRequest } from '../lib/http.js';
import { RateLimiter, takeEach } from '../lib/rate-limit.js';
import { restOfPath } from '../lib/schemas.js';
import type { RouteModule } from './route-module.js';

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

/** The general settings and the app's error reports. */
export const generalRoutes: RouteModule = async (app) => {
  const { db, settings, clock } = app.ctx;
  const reportsPerClient = new RateLimiter(settings.limits.errorReportPerClient);

  app.get('/General/LoadGeneralSetting', async () =>
    db
      .selectFrom('general_settings')
      .select(['key as Key', 'value as Value'])
      .orderBy('sort_order')
      .execute(),
  );

  // The report is the whole rest of the path: a base64 text may hold "/".
  app.get('/General/SaveNewError/*', { schema: { params: restOfPath } }, async (request) => {
    const report = decodeErrorReport(request.params['*']);
    const now = clock.now();
    takeEach([[reportsPerClient, request.ip]], now, 'too many error reports from this client');
    const { id } = await db
      .insertInto('error_reports')
      .values({
        err_msg: report.errMsg,
        func: report.func,
        remarks: report.remarks,
        received_at: now,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    // Only the newest reports are kept; the oldest make room.
    await db
      .deleteFrom('error_reports')
      .where('id', '<=', id - settings.errorReportsKept)
      .execute();
    return { Saved: true };
  });
};
