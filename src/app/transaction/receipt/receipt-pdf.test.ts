/*
 * Checks the receipt's document description as plain data, without laying out a PDF: the table of
 * lines is compared cell by cell, the other blocks through the texts found in them. Header and
 * print time are constants, so the expected strings can be written out in full. File names and the
 * printed clock are checked on their own at the end.
 */
import { BILL } from '../../../testing/bills';
import type { PatientBillLine } from '../../services/transaction/transaction.service';
import { printTimeText, receiptDefinition, receiptFileName } from './receipt-pdf';

const line = (code: string, name: string, qty: number, price: number): PatientBillLine => ({
  ServiceCode: code,
  ServiceEngName: name,
  QTY: qty,
  SellingPrice: price,
});

const HEADER = { address: '12 King Fahd Rd, Riyadh', tel: '0112345678', email: 'care@h.example' };
/**
 * Months count from 0, so this is 29 February 2024, 07:05:09 local time; the one-digit parts bring
 * the zero padding into the footer check.
 */
const AT = new Date(2024, 1, 29, 7, 5, 9);

/** Every text of a node, depth first, as the builder would print them. */
function texts(node: unknown): string[] {
  if (typeof node === 'string') return [node];
  if (Array.isArray(node)) return node.flatMap(texts);
  // Only values are walked, not property names, and every string value counts, settings such as
  // 'auto' included; numbers and null give nothing.
  if (typeof node === 'object' && node !== null) return Object.values(node).flatMap(texts);
  return [];
}

type Table = { table: { widths: string[]; body: string[][] }; margin: number[] };
/**
 * Index 3 is the table because header, spacer and bill block come before it; a block added ahead
 * of it moves this index.
 */
const tableOf = (lines: PatientBillLine[]) =>
  receiptDefinition(BILL, lines, HEADER, null, AT).content[3] as unknown as Table;

describe('the receipt document', () => {
  const cases: [string, PatientBillLine[], string[][]][] = [
    [
      'one row per line, in reply order',
      [
        line('S-2', 'X-ray chest', 1, 120),
        line('S-1', 'Consultation', 1, 100),
        line('M-9', 'Paracetamol', 2, 15),
      ],
      [
        ['S-2', 'X-ray chest', '1', '120'],
        ['S-1', 'Consultation', '1', '100'],
        ['M-9', 'Paracetamol', '2', '15'],
      ],
    ],
    ['the caption row alone for a bill without lines', [], []],
  ];
  it.each(cases)('%s', (_name, lines, rows) => {
    const table = tableOf(lines);
    // The captions are row 0, so a bill without lines still has a body of one row.
    expect(table.table.body).toEqual([['Service Code', 'Service Desc', 'QTY', 'Price'], ...rows]);
    expect(table.table.widths).toEqual(['15%', '60%', '10%', '15%']);
    expect(table.margin).toEqual([0, 5, 0, 15]);
  });

  it('prints the bill in English, with the header, totals and the print time in the footer', () => {
    const definition = receiptDefinition(BILL, [], HEADER, 'data:image/png;base64,AA', AT);
    const printed = texts(definition.content);
    // Asks only that each text is present; order and further texts are left open.
    expect(printed).toEqual(
      expect.arrayContaining([
        '12 King Fahd Rd, Riyadh',
        'Tel: 0112345678',
        'Email: care@h.example',
        'Trans Num: INV-005001\n\n',
        'Pat. Name: Ahmed Saleh Al-Harbi\n\n',
        'Dr. Name: Dr. Khalid Al-Qahtani\n\n',
        'Trans Date: 2024-02-29\n\n',
        'MRN: 100001\n\n',
        'Dr. Code: DR0001\n\n',
        'GrossAmt= 250',
        'DiscountAmt= 20',
        'DeductAmt= 0',
        'PaidAmt= 230',
      ]),
    );
    // The range is Unicode's Arabic block, so an Arabic name or caption slipping into the receipt
    // fails here.
    expect(printed.join(' ')).not.toMatch(/[\u0600-\u06ff]/);
    expect(definition.content[0]).toMatchObject({
      columns: [{ fontSize: 10 }, { image: 'data:image/png;base64,AA', width: 64, height: 64 }],
    });
    expect(definition.footer).toMatchObject({
      text: 'Print Date & Time: 29/02/2024 07:05:09',
      alignment: 'left',
    });
  });

  it('leaves the picture out while the main image is not known', () => {
    const header = receiptDefinition(BILL, [], HEADER, null, AT).content[0];
    expect(texts(header)).not.toContain('data:');
    // The serialized form shows property names too, which texts() passes over.
    expect(JSON.stringify(header)).not.toContain('image');
  });

  it('prints a missing value as nothing', () => {
    const table = tableOf([
      { ServiceCode: null, ServiceEngName: undefined, QTY: 0, SellingPrice: '' },
    ]);
    // Row 1 is the first line after the captions. The quantity 0 must stay '0': only null and
    // undefined count as missing, so a plain truthiness test in the code would lose it.
    expect(table.table.body[1]).toEqual(['', '', '0', '']);
  });
});

describe('receipt names and times', () => {
  // Each refused character gives its own "_": the six of "../../" become six, and the "/" before
  // "x" one more. Dots are replaced as well, so the only extension is the one added at the end.
  it.each([
    [57, 'trans57.pdf'],
    ['0912', 'trans0912.pdf'],
    ['INV-5_2', 'transINV-5_2.pdf'],
    ['../../shared/x', 'trans______shared_x.pdf'],
    ['a/b\\c.pdf', 'transa_b_c_pdf.pdf'],
  ])('bill %s is saved as %s', (id, name) => {
    expect(receiptFileName({ ID: id })).toBe(name);
  });

  it('writes the time on the 24-hour clock', () => {
    expect(printTimeText(new Date(2025, 11, 31, 23, 59, 0))).toBe('31/12/2025 23:59:00');
  });
});
