/*
 * Checks the visit survey from its questions to the stored answers. A visit from the fixtures
 * supplies the doctor and specialty that questionsFor asks with, answersFor turns the questions
 * into a payload, and send posts it; feedbackRows then looks into the database for what was kept.
 * The server is shared and a visit can be rated once, so the cases that save use visits of
 * different days, and the visit of day 3 must stay unrated for the refusals.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.js';
import { AHMED, list, visitOn, type Visit } from './fixtures.js';

interface SurveyQuestion {
  ID: number;
  EngQ: string;
  ArQ: string;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

const questionsFor = async (visit: Visit) =>
  list<SurveyQuestion>(
    await server.api({
      url: `/api/Survey/LoadQuesFeedback?doctorID=${visit.PHYID}&specID=${visit.DocSpecID}`,
    }),
  );

/** The answers as the survey page sends them: identifiers as texts, the score as a number. */
const answersFor = (visit: Visit, patient: string, questions: SurveyQuestion[], score = 3) =>
  questions.map((q) => ({
    QID: q.ID,
    PatientID: patient,
    SpecialityID: String(visit.DocSpecID),
    DoctorID: String(visit.PHYID),
    TransHdrID: String(visit.OrgTHID),
    Result: score,
    LocationID: String(visit.LocID),
  }));

/**
 * Takes unknown because the refused payloads are put together freely; the cast only satisfies the
 * type of the request helper.
 */
const send = (payload: unknown) =>
  server.api({ method: 'POST', url: '/api/Survey/SaveFeedback', payload: payload as object });

/**
 * Reads the table directly, so a refused send can be shown to have left no row behind. The OrgTHID
 * of a visit is the same value that the answers carry as TransHdrID.
 */
const feedbackRows = (visit: Visit) =>
  server.app.ctx.db
    .selectFrom('survey_feedback')
    .select('id')
    .where('visit_id', '=', visit.OrgTHID)
    .execute();

describe('visit survey', () => {
  it("asks the general questions, and a specialty's own ones after its visits", async () => {
    const adult = await questionsFor(await visitOn(server, AHMED.id, 12));
    expect(adult).toHaveLength(5);
    expect(adult[0]).toEqual({
      ID: expect.any(Number),
      EngQ: 'How satisfied are you with booking your appointment?',
      ArQ: 'ما مدى رضاك عن حجز الموعد؟',
    });
    const child = await questionsFor(await visitOn(server, '3', 60));
    // The specialty's own question comes after the five general ones, which makes six.
    expect(child.map((q) => q.EngQ).at(-1)).toBe(
      'How satisfied are you with how the staff cared for your child?',
    );
    expect(child).toHaveLength(6);
  });

  it('refuses the questions of a doctor of another specialty', async () => {
    const res = await server.api({ url: '/api/Survey/LoadQuesFeedback?doctorID=1&specID=2' });
    expect(res.statusCode).toBe(404);
  });

  it('saves a full survey once: 200, the visit counts as rated, then 409', async () => {
    const visit = await visitOn(server, AHMED.id, 12);
    expect(visit.CountSurvey).toBe(0);
    const answers = answersFor(visit, AHMED.id, await questionsFor(visit), 2);
    const saved = await send(answers);
    expect(saved.statusCode).toBe(200);
    expect(saved.json()).toEqual({ Saved: true });
    // The visit is loaded again because the object from before the save still holds the old count.
    expect((await visitOn(server, AHMED.id, 12)).CountSurvey).toBe(1);
    const scores = await server.app.ctx.db
      .selectFrom('survey_answers')
      .select('score')
      .where('feedback_id', '=', (await feedbackRows(visit))[0]!.id)
      .execute();
    // Score 2 differs from the default 3 of answersFor, so these values must come from this
    // payload: one for each of the five questions.
    expect(scores.map((s) => s.score)).toEqual([2, 2, 2, 2, 2]);

    const again = await send(answers);
    expect(again.statusCode).toBe(409);
    expect(again.json()).toEqual({ error: 'the visit has already been rated' });
  });

  it('lets exactly one of two simultaneous sends of a survey through', async () => {
    const visit = await visitOn(server, AHMED.id, 22);
    const answers = answersFor(visit, AHMED.id, await questionsFor(visit));
    // Both requests start before either answer is awaited. Which one wins is left open, hence the
    // sort before comparing.
    const statuses = (await Promise.all([send(answers), send(answers)])).map((r) => r.statusCode);
    expect(statuses.sort()).toEqual([200, 409]);
    expect(await feedbackRows(visit)).toHaveLength(1);
  });

  it('refuses a survey that is not whole and keeps nothing of it', async () => {
    const visit = await visitOn(server, AHMED.id, 3);
    const questions = await questionsFor(visit);
    const answers = answersFor(visit, AHMED.id, questions);
    // Built from the same questions, so that the mixed payload below differs in its visit and not
    // in its question IDs.
    const otherVisit = answersFor(await visitOn(server, AHMED.id, 200), AHMED.id, questions);
    // Each payload starts from a full, valid set and breaks one thing, and the exact reason is
    // compared. Swapping in question 6 also leaves a question unanswered, yet the foreign question
    // is what gets reported. Doctor, location and patient are changed in all answers alike, so the
    // answers still agree with each other and the conflict is with the stored visit.
    const cases: [string, unknown, number, string][] = [
      ['a question left out', answers.slice(1), 400, 'every question needs an answer'],
      ['a question twice', [...answers, answers[0]], 400, 'a question is answered twice'],
      [
        'a question of another specialty',
        [...answers.slice(1), { ...answers[0], QID: 6 }],
        400,
        'question 6 is not asked for this visit',
      ],
      [
        'answers of two visits',
        [answers[0], ...otherVisit.slice(1)],
        400,
        'all answers must name the same visit',
      ],
      [
        'another doctor',
        answers.map((a) => ({ ...a, DoctorID: '3' })),
        400,
        'doctor, specialty or location is not that of the visit',
      ],
      [
        'another location',
        answers.map((a) => ({ ...a, LocationID: '2' })),
        400,
        'doctor, specialty or location is not that of the visit',
      ],
      [
        "another patient's visit",
        answers.map((a) => ({ ...a, PatientID: '2' })),
        404,
        'no such visit of the patient',
      ],
    ];
    for (const [name, payload, status, reason] of cases) {
      const res = await send(payload);
      // The case name stands on both sides so that a failure shows which payload it was.
      expect([name, res.statusCode, res.json()]).toEqual([name, status, { error: reason }]);
    }
    // Checked once after the loop, this covers all seven refusals together.
    expect(await feedbackRows(visit)).toEqual([]);
    expect((await visitOn(server, AHMED.id, 3)).CountSurvey).toBe(0);
  });
});
