/*
 * Checks the list of a patient's visits and the orders made at each visit. A visit is found by its
 * age in days, and its ConsultationTransHdrID and LocID then form the request for its orders, so
 * the tests need no fixed ids. Two tests look at the seed as a whole: past appointments must
 * appear as visits, and each of the ten patients must have some within the year. The tests only
 * read, so they share one server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../helpers.js';
import { AHMED, daysAgo, historyOf, list, visitOn } from './fixtures.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * Returns the raw response, because some tests expect a 404. Tests that need the rows pass it
 * through list, which throws on any status but 200.
 */
const ordersOf = (type: string, consHdrID: number, locID: number, patient = AHMED.id) =>
  server.api({
    url: `/api/MedicalHistory/LoadMedicalHistoryDtl?patID=${patient}&type=${type}&consHdrID=${consHdrID}&locID=${locID}`,
  });

describe('medical history', () => {
  it("lists the year's visits newest first, with the fields the page reads", async () => {
    const visits = await historyOf(server, AHMED.id, daysAgo(server, 365), daysAgo(server, 0));
    // Seven of Ahmed's eight visits fall within the year. The eighth is older and shows up only
    // with an open start, as the counts in the next test show.
    expect(visits.map((v) => v.TransDate)).toEqual(
      [3, 12, 22, 45, 100, 200, 300].map((days) => daysAgo(server, days)),
    );
    expect(visits[0]).toEqual({
      IsFollowUp: 1,
      PHYNAMEArb: 'د. عبدالله الغامدي',
      PHYNAMEEng: 'Dr. Abdullah Al-Ghamdi',
      ServiceItemArb: 'زيارة متابعة - الباطنية',
      ServiceItemEng: 'Follow-up visit - Internal Medicine',
      TransDate: daysAgo(server, 3),
      LocArbName: 'فرع الرياض - العليا',
      LocEngName: 'Riyadh - Olaya Branch',
      LocID: 1,
      ConsultationTransHdrID: expect.any(Number),
      OrgTHID: expect.any(Number),
      CountSurvey: 0,
      PHYID: 1,
      DocSpecID: 1,
    });
    // The counts follow the order of the visits above: those of 45, 100 and 300 days ago have a
    // survey, the others none.
    expect(visits.map((v) => v.CountSurvey)).toEqual([0, 0, 0, 1, 1, 0, 1]);
    // A visit at another branch than the patient's own carries that branch.
    expect(visits[4]).toMatchObject({ LocID: 2, LocEngName: 'Jeddah - Al Rawdah Branch' });
    expect(new Set(visits.map((v) => v.OrgTHID)).size).toBe(visits.length);
  });

  // The numbers are days before today. From 10 with an open end leaves just the visit of 3 days
  // ago, and 12 to 12 finds one visit because both ends are included. From 0 to 30 starts today
  // and ends a month earlier, so it matches nothing.
  it.each([
    ['an open start reaches the oldest visit', '', 0, 8],
    ['an open end reaches today', 10, '', 1],
    ['both ends open list everything', '', '', 8],
    ['a reversed range finds nothing', 0, 30, 0],
    ['a one-day range finds that day', 12, 12, 1],
  ] as const)('%s', async (_name, from, to, count) => {
    // Compares with the empty string and not for a falsy value, because 0 is a real end here and
    // means today.
    const day = (end: number | '') => (end === '' ? '' : daysAgo(server, end));
    expect(await historyOf(server, AHMED.id, day(from), day(to))).toHaveLength(count);
  });

  it("lists a visit's medicines, lab and radiology orders by kind", async () => {
    const visit = await visitOn(server, AHMED.id, 12);
    const medicines = list(await ordersOf('M', visit.ConsultationTransHdrID, visit.LocID));
    expect(medicines).toEqual([
      {
        TransDate: daysAgo(server, 12),
        ArbNameService: 'ميتفورمين 500 ملغ أقراص',
        EngNameService: 'Metformin 500 mg tablets',
        RouteArbName: 'عن طريق الفم',
        RouteEngName: 'By mouth',
        FrequencyArbName: 'مرتين يوميا',
        FrequencyEngName: 'Twice daily',
        DurationArbName: '3 أشهر',
        DurationEngName: '3 months',
      },
      expect.objectContaining({ EngNameService: 'Paracetamol 500 mg tablets' }),
    ]);
    // The rows of lab orders carry a trDtlID, which the expected medicine row does not have.
    const labs = list<{ EngNameService: string; trDtlID: number }>(
      await ordersOf('L', visit.ConsultationTransHdrID, visit.LocID),
    );
    expect(labs.map((o) => o.EngNameService)).toEqual([
      'Complete blood count (CBC)',
      'Fasting blood sugar',
      'Kidney function tests',
    ]);
    expect(labs[0]).toEqual({
      TransDate: daysAgo(server, 12),
      ArbNameService: 'تعداد الدم الكامل',
      EngNameService: 'Complete blood count (CBC)',
      trDtlID: expect.any(Number),
    });
    const scans = list(await ordersOf('X', visit.ConsultationTransHdrID, visit.LocID));
    expect(scans).toEqual([expect.objectContaining({ EngNameService: 'Chest X-ray' })]);

    // A visit without lab orders still answers 200 with an empty list. A 404 would make list
    // throw.
    const eyeVisit = await visitOn(server, AHMED.id, 300);
    expect(list(await ordersOf('L', eyeVisit.ConsultationTransHdrID, eyeVisit.LocID))).toEqual([]);
  });

  it("finds the orders only with the visit's own location and patient", async () => {
    const away = await visitOn(server, AHMED.id, 100);
    expect(away.LocID).toBe(2);
    // This request differs from the next two in one value each, so its 200 shows that the wrong
    // location or patient causes their 404.
    expect((await ordersOf('L', away.ConsultationTransHdrID, 2)).statusCode).toBe(200);
    expect((await ordersOf('L', away.ConsultationTransHdrID, 1)).statusCode).toBe(404);
    expect((await ordersOf('L', away.ConsultationTransHdrID, 2, '2')).statusCode).toBe(404);
  });

  it("holds every completed appointment as a visit with the appointment's doctor and day", async () => {
    const { db } = server.app.ctx;
    // Takes the appointments of known patients before today straight from the database, to compare
    // them with what the operation lists.
    const completed = await db
      .selectFrom('appointments')
      .select(['patient_id', 'doctor_id', 'appt_date', 'location_id'])
      .where('patient_id', 'is not', null)
      .where('appt_date', '<', daysAgo(server, 0))
      .execute();
    // Guards the loop: with no appointments it would run zero times and the test would pass
    // unnoticed.
    expect(completed.length).toBeGreaterThan(0);
    for (const appointment of completed) {
      const visits = await historyOf(server, String(appointment.patient_id));
      // Looks for the doctor, day and location together in one visit, so a match spread over
      // several visits does not count.
      expect(visits).toContainEqual(
        expect.objectContaining({
          PHYID: appointment.doctor_id,
          TransDate: appointment.appt_date,
          LocID: appointment.location_id,
        }),
      );
    }
  });

  it('gives every seeded patient a history within the past year', async () => {
    for (let patient = 1; patient <= 10; patient += 1) {
      const visits = await historyOf(
        server,
        String(patient),
        daysAgo(server, 365),
        daysAgo(server, 0),
      );
      // The message names the patient, since a bare length of 0 would not tell which round of the
      // loop failed.
      expect(visits.length, `patient ${patient}`).toBeGreaterThan(0);
    }
  });
});
