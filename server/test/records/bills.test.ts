/*
 * Checks the bill list, the bill lines and the patient record against the seeded data. The list is
 * asked for by patient, filter and an optional range of days, and the ID of a bill from it then
 * fetches its lines. Some tests pin single bills in full, while others check rules over many: the
 * amounts must add up, and a prepaid appointment must show as a payment. Nothing is written, so
 * one server serves all the tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.js';
import { AHMED, daysAgo, list } from './fixtures.js';

/**
 * The amounts are tied together: GrossAmount less DiscountAmount and DeductAmount gives
 * PaidAmount, and Amount repeats PaidAmount.
 */
interface PatientBill {
  ID: number;
  Amount: number;
  RespEngName: string;
  TransDate: string;
  TransNum: string;
  DocEngName: string;
  GrossAmount: number;
  DiscountAmount: number;
  DeductAmount: number;
  PaidAmount: number;
}

interface PatientBillLine {
  ServiceCode: string;
  ServiceEngName: string;
  QTY: number;
  SellingPrice: number;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * An empty day leaves that end of the range open. A status other than 200 makes list throw, so a
 * refused request can't pass for a patient without bills.
 */
const billsOf = async (patient: string, filter: string, fromDate = '', toDate = '') =>
  list<PatientBill>(
    await server.api({
      url: `/api/Transactions/LoadAllPatTrans?patID=${patient}&fromDate=${fromDate}&toDate=${toDate}&filter=${filter}`,
    }),
  );

const linesOf = async (bill: PatientBill) =>
  list<PatientBillLine>(
    await server.api({ url: `/api/Transactions/LoadAllPatTransDtl/${bill.ID}` }),
  );

/**
 * Sums are compared in whole cents because decimal fractions are not exact: 0.1 + 0.2 gives
 * 0.30000000000000004, while 10 + 20 cents gives 30.
 */
const cents = (amount: number) => Math.round(amount * 100);

describe('bills', () => {
  it("lists the year's online payments of a patient, newest first", async () => {
    const online = await billsOf(AHMED.id, 'O', daysAgo(server, 365), daysAgo(server, 0));
    expect(online.map((b) => b.TransDate)).toEqual([5, 24].map((days) => daysAgo(server, days)));
    // The ID and the six digits of TransNum may be any, and the other fields are fixed.
    expect(online[0]).toEqual({
      ID: expect.any(Number),
      Amount: 150,
      DocEngName: 'Dr. Abdullah Al-Ghamdi',
      DocArName: 'د. عبدالله الغامدي',
      RespEngName: 'Online payment',
      RespArName: 'دفع إلكتروني',
      TransDate: daysAgo(server, 5),
      TransNum: expect.stringMatching(/^ONL-\d{6}$/),
      LocEngName: 'Riyadh - Olaya Branch',
      LocArbName: 'فرع الرياض - العليا',
      PatEngName: 'Ahmed Saleh Al-Harbi',
      PatMRN: '100001',
      DocCode: 'DR0001',
      GrossAmount: 150,
      DiscountAmount: 0,
      DeductAmount: 0,
      PaidAmount: 150,
    });
    expect(await linesOf(online[0]!)).toEqual([
      {
        ServiceCode: 'FUP-01',
        ServiceEngName: 'Follow-up visit - Internal Medicine',
        QTY: 1,
        SellingPrice: 150,
      },
    ]);
  });

  it('lists invoices with the insurer as the responsible party', async () => {
    const invoices = await billsOf(AHMED.id, 'T', daysAgo(server, 30), daysAgo(server, 0));
    expect(invoices.map((b) => [b.TransDate, b.RespEngName])).toEqual([
      [daysAgo(server, 3), 'Bupa Arabia'],
      [daysAgo(server, 12), 'Bupa Arabia'],
      [daysAgo(server, 22), 'Bupa Arabia'],
    ]);
    // The fee of a visit paid online is not invoiced again.
    const codes = (await linesOf(invoices[0]!)).map((l) => l.ServiceCode);
    // FUP-01, the line of the online bill above, is absent here. The invoice of 12 days ago,
    // checked next, does start with its visit fee.
    expect(codes).toEqual(['LAB-003', 'LAB-004', 'MED-001']);
    const booked = (await linesOf(invoices[1]!)).map((l) => l.ServiceCode);
    expect(booked[0]).toBe('CON-01');
  });

  it("adds up every bill from its lines, the insurer's share and the discount", async () => {
    // Goes through patients 1 to 10 with both filters and no days, so bills of any age are
    // included.
    for (let patient = 1; patient <= 10; patient += 1) {
      for (const filter of ['O', 'T']) {
        for (const bill of await billsOf(String(patient), filter)) {
          const lines = await linesOf(bill);
          expect(lines.length).toBeGreaterThan(0);
          // Each line is rounded to cents before it is added, so no fraction builds up over the
          // lines.
          const gross = lines.reduce((sum, l) => sum + cents(l.QTY * l.SellingPrice), 0);
          // The bill number is the message on failure, as the loops would otherwise not tell which
          // bill is wrong.
          expect(cents(bill.GrossAmount), bill.TransNum).toBe(gross);
          expect(cents(bill.PaidAmount)).toBe(
            gross - cents(bill.DiscountAmount) - cents(bill.DeductAmount),
          );
          expect(bill.Amount).toBe(bill.PaidAmount);
        }
      }
    }
  });

  it('charges a cash patient in full, less the discount of a large invoice', async () => {
    const invoices = await billsOf('7', 'T');
    expect(invoices.map((b) => b.RespEngName)).toEqual(['Cash', 'Cash']);
    expect(invoices.every((b) => b.DeductAmount === 0)).toBe(true);
    // The invoice of 675 gets a tenth off: 675 - 67.5 = 607.5. The one of 200 gets no discount and
    // is paid in full.
    expect(invoices.map((b) => [b.GrossAmount, b.DiscountAmount, b.PaidAmount])).toEqual([
      [675, 67.5, 607.5],
      [200, 0, 200],
    ]);
  });

  it('holds the online payment of an upcoming appointment paid through the portal', async () => {
    // Reads the appointments from the database to learn which bills to expect. The days are
    // YYYY-MM-DD texts, which sort in calendar order, so ">=" keeps today and later.
    const paid = await server.app.ctx.db
      .selectFrom('appointments')
      .select(['patient_id', 'applied_amount'])
      .where('patient_id', 'is not', null)
      .where('appt_date', '>=', daysAgo(server, 0))
      .where('applied_amount', '>', 0)
      .execute();
    // Without this check the loop would pass on an empty list and prove nothing.
    expect(paid.length).toBeGreaterThan(0);
    for (const appointment of paid) {
      // The bills are asked for from today on, with an open end. The patient may have other
      // payments in that range, so the amount only has to be among them.
      const today = await billsOf(String(appointment.patient_id), 'O', daysAgo(server, 0));
      expect(today.map((b) => b.Amount)).toContain(appointment.applied_amount);
    }
  });

  it('answers an unknown bill with 404', async () => {
    const res = await server.api({ url: '/api/Transactions/LoadAllPatTransDtl/999999' });
    expect(res.statusCode).toBe(404);
    expect(res.json()).toEqual({ error: 'no such bill' });
  });
});

describe('patient record', () => {
  it('answers a JSON string that holds the JSON list of the record', async () => {
    const res = await server.api({ url: '/api/Patient/1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^application\/json/);
    // The body is encoded twice. Reading it as JSON once gives a string, and that string has to be
    // parsed again to reach the list.
    const text = res.json<string>();
    expect(typeof text).toBe('string');
    expect(JSON.parse(text)).toEqual([
      {
        patientName: 'Ahmed Saleh Al-Harbi',
        patientFileNum: 100001,
        patientNat: ['Saudi', 'سعودي'],
        patientTelNum: '0501234567',
        patientDateOfBirth: '1980-03-14',
        patientIdentfNum: '1012345678',
        patientGender: 'M',
      },
    ]);
  });

  it('answers an unknown patient with 404', async () => {
    expect((await server.api({ url: '/api/Patient/999' })).statusCode).toBe(404);
  });
});
