import { generalData, type ErrorReport } from '../data/general.js';
import { badRequest } from '../lib/http.js';
import { RateLimiter, takeEach } from '../lib/rate-limit.js';
import { isBase64, restOfPath } from '../lib/schemas.js';
import type { RouteModule } from './route-module.js';

const MAX_REPORT_LENGTH = 8000;

/** Reads the base64 text of "errMsg&func&remarks"; an "&" may sit inside the message. */
export function decodeErrorReport(encoded: string): ErrorReport {
  if (encoded === '' || encoded.length > MAX_REPORT_LENGTH || !isBase64(encoded)) {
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
  const { settings, clock } = app.ctx;
  const data = generalData(app.ctx.db);
  const reportsPerClient = new RateLimiter(settings.limits.errorReportPerClient);

  app.get('/General/LoadGeneralSetting', async () => data.settings());

  // The report is the whole rest of the path: a base64 text may hold "/".
  app.get('/General/SaveNewError/*', { schema: { params: restOfPath } }, async (request) => {
    const report = decodeErrorReport(request.params['*']);
    const now = clock.now();
    takeEach([[reportsPerClient, request.ip]], now, 'too many error reports from this client');
    await data.saveErrorReport(report, now, settings.errorReportsKept);
    return { Saved: true };
  });
};
