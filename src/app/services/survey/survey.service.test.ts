/*
 * Checks the survey's two operations at the HTTP boundary: the exact address, headers and body
 * sent, and what reaches the callback. Each test starts a call, answers it through Angular's
 * testing controller and then looks at the collected replies and the overlay.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import {
  type FakeUtil,
  TEST_API_URL,
  TEST_TOKEN,
  asUtil,
  setUpApi,
} from '../../../testing/api-testing';
import type { ApiReply } from '../api/api-client.service';
import { type FeedbackAnswer, SurveyService, type SurveyQuestion } from './survey.service';

/**
 * The field order matters, because the posted body is compared as text and `JSON.stringify` keeps
 * the order of the properties.
 */
const ANSWER: FeedbackAnswer = {
  QID: 4,
  PatientID: '1',
  SpecialityID: '3',
  DoctorID: '77',
  TransHdrID: '900',
  Result: 2,
  LocationID: '2',
};

describe('SurveyService', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let service: SurveyService;

  beforeEach(() => {
    localStorage.clear();
    // Fixes the language for the toast text expected in the failure test.
    localStorage.setItem('lang', 'en');
    ({ http, util } = setUpApi());
    service = TestBed.inject(SurveyService);
  });

  // Fails a test that leaves a request unexpected, so a stray extra call cannot go unnoticed.
  afterEach(() => http.verify());

  it('asks for the questions of the doctor and the speciality, in that order', () => {
    // Holds one entry per callback, so the nested array proves a single call as well as its
    // content.
    const lists: SurveyQuestion[][] = [];
    service.loadQuesFeedback('77', '3', asUtil(util), (l) => lists.push(l));
    const request = http.expectOne(`${TEST_API_URL}/Survey/LoadQuesFeedback?doctorID=77&specID=3`);
    expect(request.request.headers.get('Authorization')).toBe(TEST_TOKEN);
    request.flush([{ ID: 1, EngQ: 'Q', ArQ: 'س' }]);
    expect(lists).toEqual([[{ ID: 1, EngQ: 'Q', ArQ: 'س' }]]);
  });

  it('posts the whole list as JSON, the identifiers as strings and the score as a number', () => {
    const replies: ApiReply[] = [];
    // A score of 0 is a valid answer and must appear in the body, although it is falsy.
    service.SaveFeedback([ANSWER, { ...ANSWER, QID: 5, Result: 0 }], asUtil(util), (r) =>
      replies.push(r),
    );
    const request = http.expectOne(`${TEST_API_URL}/Survey/SaveFeedback`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.get('Content-Type')).toBe('application/json');
    expect(request.request.body).toBe(
      '[{"QID":4,"PatientID":"1","SpecialityID":"3","DoctorID":"77","TransHdrID":"900","Result":2,"LocationID":"2"},' +
        '{"QID":5,"PatientID":"1","SpecialityID":"3","DoctorID":"77","TransHdrID":"900","Result":0,"LocationID":"2"}]',
    );
    request.flush(null, { status: 204, statusText: 'No Content' });
    // A reply without a body still counts as success: the callback runs with the status and null.
    expect(replies).toEqual([{ status: 204, body: null }]);
  });

  it('a refused send closes the overlay, shows the red toast and calls nothing back', () => {
    const replies: ApiReply[] = [];
    service.SaveFeedback([ANSWER], asUtil(util), (r) => replies.push(r));
    http
      .expectOne(`${TEST_API_URL}/Survey/SaveFeedback`)
      .flush(
        { error: 'the visit has already been rated' },
        { status: 409, statusText: 'Conflict' },
      );
    // The server's own error text is not shown; the patient gets the general message.
    expect(replies).toEqual([]);
    expect(util.dismissLoading).toHaveBeenCalled();
    expect(util.showToast).toHaveBeenCalledWith('Sorry, something wrong occurred', 3000, 'danger');
  });
});
