/*
 * Checks two rules of the data layer against a running test server: what counts as a calendar day,
 * and that a visit rating is stored whole and once. The day cases go through isCalendarDay and two
 * API routes, so the three cannot drift apart. The rating test calls recordsData directly on the
 * server's database, and its steps build on each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { recordsData } from '../src/data/records.js';
import { isCalendarDay } from '../src/lib/dates.js';
import { startTestServer, type TestServer } from './helpers.js';
import { AHMED, approvalSegment } from './records/fixtures.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe('the one calendar check', () => {
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['0004-02-29', true],
    // Years below 100 are years of the calendar, not of the 1900s.
    ['0000-02-29', true],
    ['2025-12-31', true],
    ['2025-02-29', false],
    ['1900-02-29', false],
    ['0100-02-29', false],
    ['2025-04-31', false],
    ['2025-13-01', false],
    ['2025-00-10', false],
    ['2025-01-00', false],
    ['2025-1-01', false],
    ['2025-01-01 ', false],
    ['٢٠٢٥-٠١-٠١', false],
  ])('%s is a day: %s, for the schemas and the approvals query alike', async (day, valid) => {
    expect(isCalendarDay(day)).toBe(valid);
    const status = valid ? 200 : 400;
    // Encoding matters for the cases with a trailing space or Arabic digits, which must reach the
    // server unchanged. The empty toDate leaves the other end open.
    const history = await server.api({
      url: `/api/MedicalHistory/LoadMedicalHistory?locID=1&patID=1&fromDate=${encodeURIComponent(day)}&toDate=`,
    });
    expect(history.statusCode).toBe(status);
    const segment = approvalSegment([AHMED.id, 'all', day, '', 'null', 'null', 'en']);
    const approvals = await server.api({ url: `/api/Approvals/LoadAllPatApprovals/${segment}` });
    expect(approvals.statusCode).toBe(status);
  });
});

describe('saving a visit rating', () => {
  it('stores all of it or none of it, once', async () => {
    const { db } = server.app.ctx;
    // The visit must have no rating yet, or the first good save below would already answer
    // "already-rated".
    const visit = await db
      .selectFrom('visits')
      .select(['id', 'patient_id'])
      .where('id', 'not in', db.selectFrom('survey_feedback').select('visit_id'))
      .executeTakeFirstOrThrow();
    const question = await db.selectFrom('survey_questions').select('id').executeTakeFirstOrThrow();
    const feedback = (questionId: number) => ({
      visitId: visit.id,
      patientId: visit.patient_id,
      submittedAt: server.clock.now(),
      answers: [{ questionId, score: 3 }],
    });
    const data = recordsData(db);
    const ratingsOfVisit = () =>
      db.selectFrom('survey_feedback').select('id').where('visit_id', '=', visit.id).execute();

    // An answer the database refuses takes the rating with it: the visit can still be rated.
    await expect(data.saveFeedback(feedback(999999))).rejects.toThrow();
    // The failed save must leave no rating row behind, since one would block the retry that
    // follows.
    expect(await ratingsOfVisit()).toEqual([]);

    expect(await data.saveFeedback(feedback(question.id))).toBe('saved');
    // A repeat is reported as a result and not thrown, and the count after it shows that no second
    // row was added.
    expect(await data.saveFeedback(feedback(question.id))).toBe('already-rated');
    expect(await ratingsOfVisit()).toHaveLength(1);
  });
});
