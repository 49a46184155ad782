import { Injectable, inject } from '@angular/core';
import type { Util } from '../../util/util.global';
import { ApiClient, type ApiReply } from '../api/api-client.service';

/** One question asked after a visit. */
export interface SurveyQuestion {
  ID: number | string;
  EngQ: string;
  ArQ: string;
}

/** A face's score; -1 until the patient taps one, and never sent so. */
export type SatisfactionScore = 3 | 2 | 1 | 0 | -1;

/** The answer to one question; the identifiers travel as texts, the score as a number. */
export interface FeedbackAnswer {
  QID: number | string;
  PatientID: string;
  SpecialityID: string;
  DoctorID: string;
  TransHdrID: string;
  Result: SatisfactionScore;
  LocationID: string;
}

/** The visit survey's two operations. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly api = inject(ApiClient);

  loadQuesFeedback(
    doctorID: string,
    docSpecID: string,
    utilObj: Util,
    callback: (questions: SurveyQuestion[]) => void,
  ): void {
    const query: [string, string][] = [
      ['doctorID', doctorID],
      ['specID', docSpecID],
    ];
    this.api.fetchList(
      { method: 'GET', path: '/Survey/LoadQuesFeedback', query },
      utilObj,
      callback,
    );
  }

  /** The whole list in one request; the callback gets the whole reply. */
  SaveFeedback(
    listFeebacksObj: FeedbackAnswer[],
    utilObj: Util,
    callback: (reply: ApiReply) => void,
  ): void {
    this.api.fetchReply(
      { method: 'POST', path: '/Survey/SaveFeedback', body: listFeebacksObj },
      utilObj,
      callback,
    );
  }
}
