/*
 * Books appointments as a guest without an account and checks what is stored, who sees the slot as
 * taken and when the booking is handed over. saveGuest posts a body made by guestBooking, and
 * liveAppointmentsAt reads the slot's rows straight from the database. Each test takes a different
 * doctor, so bookings on the shared server do not compete for a slot.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  freeSlot,
  guestBooking as guestBookingOf,
  startTestServer,
  type TestServer,
} from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  // The takeover test advances the clock by exactly this delay, so the two numbers must change
  // together.
  server = await startTestServer({ APT_TRANSFER_DELAY_MS: '4000' });
});
afterAll(async () => server.close());

type Slot = Awaited<ReturnType<typeof freeSlot>>;

/** The guest the guest booking page sends, for a free slot. */
const guestBooking = (slot: Slot, guest: Record<string, string> = {}) =>
  guestBookingOf(slot, {
    EngName: ' Mona Guest ',
    IdentityNo: '2233445566',
    NationalityID: '3',
    Telephone: '0533334444',
    DOB: '1991-06-15',
    ...guest,
  });

/**
 * The query value no-ac marks the booking as a guest's; the body alone does not decide it.
 */
const saveGuest = (body: object) =>
  server.api({
    method: 'POST',
    url: '/api/DoctorAppointment/SaveNewApt?userType=no-ac',
    payload: body,
  });

/**
 * Cancelled rows are left out, so an empty answer means that nobody holds the slot at the moment.
 */
const liveAppointmentsAt = (slot: Slot) =>
  server.app.ctx.db
    .selectFrom('appointments')
    .selectAll()
    .where('doctor_id', '=', slot.day.doctor_id)
    .where('appt_date', '=', slot.day.work_date)
    .where('appt_time', '=', slot.time)
    .where('cancelled_at', 'is', null)
    .execute();

describe('a guest booking', () => {
  it("stores the guest's details and names no patient record", async () => {
    const slot = await freeSlot(server, 9);
    const res = await saveGuest(guestBooking(slot));
    expect(res.statusCode).toBe(201);
    const { AptTempID } = res.json();
    const [stored] = await liveAppointmentsAt(slot);
    // The stored row shows the conversions: the name loses its outer blanks and the nationality
    // '3' becomes the number 3. The sex is the helper's default, as this guest does not set one.
    expect(stored).toMatchObject({
      id: AptTempID,
      patient_id: null,
      guest_name: 'Mona Guest',
      guest_identity_number: '2233445566',
      guest_phone: '0533334444',
      guest_sex: 'F',
      guest_nationality_id: 3,
      guest_dob: '1991-06-15',
      applied_amount: 0,
    });
    // The body sends no price, so the amount has to come from the server.
    expect(stored?.amount).toBeGreaterThan(0);
  });

  it("takes the slot from everyone, but lists under no patient, not even one with the guest's phone", async () => {
    const slot = await freeSlot(server, 10);
    // Ahmed's phone and identity number: still a guest, not Ahmed.
    const res = await saveGuest(
      guestBooking(slot, { Telephone: '0501234567', IdentityNo: '9988776655' }),
    );
    expect(res.statusCode).toBe(201);
    const freeTimes = await server.api({
      url: `/api/DoctorAppointment/LoadDocAptFreeTimes/${slot.day.location_id}/${slot.day.id}`,
    });
    // Despite the route's name, docApts holds the times already taken, so the slot just booked
    // must be in it.
    expect(freeTimes.json()[0].docApts).toContain(slot.time);
    const ahmed = await server.api({ url: '/api/DoctorAppointment/1/1/coming' });
    expect(ahmed.json().map((a: { AptID: number }) => a.AptID)).not.toContain(res.json().AptTempID);
  });

  it('is taken over by the hospital system like any booking', async () => {
    const slot = await freeSlot(server, 11);
    const { AptTempID } = (await saveGuest(guestBooking(slot, { Telephone: '0544445555' }))).json();
    const check = () => server.api({ url: `/api/DoctorAppointment/IsAptTransferred/${AptTempID}` });
    // Nothing moves the clock between the booking and this check, so the answer is still 202.
    // After exactly 4000 ms it is 200, which makes the end of the delay inclusive.
    expect((await check()).statusCode).toBe(202);
    server.clock.advance(4000);
    expect((await check()).statusCode).toBe(200);
  });

  it('refuses details the hospital system cannot take, and stores nothing of them', async () => {
    const slot = await freeSlot(server, 14);
    // Each case spoils one field of an otherwise valid guest, so the 400 can be put down to that
    // field.
    const cases: [string, Record<string, string>][] = [
      ['an identity number with a blank', { IdentityNo: '2233445566 ' }],
      ['an identity number with letters', { IdentityNo: '22334x' }],
      ['a phone number with a blank', { Telephone: '05 33334444' }],
      ['a blank name', { EngName: '   ' }],
      ['an empty date of birth', { DOB: '' }],
      ['the nationality list prompt', { NationalityID: '0' }],
    ];
    for (const [name, change] of cases) {
      const res = await saveGuest(guestBooking(slot, change));
      expect(res.statusCode, name).toBe(400);
    }
    // The cases all aim at the same slot, so one look after the loop finds a row that any of them
    // left behind.
    expect(await liveAppointmentsAt(slot)).toEqual([]);
  });
});
