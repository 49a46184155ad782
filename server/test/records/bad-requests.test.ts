/*
 * Sends wrong, unauthenticated and random input to the records operations and checks that each is
 * answered in a controlled way. A table of named requests fixes the exact status and asks for a
 * readable reason. A second list repeats the operations without the credential and expects 401.
 * Property tests then build random URLs and bodies and only demand a status below 500. All of them
 * share one server, and the path constants and request builders feed both the tables and the
 * generators.
 */
import fc from 'fast-check';
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.js';
import { approvalSegment } from './fixtures.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const HISTORY = '/api/MedicalHistory/LoadMedicalHistory';
const ORDERS = '/api/MedicalHistory/LoadMedicalHistoryDtl';
const HEADERS = '/api/MedicalResults/LoadResultsHdr';
const LINES = '/api/MedicalResults/LoadResults';
const APPROVALS = '/api/Approvals/LoadAllPatApprovals';
const QUESTIONS = '/api/Survey/LoadQuesFeedback';
const FEEDBACK = '/api/Survey/SaveFeedback';
const BILLS = '/api/Transactions/LoadAllPatTrans';
const BILL_LINES = '/api/Transactions/LoadAllPatTransDtl';

/**
 * The base answer that the feedback rows spread and then spoil in one field. Its score of 3 is the
 * upper end of the range, since the table expects 4 to be refused. Its keys also name the fields
 * of the random surveys.
 */
const answer = {
  QID: 1,
  PatientID: '1',
  SpecialityID: '1',
  DoctorID: '1',
  TransHdrID: '1',
  Result: 3,
  LocationID: '1',
};

type Case = [name: string, request: InjectOptions & { url: string }, status: number];
const get = (url: string): InjectOptions & { url: string } => ({ method: 'GET', url });
/**
 * The payload is turned into JSON here, so a row can send any shape, even one that is not a list.
 * JSON.stringify leaves out undefined fields, which is how the row without a location loses its
 * LocationID.
 */
const postFeedback = (payload: unknown): InjectOptions & { url: string } => ({
  method: 'POST',
  url: FEEDBACK,
  payload: JSON.stringify(payload),
  headers: { 'content-type': 'application/json' },
});

/**
 * A malformed or missing value expects 400, and a well-formed id that matches nothing expects 404.
 * Two rows stand apart: lines without a location leave the path one part short and get 404, and a
 * complaint sent as XML gets 415.
 */
const BAD_REQUESTS: Case[] = [
  ['history without a start', get(`${HISTORY}?locID=1&patID=1&toDate=`), 400],
  ['history of patient zero', get(`${HISTORY}?locID=1&patID=0&fromDate=&toDate=`), 400],
  ['history of a word', get(`${HISTORY}?locID=1&patID=me&fromDate=&toDate=`), 400],
  ['history of two patients', get(`${HISTORY}?locID=1&patID=1&patID=2&fromDate=&toDate=`), 400],
  ['history at an unknown location', get(`${HISTORY}?locID=99&patID=1&fromDate=&toDate=`), 404],
  ['history of an unknown patient', get(`${HISTORY}?locID=1&patID=999&fromDate=&toDate=`), 404],
  ['history from 30 February', get(`${HISTORY}?locID=1&patID=1&fromDate=2026-02-30&toDate=`), 400],
  [
    'history to a day month first',
    get(`${HISTORY}?locID=1&patID=1&fromDate=&toDate=28/02/2026`),
    400,
  ],
  ['orders of an unknown kind', get(`${ORDERS}?patID=1&type=Z&consHdrID=880001&locID=1`), 400],
  ['orders of lower-case kind', get(`${ORDERS}?patID=1&type=m&consHdrID=880001&locID=1`), 400],
  ['orders without a kind', get(`${ORDERS}?patID=1&consHdrID=880001&locID=1`), 400],
  ['orders of an unknown visit', get(`${ORDERS}?patID=1&type=M&consHdrID=1&locID=1`), 404],
  [
    'results of mode lab',
    get(`${HEADERS}?locID=1&patID=1&fromDate=&toDate=&mode=lab&status=new`),
    400,
  ],
  [
    'results of status all',
    get(`${HEADERS}?locID=1&patID=1&fromDate=&toDate=&mode=LAB&status=all`),
    400,
  ],
  ['results without a status', get(`${HEADERS}?locID=1&patID=1&fromDate=&toDate=&mode=LAB`), 400],
  [
    'results of an unknown patient',
    get(`${HEADERS}?locID=1&patID=999&fromDate=&toDate=&mode=RAD&status=old`),
    404,
  ],
  ['lines of group type R', get(`${LINES}/1/1/R/1`), 400],
  ['lines of a word test', get(`${LINES}/1/abc/L/1`), 400],
  ['lines without a location', get(`${LINES}/1/1/L`), 404],
  ['lines of an unknown test', get(`${LINES}/1/999999/L/1`), 404],
  ['approvals without a segment', get(`${APPROVALS}/`), 400],
  ['approvals of signs', get(`${APPROVALS}/%21%21%21`), 400],
  [
    'approvals of six values',
    get(`${APPROVALS}/${approvalSegment(['1', 'all', '', '', 'null', 'null'])}`),
    400,
  ],
  [
    'approvals of an unknown patient',
    get(`${APPROVALS}/${approvalSegment(['999', 'all', '', '', 'null', 'null', 'en'])}`),
    404,
  ],
  ['questions without a specialty', get(`${QUESTIONS}?doctorID=1`), 400],
  ['questions of an unknown doctor', get(`${QUESTIONS}?doctorID=999&specID=1`), 404],
  ['feedback without a body', { method: 'POST', url: FEEDBACK }, 400],
  [
    'feedback of an empty JSON body',
    { method: 'POST', url: FEEDBACK, headers: { 'content-type': 'application/json' } },
    400,
  ],
  [
    'feedback of bad JSON',
    {
      method: 'POST',
      url: FEEDBACK,
      payload: '[{',
      headers: { 'content-type': 'application/json' },
    },
    400,
  ],
  [
    'feedback of plain text',
    { method: 'POST', url: FEEDBACK, payload: 'hello', headers: { 'content-type': 'text/plain' } },
    400,
  ],
  ['feedback of an object', postFeedback(answer), 400],
  ['feedback of no answers', postFeedback([]), 400],
  ['feedback of score -1', postFeedback([{ ...answer, Result: -1 }]), 400],
  ['feedback of score 4', postFeedback([{ ...answer, Result: 4 }]), 400],
  ['feedback of a word score', postFeedback([{ ...answer, Result: 'good' }]), 400],
  ['feedback of question zero', postFeedback([{ ...answer, QID: 0 }]), 400],
  ['feedback without a location', postFeedback([{ ...answer, LocationID: undefined }]), 400],
  ['feedback of 51 answers', postFeedback(Array.from({ length: 51 }, () => answer)), 400],
  ['feedback of an unknown visit', postFeedback([{ ...answer, TransHdrID: '999999' }]), 404],
  ['bills of filter X', get(`${BILLS}?patID=1&fromDate=&toDate=&filter=X`), 400],
  ['bills without a filter', get(`${BILLS}?patID=1&fromDate=&toDate=`), 400],
  ['bills of an unknown patient', get(`${BILLS}?patID=999&fromDate=&toDate=&filter=O`), 404],
  ['bill lines of bill zero', get(`${BILL_LINES}/0`), 400],
  ['the record of a word', get('/api/Patient/abc'), 400],
  [
    'a complaint as XML',
    {
      method: 'POST',
      url: '/api/Complaint?messageObj=%5B%5D',
      payload: '<a/>',
      headers: { 'content-type': 'application/xml' },
    },
    415,
  ],
];

describe('bad requests to the records operations', () => {
  it.each(BAD_REQUESTS)('%s', async (_name, request, status) => {
    const res = await server.api(request);
    expect(res.statusCode).toBe(status);
    // The reason sits in the body of a plain text reply and in the error field of a JSON one. The
    // "err: " prefix is cut off first, so a reply holding nothing but the prefix counts as having
    // no reason.
    const reason = String(res.headers['content-type']).startsWith('text/plain')
      ? res.body.replace(/^err: /, '')
      : res.json<{ error: string }>().error;
    expect(reason.length).toBeGreaterThan(0);
  });

  // These use well-formed values, so that the missing credential is what decides the answer.
  it.each([
    get(`${HISTORY}?locID=1&patID=1&fromDate=&toDate=`),
    get(`${ORDERS}?patID=1&type=M&consHdrID=880001&locID=1`),
    get(`${HEADERS}?locID=1&patID=1&fromDate=&toDate=&mode=LAB&status=new`),
    get(`${LINES}/1/1/L/1`),
    get(`${APPROVALS}/${approvalSegment(['1', 'all', '', '', 'null', 'null', 'en'])}`),
    get(`${QUESTIONS}?doctorID=1&specID=1`),
    postFeedback([answer]),
    get(`${BILLS}?patID=1&fromDate=&toDate=&filter=O`),
    get(`${BILL_LINES}/1`),
    get('/api/Patient/1'),
  ])('asks for the credential on $method $url', async (request) => {
    // app.inject sends the request as it is, while server.api adds the credential.
    const res = await server.app.inject(request);
    expect(res.statusCode).toBe(401);
    // A browser that gets this header with a Basic challenge opens its own login dialog over the
    // page.
    expect(res.headers['www-authenticate']).toBeUndefined();
  });
});

describe('random input to the records operations', () => {
  // Purely random strings would nearly all stop at the first check. The fixed values reach
  // further: real ids and kinds, the empty string, and numbers in awkward forms such as "1e3" or
  // 9999999999, which is more than a signed 32-bit integer holds.
  const text = fc.oneof(
    fc.string({ maxLength: 30 }),
    fc.constantFrom('', '0', '1', '-1', '880001', '1e3', '9999999999', 'null', 'L', 'X', 'M'),
  );
  // Encoding turns a "/" inside the text into %2F, so each text stays one part of the path.
  const segment = text.map(encodeURIComponent);
  // A dictionary picks a random subset of the names, so a request may lack values it needs or
  // carry those of another operation. Its keys are unique, so no name is given twice.
  const query = fc
    .dictionary(
      fc.constantFrom(
        'locID',
        'patID',
        'fromDate',
        'toDate',
        'mode',
        'status',
        'type',
        'consHdrID',
        'filter',
        'doctorID',
        'specID',
        'messageObj',
      ),
      text,
    )
    .map((values) => new URLSearchParams(values).toString());
  // Each branch builds the URL form of one group of operations. Approvals get either raw base64 or
  // a segment of five to nine values, so that some have the required seven and go on to the checks
  // of the single values.
  const getRequest = fc.oneof(
    fc
      .tuple(fc.constantFrom(HISTORY, ORDERS, HEADERS, QUESTIONS, BILLS), query)
      .map(([path, q]) => `${path}?${q}`),
    fc.tuple(segment, segment, segment, segment).map((parts) => `${LINES}/${parts.join('/')}`),
    fc
      .oneof(
        fc.base64String({ maxLength: 80 }),
        fc.array(text, { minLength: 5, maxLength: 9 }).map((values) => approvalSegment(values)),
      )
      .map((s) => `${APPROVALS}/${s}`),
    segment.map((s) => `${BILL_LINES}/${s}`),
    segment.map((s) => `/api/Patient/${s}`),
  );

  it('answers random reads with a success or a 4xx, never a 500', async () => {
    // The property is asynchronous, so the assert must be awaited: without that the test would end
    // before a failing run could be reported.
    await fc.assert(
      fc.asyncProperty(getRequest, async (url) => {
        const res = await server.api({ method: 'GET', url });
        expect(res.statusCode, url).toBeLessThan(500);
      }),
      { numRuns: 300 },
    );
  });

  it('answers random surveys and complaints with a success or a 4xx, never a 500', async () => {
    // Mixes values that look like ids and scores into the random JSON. Lists of objects with the
    // real field names come closer to a valid survey than free JSON does.
    const value = fc.oneof(fc.jsonValue(), fc.constantFrom('1', 1, 3, '880001'));
    const answerLike = fc.dictionary(fc.constantFrom(...Object.keys(answer)), value);
    const body = fc.oneof(fc.jsonValue(), fc.array(answerLike, { maxLength: 6 }));
    await fc.assert(
      fc.asyncProperty(body, query, async (payload, q) => {
        const feedback = await server.api(postFeedback(payload));
        expect(feedback.statusCode).toBeLessThan(500);
        // The complaint takes its text from messageObj in the query and needs no credential. The
        // constants "1" and "null" are valid JSON but not a list, so they get past the parsing.
        const complaint = await server.app.inject({
          method: 'POST',
          url: `/api/Complaint?${q}`,
          remoteAddress: '10.9.9.9',
        });
        expect(complaint.statusCode).toBeLessThan(500);
      }),
      { numRuns: 200 },
    );
  });
});
