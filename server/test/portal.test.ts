import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freeSlot, patientBooking, startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
let aptId: number;
let locId: number;

beforeAll(async () => {
  server = await startTestServer();
  const slot = await freeSlot(server, 10);
  locId = slot.day.location_id;
  const res = await server.api({
    method: 'POST',
    url: '/api/DoctorAppointment/SaveNewApt?userType=ac',
    payload: patientBooking(6, slot),
  });
  aptId = res.json().AptTempID;
});
afterAll(async () => server.close());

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
    expect(res.statusCode).toBe(303);
    expect(res.headers.location).toBe('/MobilePayment/End');
    const list = await server.api({ url: '/api/DoctorAppointment/1/6/coming' });
    const paid = list.json().find((a: { AptID: number }) => a.AptID === aptId);
    expect(paid).toMatchObject({ Amount: 250, AppliedAmount: 250 });
    const after = await index(`lang=en&locid=${locId}&filter=coming&from=newApt&aptID=${aptId}`);
    expect(after.body).toContain('This appointment is paid');
    expect(after.body).not.toContain('<form');
  });

  it('shows the end page', async () => {
    const res = await server.app.inject({ url: '/MobilePayment/End' });
    expect(res.statusCode).toBe(200);
    expect(res.body).toContain('Done');
  });

  it.each([
    ['no appointment id', `lang=en&locid=1`, 400],
    ['a word as id', `lang=en&locid=1&aptID=abc`, 400],
    ['an unknown appointment', `lang=en&locid=1&aptID=999999`, 404],
    ['another location', `lang=en&locid=3&aptID=1`, 404],
  ])('answers %s with a page that leads to the end', async (_case, query, status) => {
    const res = await index(query);
    expect(res.statusCode).toBe(status);
    expect(res.body).toContain('href="/MobilePayment/End"');
  });

  it('refuses to pay an unknown appointment or a bad form', async () => {
    expect((await pay('aptID=999999&locid=1')).statusCode).toBe(404);
    expect((await pay('aptID=1')).statusCode).toBe(400);
    expect((await pay('aptID=<script>&locid=1')).statusCode).toBe(400);
  });
});
