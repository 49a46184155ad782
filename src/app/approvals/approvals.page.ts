/*
 * Lists approvals for a date range and a status filter. The dates come from the base class,
 * RecordRangePage, and the filter is kept here. Each load sends the current values through
 * loadRecordList, gives the returned rows their block colours and replaces the shown list. The
 * filter sheet changes the filter and loads again, while the template's card lines and status
 * icons are drawn from the stored rows.
 */
import { Component, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import type { ActionSheetButton } from '@ionic/core/components';
import { addIcons } from 'ionicons';
import {
  close,
  funnel,
  hourglass,
  list,
  paperPlane,
  thumbsDown,
  thumbsUp,
  warning,
} from 'ionicons/icons';
import { RecordRangePage } from '../components/date-range-bar/record-range-page';
import { drawIconsByName, isIconName } from '../core/icons/icons-by-name';
import {
  type ApprovalFilter,
  ApprovalsService,
  type PatApproval,
} from '../services/approvals/approvals.service';
import { loadRecordList } from '../services/records/record-list';
import { type Bilingual, textFor } from '../util/bilingual';
import { NOT_CONNECTED_TRY_AGAIN } from '../util/texts';
import { Util } from '../util/util.global';
import { type ShownApproval, withBlockColors } from './approval-colors';

/**
 * Using satisfies checks that each entry has both languages yet keeps the exact keys, so a
 * misspelt TEXTS key does not compile.
 */
const TEXTS = {
  filter: { ar: 'تصفية', en: 'Filter' },
} satisfies Record<string, Bilingual>;

/** The card's three lines: icon, caption and the record's pair of fields. */
const CARD_LINES: readonly {
  icon: string;
  caption: Bilingual;
  /**
   * Typed as a key of the record, so renaming a field in PatApproval shows up here as a compile
   * error instead of an empty line on the card.
   */
  ar: keyof PatApproval;
  en: keyof PatApproval;
}[] = [
  {
    icon: 'fas fa-briefcase-medical',
    caption: { ar: 'الخدمة', en: 'Service' },
    ar: 'ServArbName',
    en: 'ServEngName',
  },
  {
    icon: 'fas fa-user-md',
    caption: { ar: 'الطبيب', en: 'Doctor' },
    ar: 'DocArbName',
    en: 'DocEngName',
  },
  {
    icon: 'fas fa-map-marker-alt',
    caption: { ar: 'الموقع', en: 'Location' },
    ar: 'LocArbName',
    en: 'LocEngName',
  },
];

interface FilterChoice {
  text: Bilingual;
  icon: string;
  filter: ApprovalFilter;
}

/**
 * The icons named here must be among those the constructor registers, since the sheet's buttons
 * refer to them by name only.
 */
const FILTER_CHOICES: readonly FilterChoice[] = [
  { text: { ar: 'الكل', en: 'All' }, icon: 'list', filter: 'all' },
  { text: { ar: 'تمت الموافقة', en: 'Approved' }, icon: 'thumbs-up', filter: 'apr' },
  { text: { ar: 'مرفوضة', en: 'Rejected' }, icon: 'thumbs-down', filter: 'rej' },
  { text: { ar: 'قيد الإنجاز', en: 'Under processing' }, icon: 'hourglass', filter: 'underproc' },
];
const CANCEL_CHOICE: Bilingual = { ar: 'الغاء', en: 'Cancel' };

/** The status icons at hand with the page; the icon set's others are fetched by name. */
const STATUS_ICONS = {
  hourglass,
  'thumbs-up': thumbsUp,
  'thumbs-down': thumbsDown,
  warning,
  'paper-plane': paperPlane,
};

@Component({
  selector: 'app-approvals',
  templateUrl: 'approvals.page.html',
  styleUrl: 'approvals.page.scss',
  standalone: false,
})
export class ApprovalsPage extends RecordRangePage {
  private readonly util = inject(Util);
  private readonly approvalsService = inject(ApprovalsService);
  private readonly actionSheetCtrl = inject(ActionSheetController);

  filterType: ApprovalFilter = 'all';
  resultList: ShownApproval[] = [];
  readonly texts = TEXTS;
  readonly lines = CARD_LINES;

  constructor() {
    super('month');
    // Icons are registered under their object keys, which is why STATUS_ICONS spells 'thumbs-up'
    // with a hyphen, as the filter choices and the colour table do.
    addIcons({ ...STATUS_ICONS, list, close, funnel });
    drawIconsByName();
  }

  protected loadList(): Promise<void> {
    return this.loadAllPatApprovals();
  }

  loadAllPatApprovals(): Promise<void> {
    // The first callback reads the dates and the filter when it is run, so a caller sets them
    // beforehand. The second replaces the whole list and appends nothing.
    return loadRecordList<PatApproval>(
      this.util,
      (done) =>
        this.approvalsService.loadAllPatApprovals(
          this.srchStartDate,
          this.srchEndDate,
          this.filterType,
          this.util,
          done,
        ),
      (rows) => (this.resultList = rows.map(withBlockColors)),
    );
  }

  /**
   * The captions are built at each call, so the sheet follows the language in use at that moment.
   */
  async ShowAcSheetFilter(): Promise<void> {
    const buttons: ActionSheetButton[] = FILTER_CHOICES.map((choice) => ({
      text: textFor(choice.text, this.isRTL),
      icon: choice.icon,
      // The filter is set first because the load reads it from the field. The handler returns
      // nothing, which lets Ionic close the sheet; returning false would keep it open.
      handler: () => {
        this.filterType = choice.filter;
        void this.loadAllPatApprovals();
      },
    }));
    // Has no handler, so cancelling leaves both the filter and the list as they are.
    buttons.push({ text: textFor(CANCEL_CHOICE, this.isRTL), icon: 'close', role: 'cancel' });
    const sheet = await this.actionSheetCtrl.create({
      header: textFor(TEXTS.filter, this.isRTL),
      buttons,
    });
    await sheet.present();
  }

  /**
   * Only 'back' gives the background colour; any other type gives the icon's colour. An index
   * outside the list gives an empty string.
   */
  getColor(type: string, index: number): string {
    const row = this.resultList[index];
    if (!row) return '';
    return type === 'back' ? row.BlockIconBackColor : row.BlockIconColor;
  }

  /** Stores the filter without loading; no control of the screen calls it. */
  onChangeFilter(value: ApprovalFilter): void {
    // Stored before the connection check, so the choice is kept offline too and applies to the
    // next load.
    this.filterType = value;
    if (!this.util.isUserConnectToInternet()) {
      void this.util.showToast(NOT_CONNECTED_TRY_AGAIN, 2500, 'warning');
    }
  }

  /** The icon the reply names; a text that is no icon name draws none. */
  statusIcon(row: ShownApproval): string | null {
    // The colours are settled separately: a row with an unknown name draws no icon here but still
    // has the hourglass colours from withBlockColors.
    const name = row.ApprovalIcon;
    return isIconName(name) ? name : null;
  }
}
