import type {
  BillValue,
  PatientBill,
  PatientBillLine,
} from '../../services/transaction/transaction.service';

/** The hospital's header texts, settings of the build. */
export interface ReceiptHeader {
  address: string;
  tel: string;
  email: string;
}

/** A cell or block of the document description the PDF builder lays out. */
export type ReceiptNode = string | Record<string, unknown>;

/** The document description of one receipt. */
export interface ReceiptPdf {
  content: ReceiptNode[];
  footer: ReceiptNode;
}

const COLUMN_GAP = 20;
const LOGO_SIZE = 64;
export const LINE_CAPTIONS = ['Service Code', 'Service Desc', 'QTY', 'Price'] as const;

/** A value as the reply gave it; a missing one prints as nothing. */
const billText = (value: BillValue): string =>
  value === null || value === undefined ? '' : String(value);

const twoDigits = (value: number): string => String(value).padStart(2, '0');

/** DD/MM/YYYY HH:mm:ss on the 24-hour clock, in the device's local time. */
export function printTimeText(at: Date): string {
  const date = [at.getDate(), at.getMonth() + 1].map(twoDigits).join('/') + '/' + at.getFullYear();
  const time = [at.getHours(), at.getMinutes(), at.getSeconds()].map(twoDigits).join(':');
  return `${date} ${time}`;
}

/**
 * "trans" + the bill's ID + ".pdf": one file per bill, the newest kept. The ID comes from the
 * reply, so a character that could lead out of the app's data folder ("/", "..") or is no
 * file name's becomes "_".
 */
export function receiptFileName(bill: Pick<PatientBill, 'ID'>): string {
  return `trans${billText(bill.ID).replace(/[^A-Za-z0-9_-]/g, '_')}.pdf`;
}

function headerBlock(header: ReceiptHeader, logo: string | null): ReceiptNode {
  const picture = logo
    ? { image: logo, width: LOGO_SIZE, height: LOGO_SIZE, alignment: 'right' }
    : { text: '', width: LOGO_SIZE };
  return {
    columnGap: COLUMN_GAP,
    columns: [
      {
        width: '*',
        fontSize: 10,
        stack: [header.address, `Tel: ${header.tel}`, `Email: ${header.email}`],
      },
      picture,
    ],
  };
}

const entry = (caption: string, value: BillValue): ReceiptNode => ({
  text: `${caption}${billText(value)}\n\n`,
});

function billBlock(bill: PatientBill): ReceiptNode {
  return {
    columnGap: COLUMN_GAP,
    fontSize: 11,
    columns: [
      {
        stack: [
          entry('Trans Num: ', bill.TransNum),
          entry('Pat. Name: ', bill.PatEngName),
          entry('Dr. Name: ', bill.DocEngName),
        ],
      },
      {
        stack: [
          entry('Trans Date: ', bill.TransDate),
          entry('MRN: ', bill.PatMRN),
          entry('Dr. Code: ', bill.DocCode),
        ],
      },
    ],
  };
}

function linesTable(lines: readonly PatientBillLine[]): ReceiptNode {
  const rows = lines.map((line) =>
    [line.ServiceCode, line.ServiceEngName, line.QTY, line.SellingPrice].map(billText),
  );
  return {
    margin: [0, 5, 0, 15],
    alignment: 'left',
    table: {
      headerRows: 1,
      widths: ['15%', '60%', '10%', '15%'],
      body: [[...LINE_CAPTIONS], ...rows],
    },
  };
}

function totalsBlock(bill: PatientBill): ReceiptNode {
  const totals: [string, BillValue][] = [
    ['GrossAmt= ', bill.GrossAmount],
    ['DiscountAmt= ', bill.DiscountAmount],
    ['DeductAmt= ', bill.DeductAmount],
    ['PaidAmt= ', bill.PaidAmount],
  ];
  return {
    columnGap: COLUMN_GAP,
    columns: totals.map(([caption, value]) => ({ width: 'auto', text: caption + billText(value) })),
  };
}

/** The receipt of one bill, in English whatever the language in force. */
export function receiptDefinition(
  bill: PatientBill,
  lines: readonly PatientBillLine[],
  header: ReceiptHeader,
  logo: string | null,
  printedAt: Date,
): ReceiptPdf {
  return {
    content: [
      headerBlock(header, logo),
      { text: '\n\n\n' },
      billBlock(bill),
      linesTable(lines),
      { text: '\n' },
      totalsBlock(bill),
    ],
    footer: {
      text: `Print Date & Time: ${printTimeText(printedAt)}`,
      alignment: 'left',
      margin: [40, 10, 40, 0],
    },
  };
}
