import { Injectable, inject } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { GeneralService } from '../../services/general/general.service';
import { recordRows } from '../../services/records/record-list';
import type { UrlValue } from '../../services/api/api-client.service';
import { type Bilingual, textFor } from '../../util/bilingual';
import { PLEASE_WAIT, SOMETHING_WRONG } from '../../util/texts';
import { type Util, textInForce } from '../../util/util.global';
import type { ResultLine, ShownResultLine, decodeResultLines } from './result-html';
import { type ResultMode, ShowResultComponent } from './show-result.component';

const NO_RESULT_ALERT = {
  title: { ar: 'تنبيه', en: 'Alert' },
  message: { ar: 'عذرا, لا توجد نتيجة حتى الآن', en: 'Sorry, there is no result until now' },
} satisfies Record<string, Bilingual>;

type Decoder = typeof decodeResultLines;

/** The decoder of the lines, or null when its code cannot be had. */
function loadDecoder(): Promise<Decoder | null> {
  // The entity tables are large and only needed once a result opens.
  return import('./result-html').then(
    (m) => m.decodeResultLines,
    () => null,
  );
}

/** What an opener knows of the test whose result it opens. */
export interface ResultTest {
  trDtlID: UrlValue;
  servGrpType: string;
  locID: UrlValue;
  transDate: unknown;
  testArName: unknown;
  testEnName: unknown;
  mode: ResultMode;
}

/**
 * Opening a result, the same from the results page and the medical history: the overlay,
 * the lines, the no-result alert or the decoded lines in the result view.
 */
@Injectable()
export class ResultOpener {
  private readonly generalService = inject(GeneralService);
  private readonly modalCtrl = inject(ModalController);

  /** `isRTL` is the opening page's flag: it picks the test name of the title. */
  async showResult(test: ResultTest, utilObj: Util, isRTL: boolean): Promise<void> {
    // Asked for beside the lines, so that the view opens as the overlay closes.
    const decoder = loadDecoder();
    await utilObj.showLoading(textInForce(PLEASE_WAIT));
    this.generalService.loadMyMedcTestsResult(
      test.trDtlID,
      test.servGrpType,
      test.locID,
      utilObj,
      (lines) => {
        const rows = recordRows<ResultLine>(lines);
        if (rows.length === 0) {
          utilObj.dismissLoading();
          void utilObj.showAlert(
            textInForce(NO_RESULT_ALERT.title),
            textInForce(NO_RESULT_ALERT.message),
          );
          return;
        }
        const name = textFor({ ar: text(test.testArName), en: text(test.testEnName) }, isRTL);
        void this.decodeAndShow(decoder, rows, test, name, utilObj);
      },
    );
  }

  /** The overlay stays until the decoder is there; without it, the failure toast. */
  private async decodeAndShow(
    decoder: Promise<Decoder | null>,
    rows: ResultLine[],
    test: ResultTest,
    testName: string,
    utilObj: Util,
  ): Promise<void> {
    const decode = await decoder;
    utilObj.dismissLoading();
    if (decode === null) {
      void utilObj.showToast(textInForce(SOMETHING_WRONG), 3000, 'danger');
      return;
    }
    await this.showResultModal(decode(rows), test.transDate, testName, test.mode);
  }

  async showResultModal(
    data: ShownResultLine[],
    transDate: unknown,
    testName: string,
    mode: ResultMode,
  ): Promise<void> {
    const modal = await this.modalCtrl.create({
      component: ShowResultComponent,
      componentProps: { data, transDate, testName, mode },
    });
    await modal.present();
  }
}

/** A reply value as the title shows it: null and missing as nothing. */
function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
