/*
 * Drives the bills page against mocked services, so each case sees which loads, toasts and receipt
 * calls an action leads to. createPage() hands back the page with its mocks and a connection that
 * can be switched. The mocked loads record their arguments but do not answer, so a test that needs
 * a reply takes the callback out of the recorded call and runs it. Loads start asynchronously,
 * which is why tests wait for the call before reading it.
 */
import { TestBed } from '@angular/core/testing';
import { BILL } from '../../testing/bills';
import { PlatformService } from '../core/platform/platform.service';
import {
  type PatientBillLine,
  TransactionService,
} from '../services/transaction/transaction.service';
import { Util } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { configureTestApi } from '../../testing/api-testing';
import type { ReceiptPdf } from './receipt/receipt-pdf';
import { ReceiptPrinter } from './receipt/receipt-printer.service';
import { NOT_CONNECTED_LOAD, type TransactionHost, TransactionPage } from './transaction.page';

function createPage(online = true) {
  // Read again at each connection check, so a test can go online halfway by changing this object.
  const connection = { online };
  const util = {
    isUserConnectToInternet: () => connection.online,
    showLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(),
    showToast: vi.fn(),
  };
  const service = { loadAllTransactions: vi.fn(), loadAllTransDtl: vi.fn() };
  const document = { getBase64: vi.fn(), download: vi.fn() };
  const printer = {
    load: vi.fn(async () => ({})),
    picture: vi.fn(async () => null),
    build: vi.fn((_pdfMake: unknown, _definition: ReceiptPdf) => document),
    deliver: vi.fn(),
  };
  TestBed.configureTestingModule({
    declarations: [TransactionPage],
    providers: [
      { provide: Util, useValue: util },
      { provide: TransactionService, useValue: service },
      { provide: ReceiptPrinter, useValue: printer },
      { provide: PlatformService, useValue: { isIOS: () => false } },
    ],
  });
  // With an empty template the test module needs none of the components and pipes the real one
  // uses.
  TestBed.overrideTemplate(TransactionPage, '');
  const fixture = TestBed.createComponent(TransactionPage);
  // The first change detection runs ngOnInit, which puts printTrans on the host element. It does
  // not run ionViewWillEnter, so a test that needs the entry calls that itself.
  fixture.detectChanges();
  const host = fixture.nativeElement as TransactionHost;
  return { page: fixture.componentInstance, util, service, printer, document, connection, host };
}

/** The kinds the service was asked for, in order. */
const kindsAsked = (service: { loadAllTransactions: ReturnType<typeof vi.fn> }) =>
  service.loadAllTransactions.mock.calls.map((call) => call[2]);

describe('TransactionPage: the list', () => {
  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('lang', 'en');
  });

  it('starts on online payments with a year back to today, and loads on entry', async () => {
    // Only Date is faked, and only while the page is constructed, since the constructor sets the
    // range. Timers stay real for the wait below.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 1, 29, 10, 0));
    const { page, service } = createPage();
    vi.useRealTimers();
    // A year back from 29 February 2024 is 28 February 2023, as 2023 has no 29th.
    expect([page.filterFromDate, page.filterToDate]).toEqual(['2023-02-28', '2024-02-29']);
    expect([page.defStartDate, page.defEndDate]).toEqual(['28/02/2023', '29/02/2024']);
    page.ionViewWillEnter();
    await vi.waitFor(() => expect(service.loadAllTransactions).toHaveBeenCalled());
    // The slice keeps from, to and kind; the Util object and the callback that follow are not
    // compared.
    expect(service.loadAllTransactions.mock.calls[0].slice(0, 3)).toEqual([
      '2023-02-28',
      '2024-02-29',
      'O',
    ]);
  });

  it('each tap of a tab loads its kind, the chosen tab included', async () => {
    const { page, service } = createPage();
    page.onChangeFilter('T');
    page.onChangeFilter('T');
    page.onChangeFilter('O');
    await vi.waitFor(() => expect(kindsAsked(service)).toEqual(['T', 'T', 'O']));
  });

  it('a tab tapped offline is marked, warns for 2500 ms and loads nothing', () => {
    const { page, util, service } = createPage(false);
    page.onChangeFilter('T');
    expect(page.filterType).toBe('T');
    expect(util.showToast).toHaveBeenCalledWith(
      'Sorry, you are not connect to internet! please try again',
      2500,
      'warning',
    );
    // Needs no waiting: onChangeFilter checks the connection synchronously and, offline, does not
    // start the load.
    expect(service.loadAllTransactions).not.toHaveBeenCalled();
  });

  it('a date set offline warns for 2800 ms; once online the next set loads the marked tab', async () => {
    const { page, util, service, connection } = createPage(false);
    page.onChangeFilter('T');
    page.onRangeSet({ end: 'from', date: '2024-05-01' });
    // The last call is the one that counts, as the tab tapped before has already shown its own
    // 2500 ms warning.
    expect(util.showToast).toHaveBeenLastCalledWith(NOT_CONNECTED_LOAD, 2800, 'warning');
    connection.online = true;
    page.onRangeSet({ end: 'to', date: '' });
    await vi.waitFor(() => expect(service.loadAllTransactions).toHaveBeenCalled());
    // The start date set offline was kept, the empty end date is passed on as it is, and the kind
    // is the tab marked offline.
    expect(service.loadAllTransactions.mock.calls[0].slice(0, 3)).toEqual(['2024-05-01', '', 'T']);
  });

  it('shows the reply in its order and closes the overlay', async () => {
    const { page, service, util } = createPage();
    void page.loadAllTransactions('O');
    await vi.waitFor(() => expect(service.loadAllTransactions).toHaveBeenCalled());
    // Argument 4 is the callback, after from, to, kind and Util; calling it plays the service's
    // reply.
    service.loadAllTransactions.mock.calls[0][4]([{ ...BILL, ID: 2 }, BILL]);
    expect(page.patientTrans.map((b) => b.ID)).toEqual([2, 57]);
    expect(util.dismissLoading).toHaveBeenCalled();
  });
});

describe('TransactionPage: the receipt', () => {
  beforeEach(() => {
    localStorage.clear();
    // The receipt cases run with Arabic in force, although the receipt itself is in English.
    localStorage.setItem('lang', 'ar');
    configureTestApi();
    VariableGlobal.appImageUrl = 'https://his.example/images/main.svg';
  });
  // printWith() leaves Date faked; this restores it even after a failed test.
  afterEach(() => vi.useRealTimers());

  // Prints the one bill in the list and answers with `lines`. The clock reads 09:00:00 at the tap
  // and 09:00:42 at the reply, so the footer tells which of the two moments was printed.
  async function printWith(lines: PatientBillLine[]) {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 0));
    const opened = createPage();
    opened.page.patientTrans = [BILL];
    await opened.page.printTrans(0);
    // The arguments are bill ID, Util and callback; the gap skips the Util.
    const [id, , callback] = opened.service.loadAllTransDtl.mock.calls[0];
    expect(id).toBe(57);
    vi.setSystemTime(new Date(2024, 4, 1, 9, 0, 42));
    callback(lines);
    // The overlay is closed in the chain's last step, after build and deliver, so once this passes
    // the printer mocks have their calls.
    await vi.waitFor(() => expect(opened.util.dismissLoading).toHaveBeenCalled());
    return opened;
  }

  it('takes the print time when the lines arrive and saves the document as trans<ID>.pdf', async () => {
    const { printer, document, page } = await printWith([
      { ServiceCode: 'S-1', ServiceEngName: 'Consultation', QTY: 1, SellingPrice: 100 },
    ]);
    expect(printer.load).toHaveBeenCalledTimes(1);
    expect(printer.picture).toHaveBeenCalledWith('https://his.example/images/main.svg');
    const definition = printer.build.mock.calls[0][1];
    expect(definition.footer).toMatchObject({ text: 'Print Date & Time: 01/05/2024 09:00:42' });
    // The same object build() returned, not a copy: the page keeps what it hands over.
    expect(page.pdfObj).toBe(document);
    expect(printer.deliver).toHaveBeenCalledWith(document, 'trans57.pdf');
  });

  it('a bill without lines still makes a receipt', async () => {
    const { printer } = await printWith([]);
    expect(printer.deliver).toHaveBeenCalledWith(expect.anything(), 'trans57.pdf');
  });

  // Two guards are covered. 3 and -1 are integers, but the list has nothing there. 'length' and
  // 'constructor' would find something on the array (1 and a function), so the undefined check
  // alone would let them through; the integer check stops them, and 0.5 too.
  it.each([
    ['a position after the list', 3],
    ['a position before it', -1],
    ['part of a position', 0.5],
    ['a name of the list object', 'length'],
    ['a name of its prototype', 'constructor'],
  ])('%s, also through the host element, makes nothing', async (_name, index) => {
    const { page, service, util, host } = createPage();
    page.patientTrans = [BILL];
    await page.printTrans(index as number);
    await host.printTrans?.(index as number);
    expect(service.loadAllTransDtl).not.toHaveBeenCalled();
    expect(util.showLoading).not.toHaveBeenCalled();
  });
});
