/*
 * Turns one base64 path segment into a checked query, confirms that the patient matches it, and
 * lists that patient's approvals, newest first. Decoding touches no database and rejects bad input
 * before any read. The state serves twice: the filter is widened into state keys for the query,
 * and each row's key is then swapped for an icon and a text in the requested language.
 */
import { badRequest, requireFound } from '../../lib/http.js';
import { restOfPath } from '../../lib/schemas.js';
import { PHONE_PATTERN } from '../../sms/verification.js';
import {
  APPROVAL_STATES,
  stateKeysOf,
  type ApprovalFilter,
  type ApprovalStateKey,
} from '../../records/approval-states.js';
import type { RouteModule } from '../route-module.js';
import { inRange, type DateRange } from './common.js';

/** What the approvals list is asked for: one base64 segment of seven values joined by "&". */
export interface ApprovalQuery extends DateRange {
  patientId: number;
  filter: ApprovalFilter;
  /** Null where the app had no value ("null"). */
  identityNumber: string | null;
  phone: string | null;
  lang: 'ar' | 'en';
}

/**
 * Accepts whole groups of four characters with padding only at the end, so "TQ==" passes and "TQ"
 * does not. The test is needed because Buffer.from skips characters that are not base64 instead of
 * failing.
 */
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;
/**
 * Counts encoded characters: 1000 of them hold at most 750 bytes of text.
 */
const MAX_QUERY_LENGTH = 1000;
const FILTERS: readonly string[] = ['all', 'apr', 'rej', 'underproc'];
/**
 * Allows 1 to 999999999 without leading zeros, so Number turns the text into an exact integer.
 */
const ID = /^[1-9][0-9]{0,8}$/;
const IDENTITY = /^[0-9A-Za-z]{1,20}$/;
const PHONE = new RegExp(PHONE_PATTERN);
const DAY = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

/**
 * Date.UTC rolls an impossible day over instead of failing, so the parts are compared afterwards:
 * 2023-02-30 becomes 2 March, the month differs, and the result is false. Month 13 turns into
 * January and is caught the same way.
 */
function isCalendarDay(text: string): boolean {
  const match = DAY.exec(text);
  if (match === null) return false;
  const [year, month, day] = match.slice(1).map(Number) as [number, number, number];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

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
  // The length is tested before the pattern and the decoding, which bounds the work a long path
  // can cause. Empty text needs its own test because the pattern would accept it.
  if (encoded === '' || encoded.length > MAX_QUERY_LENGTH || !BASE64.test(encoded)) {
    throw badRequest('the approval query must be one base64 text');
  }
  // The app encodes one byte per character.
  const values = Buffer.from(encoded, 'base64').toString('latin1').split('&');
  // No value may contain "&", since that would make an eighth part and be refused. The tuple cast
  // below relies on this count.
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
  if (!ID.test(patientId)) throw badRequest('the patient id is not valid');
  // This check is what justifies the later cast to ApprovalFilter; a new filter has to be added to
  // FILTERS as well.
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
  const { db } = app.ctx;

  // The segment is the whole rest of the path: a base64 text may hold "/". It carries the
  // identity number and phone, so the per-request debug line (which logs the path) stays off.
  app.get(
    '/Approvals/LoadAllPatApprovals/*',
    { logLevel: 'warn', schema: { params: restOfPath } },
    async (request) => {
      const query = decodeApprovalQuery(request.params['*']);
      const { identityNumber, phone } = query;
      // Identity number and phone name the same person as the id, or the request is refused.
      requireFound(
        await db
          .selectFrom('patients')
          .select('id')
          .where('id', '=', query.patientId)
          .$if(identityNumber !== null, (q) => q.where('identity_number', '=', identityNumber!))
          .$if(phone !== null, (q) => q.where('phone', '=', phone!))
          .executeTakeFirst(),
        'no such patient with that identity number and phone',
      );

      // Reached only once the patient has matched. The inner joins leave out an approval whose
      // service, doctor or location has no row, and the id settles the order of approvals from the
      // same day.
      const rows = await db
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
        .where('a.patient_id', '=', query.patientId)
        .where('a.state', 'in', stateKeysOf(query.filter))
        .where(inRange('a.approval_date', query))
        .orderBy('a.approval_date', 'desc')
        .orderBy('a.id', 'desc')
        .execute();
      // The state key is split off so that it does not appear in the reply; the remaining columns
      // already carry their reply names.
      return rows.map(({ state, ...fields }) => {
        // The query admits only keys that stateKeysOf returned, which is what the cast relies on.
        const shown = APPROVAL_STATES[state as ApprovalStateKey];
        return { ApprovalIcon: shown.icon, ApprovalStatus: shown[query.lang], ...fields };
      });
    },
  );
};
