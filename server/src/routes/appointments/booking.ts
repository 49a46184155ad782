/*
 * Books and cancels appointments and reports whether a booking has been transferred yet. A booking
 * passes the schema, is turned into a patient or guest booker, is counted against the guest limits
 * and only then stored; the count is returned unless a booking results. The limiters are created
 * once at registration and shared by the booking requests. After a 201 the app polls with the
 * AptTempID it received, getting 202 until the transfer time is reached.
 */
import type { FromSchema } from 'json-schema-to-ts';
import { bookAppointment, cancelAppointment, type BookingRequest } from '../../booking/book.js';
import { appointmentData } from '../../data/appointments.js';
import { badRequest, conflict, notFound, requireFound } from '../../lib/http.js';
import { normalizePhone } from '../../lib/phone.js';
import { giveBackAll, RateLimiter, takeEach } from '../../lib/rate-limit.js';
import {
  allRequired,
  dateText,
  idParams,
  idText,
  idValue,
  timeText,
  toId,
} from '../../lib/schemas.js';
import { PHONE_PATTERN } from '../../sms/verification.js';
import type { RouteModule } from '../route-module.js';
import { tabText } from './common.js';

/**
 * A minimum length alone would let "   " through; the pattern asks for one visible character, so
 * the later trim() can't leave an empty text.
 */
const nonBlank = (maxLength: number) =>
  ({ type: 'string', minLength: 1, maxLength, pattern: '\\S' }) as const;

/**
 * Only what both kinds of booking need is required here. The rest depends on userType, which sits
 * in the query, out of reach of the body schema, so bookerOf checks it.
 */
const newAptSchema = {
  querystring: {
    type: 'object',
    required: ['userType'],
    properties: { userType: { type: 'string', enum: ['ac', 'no-ac'] } },
  },
  body: {
    type: 'object',
    required: ['DoctorID', 'ApptTime', 'ApptDate', 'LocationID'],
    properties: {
      id: { type: ['integer', 'string'] },
      EngName: nonBlank(200),
      IdentityNo: { type: 'string', pattern: '^[0-9]{1,20}$' },
      Sex: { type: 'string', enum: ['M', 'F'] },
      NationalityID: idValue,
      Telephone: { type: 'string', pattern: PHONE_PATTERN },
      DOB: nonBlank(40),
      DoctorID: idValue,
      PatientID: idValue,
      ApptTime: timeText,
      ApptDate: dateText,
      RegUserID: { type: ['null', 'integer', 'string'] },
      Quantity: { type: ['string', 'integer'] },
      LocationID: idValue,
    },
  },
} as const;

type NewAptQuery = FromSchema<typeof newAptSchema.querystring>;
type NewAptBody = FromSchema<typeof newAptSchema.body>;

/**
 * The non-null assertions in bookerOf rest on this list: a field taken out here could reach them
 * undefined. Its order decides which missing field is named.
 */
const GUEST_FIELDS = ['EngName', 'IdentityNo', 'Sex', 'NationalityID', 'Telephone', 'DOB'] as const;

function bookerOf(userType: NewAptQuery['userType'], body: NewAptBody): BookingRequest['booker'] {
  if (userType === 'ac') {
    if (body.PatientID === undefined) throw badRequest('body must have PatientID');
    return { patientId: toId(body.PatientID) };
  }
  // Stops at the first gap: a body without Sex and DOB is refused with "body must have Sex".
  const missing = GUEST_FIELDS.find((field) => body[field] === undefined);
  if (missing !== undefined) throw badRequest(`body must have ${missing}`);
  return {
    guest: {
      name: body.EngName!.trim(),
      identityNumber: body.IdentityNo!,
      phone: body.Telephone!,
      sex: body.Sex!,
      nationalityId: toId(body.NationalityID!),
      dob: body.DOB!.trim(),
    },
  };
}

/** Booking, cancelling, and the two checks the app polls after a booking. */
export const bookingRoutes: RouteModule = async (app) => {
  const { db, clock, settings } = app.ctx;
  const data = appointmentData(db);
  const guestsPerClient = new RateLimiter(settings.limits.guestBookingPerClient);
  const guestsPerPhone = new RateLimiter(settings.limits.guestBookingPerPhone);

  /** Guest bookings need no sign-in, so each client and each phone may make only a few. */
  function takeGuestBooking(booker: BookingRequest['booker'], client: string, now: number) {
    // Bookings for a registered patient take nothing, and the empty list gives giveBackAll nothing
    // to return.
    if (!('guest' in booker)) return [];
    // The normalized number is the limiter's key, so spellings that normalize alike share one
    // allowance.
    const phone = normalizePhone(booker.guest.phone, settings.phoneCountryCode);
    return takeEach(
      [
        [guestsPerClient, client],
        [guestsPerPhone, phone],
      ],
      now,
      'too many guest bookings, try again later',
    );
  }

  app.post('/DoctorAppointment/SaveNewApt', { schema: newAptSchema }, async (request, reply) => {
    const { body } = request;
    const now = clock.now();
    // Runs before anything is taken, so a request refused for a missing field costs the client
    // none of its allowance.
    const booker = bookerOf(request.query.userType, body);
    // Taken before the booking is awaited, so requests still in flight already count against the
    // limits.
    const taken = takeGuestBooking(booker, request.ip, now);
    const booking = {
      doctorId: toId(body.DoctorID),
      locationId: toId(body.LocationID),
      date: body.ApptDate,
      time: body.ApptTime,
      booker,
    };
    const outcome = await bookAppointment(db, booking, {
      now,
      transferDelayMs: settings.aptTransferDelayMs,
    }).catch((error: unknown) => {
      // A failed booking returns what it took, then the error goes on to be answered as usual.
      giveBackAll(taken);
      throw error;
    });
    // Only a booking made counts.
    if (outcome.kind !== 'booked') giveBackAll(taken);
    // 202 and 204 are refusals here although they are success codes: the slot is gone, or the
    // booking already exists. Only 201 carries an id.
    if (outcome.kind === 'slot-taken') return reply.code(202).send();
    if (outcome.kind === 'already-booked') return reply.code(204).send();
    return reply.code(201).send({ AptTempID: outcome.tempId });
  });

  app.put(
    '/DoctorAppointment/DeleteApt/:locID/:aptID/:aptType',
    {
      schema: {
        params: allRequired({ locID: idText, aptID: idText, aptType: tabText }),
      },
    },
    async (request, reply) => {
      const outcome = await cancelAppointment(
        db,
        toId(request.params.locID),
        toId(request.params.aptID),
        clock.now(),
      );
      if (outcome === 'not-found') throw notFound('no such appointment at that location');
      if (outcome === 'not-upcoming')
        throw conflict('only an upcoming appointment can be cancelled');
      // Cancelling a second time is no error, so the app may repeat the request; the 204 tells it
      // apart from the first cancellation.
      if (outcome === 'already-cancelled') return reply.code(204).send();
      return { Cancelled: true };
    },
  );

  // Nothing is switched over here: the stored time is compared with the clock on each call. With
  // transferred_at 5000, a poll at 4999 says no and one at 5000 says yes.
  async function bookingState(tempId: number) {
    const appointment = requireFound(await data.bookingOf(tempId), 'no such appointment');
    return { transferred: appointment.transferred_at <= clock.now(), amount: appointment.amount };
  }

  app.get(
    '/DoctorAppointment/IsAptTransferred/:aptTempID',
    { schema: { params: idParams('aptTempID') } },
    async (request, reply) => {
      const state = await bookingState(toId(request.params.aptTempID));
      return state.transferred ? { Transferred: true } : reply.code(202).send();
    },
  );

  // The amount is held back until the transfer time, even though it is already read with the
  // booking.
  app.get(
    '/DoctorAppointment/CheckServItmValidation/:aptTempID',
    { schema: { params: idParams('aptTempID') } },
    async (request, reply) => {
      const state = await bookingState(toId(request.params.aptTempID));
      return state.transferred ? { Amount: state.amount } : reply.code(202).send();
    },
  );
};
