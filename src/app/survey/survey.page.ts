import { Component, type OnInit, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { StorageKey } from '../core/storage/storage-keys';
import { recordRows } from '../services/records/record-list';
import { readSessionText } from '../services/session/patient-session';
import {
  type FeedbackAnswer,
  type SatisfactionScore,
  SurveyService,
  type SurveyQuestion,
} from '../services/survey/survey.service';
import type { Bilingual } from '../util/bilingual';
import { PLEASE_WAIT, SOMETHING_WRONG } from '../util/texts';
import { Util, textInForce } from '../util/util.global';
import { SURVEY_FACES, type SurveyVisit, isComplete, unansweredList } from './survey-answers';

const TEXTS = {
  title: { ar: 'تقييم الزيارة', en: 'Visit Survey' },
  send: { ar: 'ارسال', en: 'Send' },
  answerAll: { ar: 'الرجاء الإجابة على جميع الأسئلة', en: 'Please answer on all questions' },
  thanks: { ar: 'شكرا لك على تقييمك', en: 'Thank you for your feedback' },
} satisfies Record<string, Bilingual>;

/**
 * The keys double as field names; as const keeps them literal, so that this[key] type-checks as a
 * field of the page.
 */
const QUERY_KEYS = ['doctorID', 'docSpecID', 'trHdrID', 'locID'] as const;

/** A query value as text; "0" when the query has none. */
function queryText(value: unknown): string {
  return value === null || value === undefined ? '0' : String(value);
}

@Component({
  selector: 'app-survey',
  templateUrl: 'survey.page.html',
  styleUrl: 'survey.page.scss',
  standalone: false,
})
export class SurveyPage implements OnInit, SurveyVisit {
  private readonly util = inject(Util);
  private readonly surveyService = inject(SurveyService);
  private readonly route = inject(ActivatedRoute);

  readonly texts = TEXTS;
  readonly faces = SURVEY_FACES;
  isRTL = Util.isRTL();
  resultList: SurveyQuestion[] = [];
  listOfAns: FeedbackAnswer[] = [];
  // The visit named by the query, as texts.
  doctorID = '0';
  docSpecID = '0';
  trHdrID = '0';
  locID = '0';
  /** From a tap on "Send" until the overlay covers the page. */
  private sendStarting = false;

  ngOnInit(): void {
    const query = this.route.snapshot.queryParamMap;
    // A navigation in the app keeps the values it was given, numbers too; the answers
    // carry the identifiers as texts.
    for (const key of QUERY_KEYS) this[key] = queryText(query.get(key));
    void this.loadQuesFeedback();
  }

  ionViewWillEnter(): void {
    this.isRTL = Util.isRTL();
  }

  async loadQuesFeedback(): Promise<void> {
    await this.util.showLoading(textInForce(PLEASE_WAIT));
    this.surveyService.loadQuesFeedback(this.doctorID, this.docSpecID, this.util, (list) => {
      // Only records are questions: anything else in the list has nothing to ask.
      const questions = recordRows<SurveyQuestion>(list);
      this.resultList = questions;
      // The page itself is passed as the visit, so ngOnInit must have set its ids by now. The list
      // is built from the filtered questions, or its indexes would shift against resultList.
      this.listOfAns = unansweredList(questions, this, readSessionText(StorageKey.patID));
      this.util.dismissLoading();
    });
  }

  /** The question's identifier names its choice group only. */
  answerOnQues(index: number, _quesID: SurveyQuestion['ID'], ans: SatisfactionScore): void {
    // A tap with no answer at that index, such as one before the questions arrive, is ignored.
    const answer = this.listOfAns[index];
    if (answer) answer.Result = ans;
  }

  async saveFeedback(): Promise<void> {
    if (this.sendStarting) return;
    if (!isComplete(this.listOfAns)) {
      void this.util.showToastSw('top-end', '3000', 'error', textInForce(TEXTS.answerAll));
      return;
    }
    // The overlay takes the taps once it is up; a second tap before that would send again.
    this.sendStarting = true;
    await this.util.showLoading(textInForce(PLEASE_WAIT));
    this.sendStarting = false;
    this.surveyService.SaveFeedback(this.listOfAns, this.util, (reply) => {
      this.util.dismissLoading();
      if (reply.status === 200) {
        void this.util.showToastSw('top-end', '3000', 'success', textInForce(TEXTS.thanks));
        this.backStep();
      } else {
        void this.util.showToastSw('top-end', '3000', 'error', textInForce(SOMETHING_WRONG));
      }
    });
  }

  backStep(): void {
    this.util.navigateMe('back', 'medical-history');
  }
}
