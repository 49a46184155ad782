import { Util } from '../../util/util.global';
import { VariableGlobal } from '../../util/variable.global';
import { type RangeSpan, defaultRange } from './date-range';
import type { RangeSet } from './date-range-bar.component';

/**
 * What a record page with the date-range bar keeps: its range for its whole life (from the
 * default span back to today when it is created), and a load on every entry and every set.
 */
export abstract class RecordRangePage {
  srchStartDate: string;
  srchEndDate: string;
  readonly defStartDate: string;
  readonly defEndDate: string;
  theme = VariableGlobal.theme;
  isRTL = Util.isRTL();

  protected constructor(span: RangeSpan) {
    const range = defaultRange(span);
    this.srchStartDate = range.startQuery;
    this.srchEndDate = range.endQuery;
    this.defStartDate = range.startText;
    this.defEndDate = range.endText;
  }

  ionViewWillEnter(): void {
    this.theme = VariableGlobal.theme;
    this.isRTL = Util.isRTL();
    void this.loadList();
  }

  onRangeSet(set: RangeSet): void {
    if (set.end === 'from') this.srchStartDate = set.date;
    else this.srchEndDate = set.date;
    void this.loadList();
  }

  /** Loads the page's list with the stored range and the page's other filters. */
  protected abstract loadList(): Promise<void>;
}
