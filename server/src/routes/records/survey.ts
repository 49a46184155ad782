/*
 * Hands out the survey questions of a doctor's specialty and takes the patient's answers for one
 * visit. A send passes through a chain of checks: the answers agree on one visit, that visit
 * exists with the same doctor, specialty and location, and the answers match its questions one to
 * one. Only then is it saved, and a visit can be rated once.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { recordsData } from '../../data/records.js';
import { badRequest, conflict, requireFound } from '../../lib/http.js';
import { allRequired, idText, idValue, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';

/**
 * Since one send must answer every question, a specialty with more questions than this could not
 * be rated at all.
 */
const MAX_ANSWERS = 50;

const questionsSchema = { querystring: allRequired({ doctorID: idText, specID: idText }) };

const answerSchema = allRequired({
  QID: idValue,
  PatientID: idValue,
  SpecialityID: idValue,
  DoctorID: idValue,
  TransHdrID: idValue,
  Result: { type: 'integer', minimum: 0, maximum: 3 },
  LocationID: idValue,
});

type FeedbackAnswer = FromSchema<typeof answerSchema>;

const feedbackSchema = {
  body: { type: 'array', minItems: 1, maxItems: MAX_ANSWERS, items: answerSchema },
} as const;

/** The visit every answer names; the answers of one send must agree on it. */
function visitOf(answers: FeedbackAnswer[]) {
  const visits = answers.map((a) => ({
    patientId: toId(a.PatientID),
    specialtyId: toId(a.SpecialityID),
    doctorId: toId(a.DoctorID),
    visitId: toId(a.TransHdrID),
    locationId: toId(a.LocationID),
  }));
  const first = visits[0];
  if (first === undefined) throw badRequest('no answers');
  // Comparing JSON text works because the map above builds each object with the same keys in the
  // same order.
  const same = JSON.stringify(first);
  if (visits.some((visit) => JSON.stringify(visit) !== same)) {
    throw badRequest('all answers must name the same visit');
  }
  return first;
}

/**
 * The three checks together prove that each question has exactly one answer, given distinct
 * `questionIds`. For questions 1, 2, 3 the answers 1, 1, 2 fail as a repeat, 1, 2, 9 as unknown,
 * and 1, 2 by count.
 */
function checkAnswersCover(answers: FeedbackAnswer[], questionIds: number[]): void {
  const answered = answers.map((a) => toId(a.QID));
  if (new Set(answered).size !== answered.length) throw badRequest('a question is answered twice');
  const unknown = answered.find((id) => !questionIds.includes(id));
  if (unknown !== undefined) throw badRequest(`question ${unknown} is not asked for this visit`);
  if (answered.length !== questionIds.length) throw badRequest('every question needs an answer');
}

export const surveyRoutes: RouteModule = async (app) => {
  const { clock } = app.ctx;
  const data = recordsData(app.ctx.db);

  app.get('/Survey/LoadQuesFeedback', { schema: questionsSchema }, async (request) => {
    const specialtyId = toId(request.query.specID);
    requireFound(
      await data.doctorOfSpecialty(toId(request.query.doctorID), specialtyId),
      'no such doctor of that specialty',
    );
    return data.questions(specialtyId);
  });

  app.post('/Survey/SaveFeedback', { schema: feedbackSchema }, async (request) => {
    const answers = request.body;
    const visit = visitOf(answers);
    const found = requireFound(
      await data.visitOfPatient(visit.visitId, visit.patientId),
      'no such visit of the patient',
    );
    // The visit was found by id and patient only, so the other ids the client sent are compared
    // with the stored row. This also makes `visit.specialtyId` fit to choose the questions below.
    if (
      found.doctor_id !== visit.doctorId ||
      found.location_id !== visit.locationId ||
      found.specialty_id !== visit.specialtyId
    ) {
      throw badRequest('doctor, specialty or location is not that of the visit');
    }
    const questions = await data.questions(visit.specialtyId);
    checkAnswersCover(
      answers,
      questions.map((q) => q.ID),
    );
    const saved = await data.saveFeedback({
      visitId: visit.visitId,
      patientId: visit.patientId,
      submittedAt: clock.now(),
      answers: answers.map((a) => ({ questionId: toId(a.QID), score: a.Result })),
    });
    // `saveFeedback` reports a repeat through its return value, so without this line a second send
    // would be answered as saved.
    if (saved === 'already-rated') throw conflict('the visit has already been rated');
    return { Saved: true };
  });
};
