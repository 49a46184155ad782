import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe('general lists', () => {
  it('answers the five general settings in order', async () => {
    const res = await server.api({ url: '/api/General/LoadGeneralSetting' });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      { Key: 'LoginType_FileNum', Value: 'ON' },
      { Key: 'LoginType_Phone', Value: 'ON' },
      { Key: 'LoginWithUserIDAndPass', Value: 'OFF' },
      { Key: 'WhatsAppNum', Value: '966500000000' },
      { Key: 'OnlinePayment', Value: 'ON' },
    ]);
  });

  it('lists locations, their specialties and the doctors of one', async () => {
    const branches = (await server.api({ url: '/api/General/LoadAllBranches' })).json();
    expect(branches.length).toBeGreaterThanOrEqual(3);
    expect(branches[0]).toEqual({
      ID: 1,
      ArbName: expect.any(String),
      EngName: expect.any(String),
    });

    const specs = (await server.api({ url: '/api/General/LoadDocSpec/1' })).json();
    expect(specs[0]).toMatchObject({ specialtyID: 1, specialtyNameEn: 'Internal Medicine' });

    const doctors = (await server.api({ url: '/api/General/LoadDoctors/1/1' })).json();
    expect(doctors.map((d: { doctorID: number }) => d.doctorID)).toEqual([1, 3]);
    expect(doctors[0]).toEqual({
      doctorID: 1,
      doctorNameAr: 'د. عبدالله الغامدي',
      doctorNameEn: 'Dr. Abdullah Al-Ghamdi',
    });
  });

  it('lists nationalities for a known location only', async () => {
    const res = await server.api({ url: '/api/General/LoadAllNat/2' });
    expect(res.json()[0]).toEqual({ ID: 1, ArbName: 'سعودي', EngName: 'Saudi' });
    expect((await server.api({ url: '/api/General/LoadAllNat/99' })).statusCode).toBe(404);
  });
});
