import { recordsData, type DateRange } from '../../data/records.js';
import { isCalendarDay } from '../../lib/dates.js';
import { badRequest, requireFound } from '../../lib/http.js';
import { isBase64, isIdText, restOfPath } from '../../lib/schemas.js';
import { PHONE_PATTERN } from '../../sms/verification.js';
import {
  APPROVAL_STATES,
  stateKeysOf,
  type ApprovalFilter,
  type ApprovalStateKey,
} from '../../records/approval-states.js';
import type { RouteModule } from '../route-module.js';

/** What the approvals list is asked for: one base64 segment of seven values joined by "&". */
export interface ApprovalQuery extends DateRange {
  patientId: number;
  filter: ApprovalFilter;
  /** Null where the app had no value ("null"). */
  identityNumber: string | null;
  phone: string | null;
  lang: 'ar' | 'en';
}

const MAX_QUERY_LENGTH = 1000;
const FILTERS: readonly string[] = ['all', 'apr', 'rej', 'underproc'];
const IDENTITY = /^[0-9A-Za-z]{1,20}$/;
const PHONE = new RegExp(PHONE_PATTERN);

/**
 * Empty text passes unchanged, as a range may be sent without that end; anything else must be a
 * real day.
 */
function rangeEnd(value: string, name: string): string {
  if (value !== '' && !isCalendarDay(value)) throw badRequest(`${name} must be YYYY-MM-DD`);
  return value;
}

/**
 * Only the literal word "null" stands for a missing value. An empty identity number is not taken
 * as missing: it fails its pattern and is refused.
 */
function optional(value: string, pattern: RegExp, name: string): string | null {
  if (value === 'null') return null;
  if (!pattern.test(value)) throw badRequest(`${name} is not valid`);
  return value;
}

/** Reads and checks the segment; any fault is a 400 with the value that is wrong. */
export function decodeApprovalQuery(encoded: string): ApprovalQuery {
  if (encoded === '' || encoded.length > MAX_QUERY_LENGTH || !isBase64(encoded)) {
    throw badRequest('the approval query must be one base64 text');
  }
  // The app encodes one byte per character.
  const values = Buffer.from(encoded, 'base64').toString('latin1').split('&');
  if (values.length !== 7) throw badRequest('the approval query must hold seven values');
  const [patientId, filter, fromDate, toDate, identityNumber, phone, lang] = values as [
    string,
    string,
    string,
    string,
    string,
    string,
    string,
  ];
  if (!isIdText(patientId)) throw badRequest('the patient id is not valid');
  if (!FILTERS.includes(filter)) throw badRequest('the filter must be all, apr, rej or underproc');
  if (lang !== 'ar' && lang !== 'en') throw badRequest('the language must be ar or en');
  return {
    patientId: Number(patientId),
    filter: filter as ApprovalFilter,
    fromDate: rangeEnd(fromDate, 'the first day'),
    toDate: rangeEnd(toDate, 'the last day'),
    identityNumber: optional(identityNumber, IDENTITY, 'the identity number'),
    phone: optional(phone, PHONE, 'the phone number'),
    lang,
  };
}

export const approvalRoutes: RouteModule = async (app) => {
  const data = recordsData(app.ctx.db);

  // The segment is the whole rest of the path: a base64 text may hold "/". It carries the
  // identity number and phone, so the per-request debug line (which logs the path) stays off.
  app.get(
    '/Approvals/LoadAllPatApprovals/*',
    { logLevel: 'warn', schema: { params: restOfPath } },
    async (request) => {
      const query = decodeApprovalQuery(request.params['*']);
      // Identity number and phone name the same person as the id, or the request is refused.
      requireFound(
        await data.patientNamed(query),
        'no such patient with that identity number and phone',
      );
      const rows = await data.approvals(query.patientId, stateKeysOf(query.filter), query);
      return rows.map(({ state, ...fields }) => {
        const shown = APPROVAL_STATES[state as ApprovalStateKey];
        return { ApprovalIcon: shown.icon, ApprovalStatus: shown[query.lang], ...fields };
      });
    },
  );
};
