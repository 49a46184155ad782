import { Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { RecordRangePage } from '../components/date-range-bar/record-range-page';
import { ResultOpener } from '../components/show-result/result-opener.service';
import type { UrlValue } from '../services/api/api-client.service';
import { GeneralService } from '../services/general/general.service';
import { LatestLoad, loadRecordList } from '../services/records/record-list';
import type { Bilingual } from '../util/bilingual';
import { NOT_CONNECTED_TRY_AGAIN } from '../util/texts';
import { Util } from '../util/util.global';

export type ResultFilter = 'new' | 'old';

/** One test of the list; every field is shown as it arrives. */
export interface ResultRow {
  TDID?: UrlValue;
  ServiceGroupType?: unknown;
  LocID?: UrlValue;
  TransDate?: unknown;
  ServiceItemEng?: unknown;
  ServiceItemArb?: unknown;
  PHYNAMEEng?: unknown;
  PHYNAMEArb?: unknown;
  LocEngName?: unknown;
  LocArbName?: unknown;
}

interface ModeView {
  title: Bilingual;
  icon: string;
}

const NO_MODE: ModeView = { title: { ar: '', en: '' }, icon: '' };

/** Title, title icon and card icon by the mode the home tile gave. */
export function modeView(mode: string): ModeView {
  if (mode === 'L')
    return { title: { ar: 'نتائج المختبر', en: 'Lab Results' }, icon: 'fas fa-vial' };
  if (mode === 'R') {
    return { title: { ar: 'نتائج الأشعة', en: 'Radiology Results' }, icon: 'fas fa-x-ray' };
  }
  return NO_MODE;
}

/** The list request's mode: "LAB" in lab mode, "RAD" for any other. */
export const testModeOf = (mode: string): 'LAB' | 'RAD' => (mode === 'L' ? 'LAB' : 'RAD');

const TEXTS = {
  result: { ar: 'النتيجة', en: 'Result' },
} satisfies Record<string, Bilingual>;

const TABS: readonly { value: ResultFilter; icon: string; caption: Bilingual }[] = [
  { value: 'new', icon: 'fas fa-flag', caption: { ar: 'جديد', en: 'New' } },
  { value: 'old', icon: 'fas fa-history', caption: { ar: 'السابقة', en: 'Old' } },
];

@Component({
  selector: 'app-medical-result',
  templateUrl: 'medical-result.page.html',
  styleUrl: 'medical-result.page.scss',
  standalone: false,
})
export class MedicalResultPage extends RecordRangePage {
  private readonly util = inject(Util);
  private readonly generalService = inject(GeneralService);
  private readonly resultOpener = inject(ResultOpener);
  private readonly listLoads = new LatestLoad();

  /** Fixed for the page's life: the state of the navigation that built it. */
  readonly pageMode: string = modeOfNavigation(inject(Router));
  /**
   * Must stay below pageMode: field initialisers run in order, and this one reads it.
   */
  readonly view = modeView(this.pageMode);
  filterType: ResultFilter = 'new';
  resultList: ResultRow[] = [];
  readonly texts = TEXTS;
  readonly tabs = TABS;

  constructor() {
    super('month');
  }

  protected loadList(): Promise<void> {
    return this.loadMyMedcTests();
  }

  loadMyMedcTests(): Promise<void> {
    return loadRecordList<ResultRow>(
      this.util,
      (done) =>
        this.generalService.loadMyMedcTests(
          this.filterType,
          testModeOf(this.pageMode),
          this.srchStartDate,
          this.srchEndDate,
          this.util,
          done,
        ),
      (rows) => (this.resultList = rows),
      this.listLoads,
    );
  }

  /**
   * The tab is switched before the connection is tested. Offline, the new tab is therefore already
   * in force while the rows of the former one stay, and only the warning appears.
   */
  onChangeFilter(value: ResultFilter): void {
    this.filterType = value;
    if (this.util.isUserConnectToInternet()) void this.loadMyMedcTests();
    else void this.util.showToast(NOT_CONNECTED_TRY_AGAIN, 2500, 'warning');
  }

  /** The view opens in the page's own mode, whatever the test's group type. */
  showResult(
    trDtlID: UrlValue | undefined,
    servGrpType: unknown,
    transDate: unknown,
    testArName: unknown,
    testEnName: unknown,
    locID: UrlValue | undefined,
  ): Promise<void> {
    // Missing ids and a missing group type go out as '', while the date and names pass unchanged.
    // Only null and undefined count as missing, so a group type of 0 becomes '0'.
    return this.resultOpener.showResult(
      {
        trDtlID: trDtlID ?? '',
        servGrpType: servGrpType === null || servGrpType === undefined ? '' : String(servGrpType),
        locID: locID ?? '',
        transDate,
        testArName,
        testEnName,
        mode: this.pageMode,
      },
      this.util,
      this.isRTL,
    );
  }
}

/**
 * Works only while the navigation is under way, since currentNavigation() gives null once it has
 * ended; hence the call from a field initialiser. A missing or non-text mode becomes '', which
 * leads to a blank title and a "RAD" request.
 */
function modeOfNavigation(router: Router): string {
  const mode: unknown = router.currentNavigation()?.extras.state?.['mode'];
  return typeof mode === 'string' ? mode : '';
}
