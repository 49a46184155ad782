/*
 * Tests the survey page as a bare class: an empty template and hand-made services, so only its
 * logic runs. The helpers open the page, take the callback it handed to the mocked service and
 * call it with a chosen reply, which stands in for the server. Nothing answers by itself, so a
 * test that never calls the callback leaves the request open. The session values the page reads
 * come from localStorage, which is refilled before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { ApiReply } from '../services/api/api-client.service';
import { type FeedbackAnswer, SurveyService } from '../services/survey/survey.service';
import { Util } from '../util/util.global';
import { SurveyPage } from './survey.page';

/**
 * The identifiers differ from the list positions (11 sits at 0), so a test would notice if the two
 * were mixed up.
 */
const QUESTIONS = [
  { ID: 11, EngQ: 'Booking?', ArQ: 'الحجز؟' },
  { ID: 12, EngQ: 'Doctor?', ArQ: 'الطبيب؟' },
  { ID: 13, EngQ: 'Clinic?', ArQ: 'العيادة؟' },
];

function createPage(query: Record<string, string | number>) {
  // showLoading has to return a promise because the page awaits it before each request. The other
  // mocks only record their calls.
  const util = {
    showLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(),
    showToastSw: vi.fn(),
    navigateMe: vi.fn(),
  };
  const survey = { loadQuesFeedback: vi.fn(), SaveFeedback: vi.fn() };
  TestBed.configureTestingModule({
    declarations: [SurveyPage],
    providers: [
      { provide: Util, useValue: util },
      { provide: SurveyService, useValue: survey },
      {
        provide: ActivatedRoute,
        useValue: { snapshot: { queryParamMap: convertToParamMap(query) } },
      },
    ],
  });
  // With an empty template the test module need not declare what the real one uses.
  TestBed.overrideTemplate(SurveyPage, '');
  const fixture = TestBed.createComponent(SurveyPage);
  // The first change detection runs ngOnInit, which reads the query and starts the load. The
  // request itself follows only after the awaited overlay, so callers wait for it.
  fixture.detectChanges();
  return { page: fixture.componentInstance, util, survey };
}

const VISIT = { doctorID: '77', docSpecID: '3', trHdrID: '900', locID: '2' };

/** Opens the page and answers the question request with `questions`. */
async function openWith(questions = QUESTIONS) {
  const opened = createPage(VISIT);
  await vi.waitFor(() => expect(opened.survey.loadQuesFeedback).toHaveBeenCalled());
  const [doctorID, docSpecID, , callback] = opened.survey.loadQuesFeedback.mock.calls[0];
  expect([doctorID, docSpecID]).toEqual(['77', '3']);
  // Changed after the request and before its answer: beforeEach stored "1", and the answers must
  // carry "5". This pins that the patient is read when the questions arrive.
  localStorage.setItem('patID', '5');
  callback(questions);
  return opened;
}

/**
 * Taps "Send" and answers the first recorded request with `status`. Every question must be
 * answered beforehand, otherwise no call is recorded and the destructuring fails.
 */
async function send(opened: Awaited<ReturnType<typeof openWith>>, status: number) {
  await opened.page.saveFeedback();
  const [answers, , callback] = opened.survey.SaveFeedback.mock.calls[0] as [
    FeedbackAnswer[],
    unknown,
    (reply: ApiReply) => void,
  ];
  callback({ status, body: null });
  return answers;
}

describe('SurveyPage', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
    localStorage.setItem('patID', '1');
    localStorage.setItem('patLocID', '1');
  });

  // Result -1 marks a question without an answer; 0 cannot do so because it is a valid score.
  it('builds one unanswered answer per question, with the visit of the query', async () => {
    const { page, util } = await openWith();
    expect(page.listOfAns).toEqual(
      QUESTIONS.map((q) => ({
        QID: q.ID,
        PatientID: '5',
        SpecialityID: '3',
        DoctorID: '77',
        TransHdrID: '900',
        Result: -1,
        LocationID: '2',
      })),
    );
    expect(util.dismissLoading).toHaveBeenCalled();
  });

  it('a list with entries that are no questions: the overlay closes, the questions stay', async () => {
    // The cast lets broken entries past the parameter type. Of the four entries only question 12
    // is a record, so questions and answers both shrink to one and their indexes still match.
    const { page, util } = await openWith([null, QUESTIONS[1], 'text', 7] as never);
    expect(page.resultList).toEqual([QUESTIONS[1]]);
    expect(page.listOfAns.map((answer) => answer.QID)).toEqual([12]);
    expect(util.dismissLoading).toHaveBeenCalled();
  });

  it('reads numbers in the query, as a navigation in the app leaves them, as texts', async () => {
    // convertToParamMap hands the numbers back unchanged, so it is the page that must turn 77 into
    // "77".
    const opened = createPage({ doctorID: 77, docSpecID: 3, trHdrID: 25, locID: 1 });
    await vi.waitFor(() => expect(opened.survey.loadQuesFeedback).toHaveBeenCalled());
    const [doctorID, docSpecID, , callback] = opened.survey.loadQuesFeedback.mock.calls[0];
    expect([doctorID, docSpecID]).toEqual(['77', '3']);
    callback([QUESTIONS[0]]);
    expect(opened.page.listOfAns[0]).toMatchObject({
      SpecialityID: '3',
      DoctorID: '77',
      TransHdrID: '25',
      LocationID: '1',
    });
  });

  it('keeps "0" for a query value that is missing', () => {
    // No waiting is needed: ngOnInit copies the query values before its first await.
    const { page } = createPage({ doctorID: '77' });
    expect([page.doctorID, page.docSpecID, page.trHdrID, page.locID]).toEqual([
      '77',
      '0',
      '0',
      '0',
    ]);
  });

  it('with a question unanswered: the corner toast and no request', async () => {
    const opened = await openWith();
    // Positions 0 and 2 are answered and position 1 keeps -1, which is enough to hold the send
    // back.
    opened.page.answerOnQues(0, 11, 3);
    opened.page.answerOnQues(2, 13, 1);
    await opened.page.saveFeedback();
    expect(opened.util.showToastSw).toHaveBeenCalledWith(
      'top-end',
      '3000',
      'error',
      'Please answer on all questions',
    );
    expect(opened.survey.SaveFeedback).not.toHaveBeenCalled();
    // The one call comes from loading the questions; a refused send must not raise the overlay.
    expect(opened.util.showLoading).toHaveBeenCalledTimes(1);
  });

  it('sends the last face tapped per question; 200 thanks and returns to the history', async () => {
    const opened = await openWith();
    opened.page.answerOnQues(0, 11, 2);
    // The second tap on question 11 overwrites the 2, so 3 is sent. Question 12 gets 0, which must
    // count as answered.
    opened.page.answerOnQues(0, 11, 3);
    opened.page.answerOnQues(1, 12, 0);
    opened.page.answerOnQues(2, 13, 1);
    const answers = await send(opened, 200);
    expect(answers.map((a) => [a.QID, a.Result])).toEqual([
      [11, 3],
      [12, 0],
      [13, 1],
    ]);
    expect(opened.util.showToastSw).toHaveBeenCalledWith(
      'top-end',
      '3000',
      'success',
      'Thank you for your feedback',
    );
    expect(opened.util.navigateMe).toHaveBeenCalledWith('back', 'medical-history');
  });

  it('another success status: the error corner toast, and the page stays with its answers', async () => {
    const opened = await openWith([QUESTIONS[0]]);
    opened.page.answerOnQues(0, 11, 2);
    // Only a status of exactly 200 counts as success, so even 204 takes the error branch.
    await send(opened, 204);
    expect(opened.util.showToastSw).toHaveBeenCalledWith(
      'top-end',
      '3000',
      'error',
      'Sorry, something wrong occurred',
    );
    expect(opened.util.navigateMe).not.toHaveBeenCalled();
    expect(opened.page.listOfAns[0].Result).toBe(2);
  });

  it('a second tap on "Send" before the overlay is up sends nothing more', async () => {
    const opened = await openWith([QUESTIONS[0]]);
    opened.page.answerOnQues(0, 11, 2);
    // Both calls start in the same turn. The first sets its flag before it awaits the overlay, so
    // the second returns at once. The flag drops when showLoading resolves, without waiting for a
    // reply.
    await Promise.all([opened.page.saveFeedback(), opened.page.saveFeedback()]);
    expect(opened.survey.SaveFeedback).toHaveBeenCalledTimes(1);
    // Once the overlay has closed, "Send" works again.
    await opened.page.saveFeedback();
    expect(opened.survey.SaveFeedback).toHaveBeenCalledTimes(2);
  });

  it('no questions: the send posts an empty list', async () => {
    const opened = await openWith([]);
    // An empty list has no unanswered entry, so it passes the completeness check and is posted.
    expect(await send(opened, 200)).toEqual([]);
  });
});
