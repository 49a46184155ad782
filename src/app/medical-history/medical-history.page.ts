/*
 * Shows the patient's visits within a date range, each as a card whose medicine, lab and radiology
 * orders load on demand. Loading the visits builds fresh cards with empty order lists and closes
 * all panels. A tap on an order button toggles that card's panel, then fills the list that
 * `ORDER_KINDS` names for the kind. Results and the survey open from here with the identifiers of
 * the chosen row.
 */
import { Component, inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { RecordRangePage } from '../components/date-range-bar/record-range-page';
import { ResultOpener } from '../components/show-result/result-opener.service';
import type { UrlValue } from '../services/api/api-client.service';
import {
  MedicalHistoryService,
  type MedicalHistoryOrder,
  type MedicalHistoryVisit,
  type OrderKind,
} from '../services/medical-history/medical-history.service';
import { loadRecordList } from '../services/records/record-list';
import type { Bilingual } from '../util/bilingual';
import { Util } from '../util/util.global';
import { PanelState } from './panel-state';

/** A visit as its card shows it, with the orders of each kind loaded last. */
export interface HistoryCard extends MedicalHistoryVisit {
  dtlMedc: MedicalHistoryOrder[];
  dtlLab: MedicalHistoryOrder[];
  dtlRad: MedicalHistoryOrder[];
}

/**
 * The card fields that can receive orders; `loadMedicalHistoryDtl` writes to one of them by name.
 */
type OrderList = 'dtlMedc' | 'dtlLab' | 'dtlRad';

/**
 * Ties an order kind to its card list and to what the template shows for it.
 */
export interface OrderKindView {
  type: OrderKind;
  list: OrderList;
  icon: string;
  panelPrefix: string;
  empty: Bilingual;
  thirdColumn: Bilingual;
  /** The round button's name for assistive technology. */
  label: Bilingual;
}

/**
 * Must keep an entry for each `OrderKind`: the lookup in `loadMedicalHistoryDtl` casts its result
 * and does not handle a missing one.
 */
export const ORDER_KINDS: readonly OrderKindView[] = [
  {
    type: 'M',
    list: 'dtlMedc',
    icon: 'fas fa-pills',
    panelPrefix: 'histDtlM_',
    empty: { ar: 'لا توجد طلبات أدوية متاحة للعرض', en: 'There is no medicines orders until now' },
    thirdColumn: { ar: 'الجرعة', en: 'Dosage' },
    label: { ar: 'الأدوية', en: 'Medicines' },
  },
  {
    type: 'L',
    list: 'dtlLab',
    icon: 'fas fa-vial',
    panelPrefix: 'histDtlL_',
    empty: { ar: 'لا توجد طلبات مختبر متاحة للعرض', en: 'There is no lab orders until now' },
    thirdColumn: { ar: 'النتيجة', en: 'Result' },
    label: { ar: 'المختبر', en: 'Lab' },
  },
  {
    type: 'X',
    list: 'dtlRad',
    icon: 'fas fa-x-ray',
    panelPrefix: 'histDtlX_',
    empty: { ar: 'لا توجد طلبات أشعة متاحة للعرض', en: 'There is no radiology orders until now' },
    thirdColumn: { ar: 'النتيجة', en: 'Result' },
    label: { ar: 'الأشعة', en: 'Radiology' },
  },
];

const TEXTS = {
  consultation: { ar: 'استشارة', en: 'Consultation' },
  followUp: { ar: 'مراجعة', en: 'Followup' },
  service: { ar: 'الخدمة:', en: 'Service:' },
  date: { ar: 'التاريخ:', en: 'Date:' },
  rateVisit: { ar: 'تقييم هذه الزيارة', en: 'Rate this visit' },
  dateColumn: { ar: 'التاريخ', en: 'Date' },
  descColumn: { ar: 'الوصف', en: 'Desc' },
  showResult: { ar: 'عرض النتيجة', en: 'Show result' },
} satisfies Record<string, Bilingual>;

/** The medicine's dosage cell: route, frequency and duration of the language. */
export function dosageOf(order: MedicalHistoryOrder, isRTL: boolean): string {
  // Missing parts become empty text but keep their place, so a row with only a route reads 'By
  // mouth |  | ' and the columns of meaning do not shift.
  const parts = isRTL
    ? [order.RouteArbName, order.FrequencyArbName, order.DurationArbName]
    : [order.RouteEngName, order.FrequencyEngName, order.DurationEngName];
  return parts.map((part) => (part === null || part === undefined ? '' : String(part))).join(' | ');
}

/** 0 as a number or as text. */
const isZero = (value: unknown): boolean => value === 0 || value === '0';

@Component({
  selector: 'app-medical-history',
  templateUrl: 'medical-history.page.html',
  styleUrl: 'medical-history.page.scss',
  standalone: false,
})
export class MedicalHistoryPage extends RecordRangePage {
  private readonly util = inject(Util);
  private readonly historyService = inject(MedicalHistoryService);
  private readonly resultOpener = inject(ResultOpener);
  private readonly navCtrl = inject(NavController);

  medicalHistList: HistoryCard[] = [];
  readonly panels = new PanelState();
  readonly texts = TEXTS;
  readonly kinds = ORDER_KINDS;
  /**
   * A missing value is not zero, so a visit without `IsFollowUp` does not count as a consultation,
   * nor one without `CountSurvey` as unrated.
   */
  readonly isConsultation = (visit: MedicalHistoryVisit) => isZero(visit.IsFollowUp);
  readonly isUnrated = (visit: MedicalHistoryVisit) => isZero(visit.CountSurvey);
  readonly dosageOf = dosageOf;

  constructor() {
    super('year');
  }

  protected loadList(): Promise<void> {
    return this.loadMedicalHistory();
  }

  loadMedicalHistory(): Promise<void> {
    return loadRecordList<MedicalHistoryVisit>(
      this.util,
      (done) =>
        this.historyService.loadMedicalHistory(
          this.srchStartDate,
          this.srchEndDate,
          this.util,
          done,
        ),
      (visits) => {
        // Each card gets arrays of its own, so orders loaded for one visit cannot show up under
        // another.
        this.medicalHistList = visits.map((visit) => ({
          ...visit,
          dtlMedc: [],
          dtlLab: [],
          dtlRad: [],
        }));
        // Panels are known by card index. After a reload the same index may be a different visit,
        // so a panel left open would belong to the wrong card.
        this.panels.closeAll();
      },
    );
  }

  /** Every tap opens or closes the panel at once and asks for the orders again. */
  loadMedicalHistoryDtl(
    type: OrderKind,
    consThID: UrlValue | undefined,
    index: number,
    locID: UrlValue | undefined,
  ): Promise<void> {
    // Toggled before the request, so the panel reacts at once and shows the orders the card
    // already holds, or none, until the reply comes.
    this.panels.toggle(index, type);
    const kind = ORDER_KINDS.find((k) => k.type === type) as OrderKindView;
    return loadRecordList<MedicalHistoryOrder>(
      this.util,
      (done) =>
        this.historyService.loadMedicalHistoryDtl(
          type,
          consThID ?? '',
          locID ?? '',
          this.util,
          done,
        ),
      (orders) => {
        // The card is looked up when the reply arrives. If the list has become shorter and the
        // index is gone, the orders are dropped.
        const card = this.medicalHistList[index];
        if (card) card[kind.list] = orders;
      },
    );
  }

  showResult(
    trDtlID: UrlValue | undefined,
    servGrpType: 'L' | 'X',
    transDate: unknown,
    testArName: unknown,
    testEnName: unknown,
    locID: UrlValue | undefined,
  ): Promise<void> {
    // Missing identifiers go out as empty text. The mode follows from the group: 'X' gives 'R' and
    // 'L' stays 'L'.
    return this.resultOpener.showResult(
      {
        trDtlID: trDtlID ?? '',
        servGrpType,
        locID: locID ?? '',
        transDate,
        testArName,
        testEnName,
        mode: servGrpType === 'X' ? 'R' : 'L',
      },
      this.util,
      this.isRTL,
    );
  }

  showSurveyPage(
    doctorID: UrlValue | undefined,
    docSpecID: UrlValue | undefined,
    trHdrID: UrlValue | undefined,
    locID: UrlValue | undefined,
  ): void {
    // The identifiers travel as query parameters, so the survey page can read them from its route.
    // Nothing waits for the navigation to finish.
    void this.navCtrl.navigateForward('survey', {
      queryParams: { doctorID, docSpecID, trHdrID, locID },
    });
  }
}
