/*
 * Holds the faces offered for a survey question and two helpers for the list of answers. Answers
 * start with Result -1, a value no face can score, and the list is complete once no -1 is left. An
 * answer keeps the position of its question, so one index serves both lists.
 */
import type {
  FeedbackAnswer,
  SatisfactionScore,
  SurveyQuestion,
} from '../services/survey/survey.service';
import type { Bilingual } from '../util/bilingual';

/** The visit that the medical history named in the query. */
export interface SurveyVisit {
  doctorID: string;
  docSpecID: string;
  trHdrID: string;
  locID: string;
}

export interface SurveyFace {
  /**
   * Leaving out -1 keeps the unanswered mark from being offered as a face.
   */
  score: Exclude<SatisfactionScore, -1>;
  caption: Bilingual;
  picture: string;
}

/** In screen order. */
export const SURVEY_FACES: readonly SurveyFace[] = [
  {
    score: 3,
    caption: { ar: 'راضي جدا', en: 'Very satisfied' },
    picture: 'assets/survey/very_satis.png',
  },
  { score: 2, caption: { ar: 'راضي', en: 'Satisfied' }, picture: 'assets/survey/satis.png' },
  { score: 1, caption: { ar: 'محايد', en: 'Natural' }, picture: 'assets/survey/natur.png' },
  {
    score: 0,
    caption: { ar: 'غير راضي', en: 'Not satisfied' },
    picture: 'assets/survey/not_satis.png',
  },
];

/** One unanswered answer per question, at the question's position. */
export function unansweredList(
  questions: readonly SurveyQuestion[],
  visit: SurveyVisit,
  patientID: string,
): FeedbackAnswer[] {
  return questions.map((question) => ({
    QID: question.ID,
    PatientID: patientID,
    SpecialityID: visit.docSpecID,
    DoctorID: visit.doctorID,
    TransHdrID: visit.trHdrID,
    Result: -1,
    LocationID: visit.locID,
  }));
}

/**
 * A score of 0 counts as answered, since only -1 is tested. An empty list is complete, because
 * every holds when there are no elements.
 */
export function isComplete(answers: readonly FeedbackAnswer[]): boolean {
  return answers.every((answer) => answer.Result !== -1);
}
