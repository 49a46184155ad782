/*
 * Lists the patient's bills of one kind within a date range and turns a chosen bill into a PDF
 * receipt. Entering the page, picking a kind or moving a date ends in the same load, which reads
 * the filter dates from the fields and replaces `patientTrans`. A receipt starts from a position
 * in that list: the PDF builder, the logo and the bill's lines are fetched side by side, the
 * document is laid out once they are there, and the printer service delivers it.
 */
import { Component, ElementRef, type OnInit, inject } from '@angular/core';
import type { PdfDocument, PdfMake } from 'pdfmake/build/pdfmake';
import type { RangeSet } from '../components/date-range-bar/date-range-bar.component';
import { defaultRange } from '../components/date-range-bar/date-range';
import { PlatformService } from '../core/platform/platform.service';
import { LatestLoad, loadRecordList } from '../services/records/record-list';
import {
  type BillKind,
  type PatientBill,
  type PatientBillLine,
  TransactionService,
} from '../services/transaction/transaction.service';
import type { Bilingual } from '../util/bilingual';
import { NOT_CONNECTED_TRY_AGAIN, PLEASE_WAIT } from '../util/texts';
import { Util, textInForce } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { receiptDefinition, receiptFileName } from './receipt/receipt-pdf';
import { ReceiptPrinter } from './receipt/receipt-printer.service';

/** The load's own offline warning, English in both languages. */
export const NOT_CONNECTED_LOAD = 'Sorry, you are not connect to internet, try again';

export interface BillTab {
  kind: BillKind;
  caption: Bilingual;
  icon: string;
}

export const BILL_TABS: readonly BillTab[] = [
  {
    kind: 'O',
    caption: { ar: 'الدفعات الإلكترونية', en: 'Online Payments' },
    icon: 'fab fa-cc-visa',
  },
  { kind: 'T', caption: { ar: 'المفوترة', en: 'Transacted' }, icon: 'fas fa-file-invoice-dollar' },
];

const TEXTS = {
  title: { ar: 'الفواتير', en: 'Bills' },
  currency: { ar: 'ر.س', en: 'SAR' },
  date: { ar: 'تاريخ: ', en: 'Date: ' },
  statement: { ar: 'رقم السند: ', en: 'Statement#: ' },
} satisfies Record<string, Bilingual>;

/** The element property through which the receipt operation is reached; no control shows it. */
export interface TransactionHost extends HTMLElement {
  printTrans?: (index: number) => Promise<void>;
}

@Component({
  selector: 'app-transaction',
  templateUrl: 'transaction.page.html',
  styleUrl: 'transaction.page.scss',
  standalone: false,
})
export class TransactionPage implements OnInit {
  private readonly util = inject(Util);
  private readonly transactionService = inject(TransactionService);
  private readonly platform = inject(PlatformService);
  private readonly receipts = inject(ReceiptPrinter);
  private readonly host = inject<ElementRef<TransactionHost>>(ElementRef);
  /**
   * One instance for the life of the page, handed to each list load, so loads that overlap after
   * quick filter changes share it.
   */
  private readonly billLoads = new LatestLoad();

  readonly texts = TEXTS;
  readonly tabs = BILL_TABS;
  filterType: BillKind = 'O';
  filterFromDate: string;
  filterToDate: string;
  /**
   * The starting range in its text form stays fixed; later picks move only the two filter dates.
   */
  readonly defStartDate: string;
  readonly defEndDate: string;
  patientTrans: PatientBill[] = [];
  pdfObj: PdfDocument | null = null;
  /**
   * Filled by `printTrans` before it calls `createTransPDF`, which builds nothing while this is
   * null.
   */
  private pdfMake: PdfMake | null = null;
  private receiptLogo: string | null = null;
  isIosDevice = false;
  theme = VariableGlobal.theme;
  isRTL = Util.isRTL();

  constructor() {
    const range = defaultRange('year');
    this.filterFromDate = range.startQuery;
    this.filterToDate = range.endQuery;
    this.defStartDate = range.startText;
    this.defEndDate = range.endText;
  }

  ngOnInit(): void {
    // The arrow function keeps `this` on the page when the operation is called as a property of
    // the element.
    this.host.nativeElement.printTrans = (index) => this.printTrans(index);
  }

  /**
   * Ionic runs this on each entry, also when a cached page is returned to and `ngOnInit` does not
   * run again, so theme, language and list are refreshed here while the chosen filter stays.
   */
  ionViewWillEnter(): void {
    this.isIosDevice = this.platform.isIOS();
    this.theme = VariableGlobal.theme;
    this.isRTL = Util.isRTL();
    void this.loadAllTransactions(this.filterType);
  }

  /**
   * The kind comes as an argument but the dates come from the fields, so callers set those first.
   * Offline, the list already shown is left as it is.
   */
  async loadAllTransactions(filterType: BillKind): Promise<void> {
    if (!this.util.isUserConnectToInternet()) {
      void this.util.showToast(NOT_CONNECTED_LOAD, 2800, 'warning');
      return;
    }
    await loadRecordList<PatientBill>(
      this.util,
      (done) =>
        this.transactionService.loadAllTransactions(
          this.filterFromDate,
          this.filterToDate,
          filterType,
          this.util,
          done,
        ),
      (bills) => (this.patientTrans = bills),
      this.billLoads,
    );
  }

  onChangeFilter(value: BillKind): void {
    // Stored even when offline, so the next entry or date change loads the kind picked here.
    this.filterType = value;
    if (this.util.isUserConnectToInternet()) void this.loadAllTransactions(value);
    else void this.util.showToast(NOT_CONNECTED_TRY_AGAIN, 2500, 'warning');
  }

  onRangeSet(set: RangeSet): void {
    if (set.end === 'from') this.filterFromDate = set.date;
    else this.filterToDate = set.date;
    // Must follow the assignment above, since the load reads the dates from the fields.
    void this.loadAllTransactions(this.filterType);
  }

  /** The receipt of the bill at `index`: its lines, the document, then the hand-over. */
  async printTrans(index: number): Promise<void> {
    // Reached from outside through the host element too: only a position of the list counts.
    if (!Number.isInteger(index)) return;
    // Taken once, so the receipt stays with this bill even if the list is replaced while its lines
    // load. A negative index or one past the end gives undefined and stops before the overlay is
    // shown.
    const bill = this.patientTrans[index];
    if (bill === undefined) return;
    // Fetched while the lines load; the builder comes with the first receipt only.
    const ready = Promise.all([
      this.receipts.load(),
      this.receipts.picture(VariableGlobal.appImageUrl),
    ]);
    await this.util.showLoading(textInForce(PLEASE_WAIT));
    this.transactionService.loadAllTransDtl(bill.ID, this.util, (lines) => {
      // Success and failure both end by closing the overlay; an error in fetching or laying out
      // skips the delivery without a message.
      void ready
        .then(([pdfMake, logo]) => {
          // Both fields are set first because `createTransPDF` reads the builder and the logo from
          // them, not from arguments.
          this.pdfMake = pdfMake;
          this.receiptLogo = logo;
          this.createTransPDF(bill, lines);
          if (this.pdfObj) this.receipts.deliver(this.pdfObj, receiptFileName(bill));
        })
        .catch(() => undefined)
        .finally(() => this.util.dismissLoading());
    });
  }

  /** Lays out the receipt of `bill`, printed now, and keeps it as the document built last. */
  createTransPDF(bill: PatientBill, lines: PatientBillLine[]): void {
    if (this.pdfMake === null) return;
    const header = {
      address: VariableGlobal.receiptAddress,
      tel: VariableGlobal.receiptTel,
      email: VariableGlobal.receiptEmail,
    };
    const definition = receiptDefinition(bill, lines, header, this.receiptLogo, new Date());
    this.pdfObj = this.receipts.build(this.pdfMake, definition);
  }
}
