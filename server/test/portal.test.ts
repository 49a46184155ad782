/*
 * Drives the payment portal through its pages and form posts, then checks the payments, bills and
 * amounts that result. The first suite shares one appointment booked in beforeAll, and its order
 * matters: the tests that expect a Pay button must run before the one that pays. The second suite
 * has its own server, where each test books a fresh slot with a doctor of its own, pays through
 * payForm and reads the outcome from the payments table or the API.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { formatDate } from '../src/lib/dates.js';
import {
  freeSlot,
  guestBooking,
  patientBooking,
  startTestServer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
let aptId: number;
let locId: number;

beforeAll(async () => {
  server = await startTestServer();
  const slot = await freeSlot(server, 10);
  // Kept beside the appointment id because the portal asks for both and answers 404 when they do
  // not belong together.
  locId = slot.day.location_id;
  const res = await server.api({
    method: 'POST',
    url: '/api/DoctorAppointment/SaveNewApt?userType=ac',
    payload: patientBooking(6, slot),
  });
  aptId = res.json().AptTempID;
});
afterAll(async () => server.close());

/**
 * Portal requests go through app.inject and not server.api, so they carry no credential.
 */
const index = (query: string) => server.app.inject({ url: `/MobilePayment/Index?${query}` });
const pay = (form: string) =>
  server.app.inject({
    method: 'POST',
    url: '/MobilePayment/Pay',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: form,
  });

describe('payment portal', () => {
  it('shows the appointment and amount in English with Pay and Cancel', async () => {
    const res = await index(`lang=en&locid=${locId}&filter=coming&from=newApt&aptID=${aptId}`);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toContain('text/html');
    // The app frames these pages; nobody else may.
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'self'");
    expect(res.body).toContain('dir="ltr"');
    expect(res.body).toContain('Dr. Khalid Al-Otaibi');
    expect(res.body).toContain('250.00 SAR');
    expect(res.body).toContain('>Pay</button>');
    expect(res.body).toContain('href="/MobilePayment/End"');
    // The page must stand on its own, with no script, no linked stylesheet and no image or other
    // source to load.
    expect(res.body).not.toMatch(/<script|<link|src=/);
  });

  it('shows Arabic right to left for lang=ar', async () => {
    const res = await index(`lang=ar&locid=${locId}&filter=coming&from=newApt&aptID=${aptId}`);
    expect(res.body).toContain('dir="rtl"');
    expect(res.body).toContain('د. خالد العتيبي');
    expect(res.body).toContain('>ادفع</button>');
  });

  it('records the payment and ends on exactly /MobilePayment/End', async () => {
    const res = await pay(`aptID=${aptId}&locid=${locId}&lang=en`);
    // A 303 makes the browser fetch the next page with GET, so reloading the end page does not
    // post the form again.
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/MobilePayment/End');
    const list = await server.api({ url: '/api/DoctorAppointment/1/6/coming' });
    const paid = list.json().find((a: { AptID: number }) => a.AptID === aptId);
    expect(paid).toMatchObject({ Amount: 250, AppliedAmount: 250 });
    // The same address is opened again after the payment: it must now report the payment and offer
    // no form, so the page gives no second chance to pay.
    const after = await index(`lang=en&locid=${locId}&filter=coming&from=newApt&aptID=${aptId}`);
    expect(after.body).toContain('This appointment is paid');
    expect(after.body).not.toContain('<form');
  });

  it('shows the end page', async () => {
    const res = await server.app.inject({ url: '/MobilePayment/End' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Done');
  });

  // A missing or malformed id is a bad request, 400. An appointment that is unknown, or asked for
  // under another location, is 404, so the page does not tell these two apart.
  it.each([
    ['no appointment id', `lang=en&locid=1`, 400],
    ['a word as id', `lang=en&locid=1&aptID=abc`, 400],
    ['an unknown appointment', `lang=en&locid=1&aptID=999999`, 404],
    ['another location', `lang=en&locid=3&aptID=1`, 404],
  ])('answers %s with a page that leads to the end', async (_case, query, status) => {
    const res = await index(query);
    expect(res.statusCode).toBe(status);
    // Even an error page needs this link, as it is the way out of the portal for the person
    // looking at it.
    expect(res.body).toContain('href="/MobilePayment/End"');
  });

  it('refuses to pay an unknown appointment or a bad form', async () => {
    expect((await pay('aptID=999999&locid=1')).statusCode).toBe(404);
    // The location is left out here, which makes the form incomplete and not merely unmatched.
    expect((await pay('aptID=1')).statusCode).toBe(400);
    expect((await pay('aptID=<script>&locid=1')).statusCode).toBe(400);
  });
});

describe('a payment in the portal', () => {
  let pay2: TestServer;
  beforeAll(async () => {
    pay2 = await startTestServer();
  });
  afterAll(async () => pay2.close());

  // Taken from the server's clock, since bills are dated by that and the query below asks for a
  // single day.
  const today = () => formatDate(new Date(pay2.clock.now()));
  const payForm = (apt: number, loc: number) =>
    pay2.app.inject({
      method: 'POST',
      url: '/MobilePayment/Pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `aptID=${apt}&locid=${loc}&lang=en`,
    });
  const book = async (body: Record<string, unknown>, userType = 'ac') => {
    const res = await pay2.api({
      method: 'POST',
      url: `/api/DoctorAppointment/SaveNewApt?userType=${userType}`,
      payload: body,
    });
    // Checked here so that a failed booking stops the test at its cause and not later as a strange
    // payment error.
    expect(res.statusCode).toBe(201);
    return res.json<{ AptTempID: number }>().AptTempID;
  };
  // Asks for one patient's online payments of the current day. Callers compare the count before
  // and after paying, so bills that already exist do no harm.
  const onlineBills = async (patientId: number) =>
    (
      await pay2.api({
        url: `/api/Transactions/LoadAllPatTrans?patID=${patientId}&fromDate=${today()}&toDate=${today()}&filter=O`,
      })
    ).json<{ ID: number; Amount: number; TransNum: string; RespEngName: string }[]>();
  const paymentsOf = (aptId: number) =>
    pay2.app.ctx.db
      .selectFrom('payments')
      .selectAll()
      .where('appointment_id', '=', aptId)
      .execute();

  it('keeps the payment with its time and bills it among the online payments', async () => {
    const slot = await freeSlot(pay2, 4);
    const aptId = await book(patientBooking(5, slot));
    const before = await onlineBills(5);
    // Moves a minute past the booking, so that paid_at can only match the clock if it records the
    // time of payment.
    pay2.clock.advance(60_000);
    expect((await payForm(aptId, slot.day.location_id)).statusCode).toBe(303);

    const [payment] = await paymentsOf(aptId);
    expect(payment).toMatchObject({ paid_at: pay2.clock.now(), bill_id: expect.any(Number) });
    const bills = await onlineBills(5);
    expect(bills).toHaveLength(before.length + 1);
    // Found through the payment's bill_id and not by position, which also proves that the link
    // leads to a bill of this patient.
    const bill = bills.find((b) => b.ID === payment?.bill_id);
    expect(bill).toMatchObject({ Amount: payment?.amount, RespEngName: 'Online payment' });
    expect(bill?.TransNum).toMatch(/^ONL-\d{6}$/);
    const lines = (
      await pay2.api({ url: `/api/Transactions/LoadAllPatTransDtl/${bill?.ID}` })
    ).json<{ QTY: number; SellingPrice: number }[]>();
    // The bill has exactly one line, a quantity of 1 at the full amount paid.
    expect(lines).toEqual([expect.objectContaining({ QTY: 1, SellingPrice: payment?.amount })]);
    const list = (await pay2.api({ url: '/api/DoctorAppointment/1/5/coming' })).json<
      { AptID: number; Amount: number; AppliedAmount: number }[]
    >();
    const paid = list.find((a) => a.AptID === aptId);
    expect(paid?.AppliedAmount).toBe(paid?.Amount);
  });

  it('charges once when the same appointment is paid twice, also at the same time', async () => {
    const slot = await freeSlot(pay2, 7);
    const aptId = await book(patientBooking(8, slot));
    const before = await onlineBills(8);
    // Both posts are sent before either is answered, so each may find the appointment unpaid. Only
    // one of them may leave a payment row.
    const answers = await Promise.all([
      payForm(aptId, slot.day.location_id),
      payForm(aptId, slot.day.location_id),
    ]);
    // The payer who comes second gets the same redirect as the first, not an error. The third post
    // covers a repeat after the payment has settled.
    expect(answers.map((a) => a.statusCode)).toEqual([303, 303]);
    expect((await payForm(aptId, slot.day.location_id)).statusCode).toBe(303);
    expect(await paymentsOf(aptId)).toHaveLength(1);
    expect(await onlineBills(8)).toHaveLength(before.length + 1);
  });

  it("keeps a guest's payment without a bill, since no patient record is named", async () => {
    const slot = await freeSlot(pay2, 12);
    const aptId = await book(guestBooking(slot), 'no-ac');
    expect((await payForm(aptId, slot.day.location_id)).statusCode).toBe(303);
    // Comparing the whole list also proves that there is a single payment; its bill_id is null
    // because a bill needs a patient to belong to.
    expect(await paymentsOf(aptId)).toEqual([expect.objectContaining({ bill_id: null })]);
  });

  it('charges nothing for a cancelled appointment', async () => {
    const slot = await freeSlot(pay2, 9);
    const aptId = await book(patientBooking(2, slot));
    // Cancelling comes before paying: the appointment row did exist, yet the portal must answer
    // 404 as for an unknown one and leave no payment.
    const cancel = await pay2.api({
      method: 'PUT',
      url: `/api/DoctorAppointment/DeleteApt/${slot.day.location_id}/${aptId}/coming`,
    });
    expect(cancel.statusCode).toBe(200);
    expect((await payForm(aptId, slot.day.location_id)).statusCode).toBe(404);
    expect(await paymentsOf(aptId)).toEqual([]);
  });
});
