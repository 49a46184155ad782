import type { LightMyRequestResponse } from 'fastify';
import { addDays, formatDate } from '../../src/lib/dates.js';
import type { TestServer } from '../helpers.js';

/** The local day `days` before the server's today, YYYY-MM-DD. */
export const daysAgo = (server: TestServer, days: number): string =>
  formatDate(addDays(new Date(server.clock.now()), -days));

/** The approvals segment as the app builds it: seven values, "&", base64 one byte per char. */
export const approvalSegment = (values: string[]): string =>
  Buffer.from(values.join('&'), 'latin1').toString('base64');

export const AHMED = { id: '1', identity: '1012345678', phone: '0501234567', location: '1' };

const NAMED: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', ndash: '–' };

/** Decodes the character references the laboratory texts use, as the app's view does. */
export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9A-Fa-f]+|#[0-9]+|[a-z]+);/g, (whole, ref: string) => {
    if (ref.startsWith('#x')) return String.fromCodePoint(parseInt(ref.slice(2), 16));
    if (ref.startsWith('#')) return String.fromCodePoint(Number(ref.slice(1)));
    return NAMED[ref] ?? whole;
  });
}

export const list = <T>(res: LightMyRequestResponse): T[] => {
  if (res.statusCode !== 200) throw new Error(`status ${res.statusCode}: ${res.body}`);
  return res.json<T[]>();
};

export interface Visit {
  IsFollowUp: number;
  PHYNAMEEng: string;
  ServiceItemEng: string;
  ServiceItemArb: string;
  TransDate: string;
  LocID: number;
  LocEngName: string;
  ConsultationTransHdrID: number;
  OrgTHID: number;
  CountSurvey: number;
  PHYID: number;
  DocSpecID: number;
}

export async function historyOf(
  server: TestServer,
  patient: string,
  fromDate = '',
  toDate = '',
): Promise<Visit[]> {
  return list<Visit>(
    await server.api({
      url: `/api/MedicalHistory/LoadMedicalHistory?locID=1&patID=${patient}&fromDate=${fromDate}&toDate=${toDate}`,
    }),
  );
}

/** The patient's visit held the given number of days ago. */
export async function visitOn(server: TestServer, patient: string, days: number): Promise<Visit> {
  const visit = (await historyOf(server, patient)).find(
    (v) => v.TransDate === daysAgo(server, days),
  );
  if (visit === undefined) throw new Error(`patient ${patient} has no visit ${days} days ago`);
  return visit;
}
