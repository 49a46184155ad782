/*
 * Checks the approvals operation in two ways: over HTTP against a test server, and by calling the
 * query decoder directly. The HTTP tests pack seven values into one base64 path segment, send it
 * and compare the rows or the status that come back. Expected days are counted back from the
 * server's own clock, so they move with its today instead of being fixed dates. No test here posts
 * anything, so they share one server and need no set order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodeApprovalQuery } from '../../src/routes/records/approvals.js';
import { startTestServer, type TestServer } from '../helpers.js';
import { AHMED, approvalSegment, daysAgo, list } from './fixtures.js';

interface PatApproval {
  ApprovalIcon: string;
  ApprovalStatus: string;
  TransDate: string;
  ServEngName: string;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Takes the values in the order patient id, filter, first day, last day, identity number, phone,
 * language. It returns the raw response, so a refusal can be checked by its status.
 */
const request = (values: string[]) =>
  server.api({ url: `/api/Approvals/LoadAllPatApprovals/${approvalSegment(values)}` });

/** Ahmed's approvals of the month up to today, as the page asks for them. */
const monthOf = async (filter: string, lang = 'en', from = daysAgo(server, 30)) =>
  list<PatApproval>(
    await request([AHMED.id, filter, from, daysAgo(server, 0), AHMED.identity, AHMED.phone, lang]),
  );

describe('insurance approvals', () => {
  it('lists one approval of every state of the month, newest first', async () => {
    const approvals = await monthOf('all');
    expect(approvals.map((a) => [a.ApprovalIcon, a.ApprovalStatus])).toEqual([
      ['hourglass', 'Under processing'],
      ['thumbs-up', 'Approved'],
      ['warning', 'Partially approved'],
      ['thumbs-down', 'Rejected'],
      ['warning', 'Awaiting more documents'],
      ['paper-plane', 'Sent to the insurer'],
    ]);
    // The whole row is compared, so a field dropped from the reply or added to it fails here, even
    // one that PatApproval does not list.
    expect(approvals[1]).toEqual({
      ApprovalIcon: 'thumbs-up',
      ApprovalStatus: 'Approved',
      TransDate: daysAgo(server, 5),
      ServEngName: 'MRI of the knee',
      ServArbName: 'رنين مغناطيسي للركبة',
      DocEngName: 'Dr. Khalid Al-Otaibi',
      DocArbName: 'د. خالد العتيبي',
      LocEngName: 'Riyadh - Olaya Branch',
      LocArbName: 'فرع الرياض - العليا',
    });
  });

  it('answers the status in the language asked for', async () => {
    const statuses = (await monthOf('all', 'ar')).map((a) => a.ApprovalStatus);
    expect(statuses.slice(0, 4)).toEqual(['قيد الإنجاز', 'تمت الموافقة', 'موافقة جزئية', 'مرفوضة']);
  });

  // The three filters split the six states without overlap: two under apr, one under rej and three
  // under underproc.
  it.each([
    ['apr', ['Approved', 'Partially approved']],
    ['rej', ['Rejected']],
    ['underproc', ['Under processing', 'Awaiting more documents', 'Sent to the insurer']],
  ])('filters by status %s', async (filter, statuses) => {
    expect((await monthOf(filter)).map((a) => a.ApprovalStatus)).toEqual(statuses);
  });

  it('reaches older approvals with an open start', async () => {
    // An empty first day lifts the lower bound: the six approvals of the month are joined by two
    // older ones, the last of them 160 days old.
    const all = await monthOf('all', 'en', '');
    expect(all.map((a) => a.TransDate).at(-1)).toBe(daysAgo(server, 160));
    expect(all).toHaveLength(8);
  });

  it('takes "null" for a value the app had not stored', async () => {
    const res = await request([AHMED.id, 'rej', '', '', 'null', 'null', 'en']);
    expect(list<PatApproval>(res).map((a) => a.TransDate)).toEqual(
      [14, 160].map((days) => daysAgo(server, days)),
    );
  });

  it("refuses an identity number or phone that is not the patient's", async () => {
    // Both values belong to patient 5, as the 200 of the last request shows. Each 404 therefore
    // comes from the mismatch with Ahmed and not from a malformed value.
    const other = ['1023456789', '0552345678'];
    expect((await request([AHMED.id, 'all', '', '', other[0]!, 'null', 'en'])).statusCode).toBe(
      404,
    );
    expect((await request([AHMED.id, 'all', '', '', 'null', other[1]!, 'en'])).statusCode).toBe(
      404,
    );
    expect((await request(['5', 'all', '', '', ...other, 'en'])).statusCode).toBe(200);
  });

  it('reads a segment whose base64 holds "/" whole', async () => {
    // The first "?" is the ninth byte, the last of a group of three. Its low six bits are all
    // ones, which base64 writes as "/", so the segment is sure to hold one.
    const segment = approvalSegment([AHMED.id, 'all', '', '', '???', 'null', 'en']);
    expect(segment).toContain('/');
    const res = await server.api({ url: `/api/Approvals/LoadAllPatApprovals/${segment}` });
    // The reason is about the fifth value, so the text was decoded past the slash. A segment cut
    // there would have lost the later values.
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ error: 'the identity number is not valid' });
  });
});

describe('the approval query', () => {
  const encode = (text: string) => Buffer.from(text, 'latin1').toString('base64');

  it('decodes the seven values in order', () => {
    expect(
      decodeApprovalQuery(encode('7&underproc&2026-01-31&2026-02-28&null&+966501234567&ar')),
    ).toEqual({
      patientId: 7,
      filter: 'underproc',
      fromDate: '2026-01-31',
      toDate: '2026-02-28',
      identityNumber: null,
      phone: '+966501234567',
      lang: 'ar',
    });
  });

  // Each text breaks one rule, so the reason shows which check refused it. The empty language
  // still ends in "&" and so makes seven values: it passes the count and fails on the last one.
  it.each([
    ['not base64', 'abc!', 'the approval query must be one base64 text'],
    ['empty', '', 'the approval query must be one base64 text'],
    ['six values', encode('1&all&&&null&null'), 'the approval query must hold seven values'],
    ['eight values', encode('1&all&&&null&null&en&x'), 'the approval query must hold seven values'],
    ['a zero patient', encode('0&all&&&null&null&en'), 'the patient id is not valid'],
    ['a word as patient', encode('me&all&&&null&null&en'), 'the patient id is not valid'],
    [
      'an unknown filter',
      encode('1&new&&&null&null&en'),
      'the filter must be all, apr, rej or underproc',
    ],
    [
      'a day that does not exist',
      encode('1&all&2026-02-30&&null&null&en'),
      'the first day must be YYYY-MM-DD',
    ],
    [
      'a day in another form',
      encode('1&all&&28/02/2026&null&null&en'),
      'the last day must be YYYY-MM-DD',
    ],
    ['a phone with letters', encode('1&all&&&null&05x1&en'), 'the phone number is not valid'],
    ['an unknown language', encode('1&all&&&null&null&fr'), 'the language must be ar or en'],
    ['an empty language', encode('1&all&&&null&null&'), 'the language must be ar or en'],
  ])('refuses %s', (_name, segment, reason) => {
    expect(() => decodeApprovalQuery(segment)).toThrow(reason);
  });
});
