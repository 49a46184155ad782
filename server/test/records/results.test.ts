/*
 * Checks the results API on a test server: which lab and radiology tests are listed for a date
 * range, a mode and a new or old status, and which result lines belong to a test. Most cases go in
 * two steps: testNamed picks a header out of what the headers call lists, and linesOf asks for the
 * lines with the keys of that header. One server and one clock serve all the tests, so the case
 * that moves the clock has to stay last: after it HbA1c is old, and the first case expects it
 * among the new tests.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NEW_RESULT_DAYS } from '../../src/routes/records/results.js';
import { startTestServer, type TestServer } from '../helpers.js';
import { AHMED, daysAgo, decodeEntities, list } from './fixtures.js';

interface ResultHeader {
  TDID: number;
  ServiceGroupType: string;
  TransDate: string;
  ServiceItemEng: string;
  LocID: number;
}

interface ResultLine {
  Caption: string;
  Rslt: string;
  NormalValue: string | null;
}

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

/**
 * An empty fromDays sends an empty fromDate, which leaves the start of the range open. Both
 * numbers count days back, so 30 and 13 ask for the time from 30 to 13 days ago.
 */
async function headers(mode: string, status: string, fromDays: number | '' = 30, toDays = 0) {
  const from = fromDays === '' ? '' : daysAgo(server, fromDays);
  return list<ResultHeader>(
    await server.api({
      url:
        `/api/MedicalResults/LoadResultsHdr?locID=${AHMED.location}&patID=${AHMED.id}` +
        `&fromDate=${from}&toDate=${daysAgo(server, toDays)}&mode=${mode}&status=${status}`,
    }),
  );
}

/**
 * Hands back the raw response, so a caller can look at the status code or unpack the lines with
 * list. Patient and location can be replaced to ask with a key that does not fit the header.
 */
const linesOf = (test: ResultHeader, patient = AHMED.id, locId = test.LocID) =>
  server.api({
    url: `/api/MedicalResults/LoadResults/${patient}/${test.TDID}/${test.ServiceGroupType}/${locId}`,
  });

/**
 * Searches with an open start, because a wanted test can be older than 30 days: the old Lipid
 * profile read below is not in the 30 day list of old lab tests. Throwing here names the missing
 * test, where an undefined header would fail later and less clearly.
 */
async function testNamed(mode: string, status: string, name: string): Promise<ResultHeader> {
  const found = (await headers(mode, status, '')).find((t) => t.ServiceItemEng === name);
  if (found === undefined) throw new Error(`no ${status} ${mode} test ${name}`);
  return found;
}

describe('lab and radiology results', () => {
  it("splits the month's tests into new and old, by mode", async () => {
    // Joining date and name makes the order part of the check: the latest day comes first.
    const names = (tests: ResultHeader[]) => tests.map((t) => `${t.TransDate} ${t.ServiceItemEng}`);
    const day = (days: number) => daysAgo(server, days);
    expect(names(await headers('LAB', 'new'))).toEqual([
      `${day(3)} Lipid profile`,
      `${day(3)} HbA1c`,
      `${day(12)} Kidney function tests`,
      `${day(12)} Fasting blood sugar`,
      `${day(12)} Complete blood count (CBC)`,
    ]);
    expect(names(await headers('LAB', 'old'))).toEqual([`${day(22)} Throat swab culture`]);
    expect(names(await headers('RAD', 'new'))).toEqual([`${day(12)} Chest X-ray`]);
    expect(names(await headers('RAD', 'old'))).toEqual([`${day(22)} Sinus X-ray`]);
    // The range stops 13 days ago, so the new X-ray of day 12 falls outside it. The one of day 22
    // lies inside but is old.
    expect(await headers('RAD', 'new', 30, 13)).toEqual([]);
  });

  it('answers a header with the fields the page reads', async () => {
    const [xray] = await headers('RAD', 'new');
    expect(xray).toEqual({
      TDID: expect.any(Number),
      ServiceGroupType: 'X',
      TransDate: daysAgo(server, 12),
      ServiceItemEng: 'Chest X-ray',
      ServiceItemArb: 'أشعة سينية للصدر',
      PHYNAMEEng: 'Dr. Abdullah Al-Ghamdi',
      PHYNAMEArb: 'د. عبدالله الغامدي',
      LocEngName: 'Riyadh - Olaya Branch',
      LocArbName: 'فرع الرياض - العليا',
      LocID: 1,
    });
  });

  it('keeps result texts HTML-entity encoded, down to Arabic letters and markup', async () => {
    const xray = list<ResultLine>(await linesOf(await testNamed('RAD', 'new', 'Chest X-ray')));
    expect(xray.map((l) => l.Caption)).toEqual(['Findings', 'Impression', 'التقرير']);
    expect(xray[0]?.Rslt).toContain('normal limits &amp; no pleural');
    expect(xray[1]).toEqual({
      Caption: 'Impression',
      Rslt: '&lt;b&gt;Normal chest radiograph.&lt;/b&gt;',
      NormalValue: null,
    });
    expect(xray[2]?.Rslt).toMatch(/^&#1589;&#1608;&#1585;&#1577; /);
    expect(decodeEntities(xray[2]?.Rslt ?? '')).toBe('صورة صدر طبيعية');

    const cbc = list<ResultLine>(
      await linesOf(await testNamed('LAB', 'new', 'Complete blood count (CBC)')),
    );
    expect(cbc[0]).toEqual({
      Caption: 'WBC',
      Rslt: '6.8 x10&#xB3;/&#xB5;L',
      NormalValue: '4.0 &ndash; 11.0 x10&#xB3;/&#xB5;L',
    });
    expect(decodeEntities(cbc[0]?.NormalValue ?? '')).toBe('4.0 – 11.0 x10³/µL');
    expect(cbc.at(-1)?.NormalValue).toBeNull();

    const lipids = list<ResultLine>(await linesOf(await testNamed('LAB', 'old', 'Lipid profile')));
    expect(lipids[0]?.NormalValue).toBe('&lt; 200 mg/dL');
  });

  it('stores no result text with raw markup, non-ASCII or a bare ampersand', async () => {
    const lines = await server.app.ctx.db
      .selectFrom('result_lines')
      .select(['result', 'normal_value'])
      .execute();
    // A missing normal value becomes an empty text, which passes both patterns. Each row gives two
    // texts, so more than 50 of them means at least 26 rows, and the loop cannot pass on an empty
    // table.
    const texts = lines.flatMap((l) => [l.result, l.normal_value ?? '']);
    expect(texts.length).toBeGreaterThan(50);
    for (const text of texts) {
      expect(text).toMatch(/^[\x20-\x7E]*$/);
      // An ampersand has to start a complete entity: &#xB3; and &#1589; and &ndash; pass, while a
      // bare one as in "a & b" fails, and so do lower-case hex digits as in &#xb3;.
      expect(text).not.toMatch(/[<>"]|&(?!(#x[0-9A-F]+|#[0-9]+|[a-z]+);)/);
    }
  });

  it('answers a test whose result is still pending with no lines', async () => {
    const pending = await testNamed('LAB', 'new', 'Lipid profile');
    expect(pending.TransDate).toBe(daysAgo(server, 3));
    expect(list(await linesOf(pending))).toEqual([]);
  });

  it("finds a test's lines only with its own group type, patient and location", async () => {
    const xray = await testNamed('RAD', 'new', 'Chest X-ray');
    // Each request spoils one key and keeps the others right, so a 404 shows that this key alone
    // is enough to hide the lines.
    expect((await linesOf({ ...xray, ServiceGroupType: 'L' })).statusCode).toBe(404);
    expect((await linesOf(xray, '2')).statusCode).toBe(404);
    expect((await linesOf(xray, AHMED.id, 3)).statusCode).toBe(404);
  });

  it(`turns a result old ${NEW_RESULT_DAYS} days after it came out`, async () => {
    const hba1c = await testNamed('LAB', 'new', 'HbA1c');
    expect(hba1c.TransDate).toBe(daysAgo(server, 3));
    // HbA1c is 3 days old here, so this step brings it to exactly NEW_RESULT_DAYS days, an age
    // that still counts as new. The one day added next makes it old.
    server.clock.advance((NEW_RESULT_DAYS - 3) * 86400000);
    expect((await headers('LAB', 'new', '')).map((t) => t.TDID)).toContain(hba1c.TDID);
    server.clock.advance(86400000);
    expect((await headers('LAB', 'old', '')).map((t) => t.TDID)).toContain(hba1c.TDID);
    // A pending result stays new however long it takes.
    const pending = (await headers('LAB', 'new', '')).map((t) => t.ServiceItemEng);
    expect(pending).toContain('Lipid profile');
  });
});
