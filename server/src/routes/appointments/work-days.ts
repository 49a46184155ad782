/*
 * Gives the app a doctor's working days from today on, and for a chosen day its periods, slot
 * length and booked times. The id of a day from the first route is what the second one takes. The
 * second sends no computed free slots: the caller works them out from the periods less docApts.
 */
import { appointmentData } from '../../data/appointments.js';
import { existenceChecks } from '../../db/exists.js';
import { formatDate } from '../../lib/dates.js';
import { requireFound } from '../../lib/http.js';
import { idParams, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';

/**
 * Null must be allowed for a period the day does not use; as a plain string the serializer would
 * write it as "".
 */
const timeOrNull = { type: ['string', 'null'] } as const;
const minutes = { type: 'integer' } as const;

// The reply schema lets the free times be written by a compiled serializer.
const FREE_TIMES_REPLY = {
  type: 'object',
  properties: {
    fromTime1: timeOrNull,
    toTime1: timeOrNull,
    fromTime2: timeOrNull,
    toTime2: timeOrNull,
    fromTime3: timeOrNull,
    toTime3: timeOrNull,
    consDuration: minutes,
    docApts: { type: 'array', items: { type: 'string' } },
  },
} as const;

/** A doctor's working days at a location and the free times of one of them. */
export const workDayRoutes: RouteModule = async (app) => {
  const { clock } = app.ctx;
  const data = appointmentData(app.ctx.db);
  const { requireLocation } = existenceChecks(app.ctx.db);

  app.get(
    '/DoctorsWorkDays/LoadDocWorkDays/:locID/:doctorID',
    { schema: { params: idParams('locID', 'doctorID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      const doctorId = toId(request.params.doctorID);
      await requireLocation(locId);
      requireFound(await data.doctorAt(doctorId, locId), 'no such doctor at that location');
      const today = formatDate(new Date(clock.now()));
      const days = await data.workDaysFrom(locId, doctorId, today);
      return days.map((day) => ({ ID: day.id, workDayDate: `${day.work_date}T00:00:00` }));
    },
  );

  app.get(
    '/DoctorAppointment/LoadDocAptFreeTimes/:locID/:docWDayID',
    {
      schema: {
        params: idParams('locID', 'docWDayID'),
        response: { 200: { type: 'array', items: FREE_TIMES_REPLY } },
      },
    },
    async (request) => {
      const locId = toId(request.params.locID);
      // Each row repeats the day beside one booking's time, so the first row is enough to describe
      // the day.
      const rows = await data.dayWithBookings({ id: toId(request.params.docWDayID), locId });
      // The location is looked up only when no row came back, to tell an unknown location from an
      // unknown day; the usual request needs no second query.
      if (rows.length === 0) await requireLocation(locId);
      const day = requireFound(rows[0], 'no such working day at that location');
      // A null time marks a row without a booking: a single row with null gives [], rows with
      // 09:00 and 09:30 give both.
      const booked = rows.flatMap((row) => (row.appt_time === null ? [] : [row.appt_time]));
      return [
        {
          fromTime1: day.from_time1,
          toTime1: day.to_time1,
          fromTime2: day.from_time2,
          toTime2: day.to_time2,
          fromTime3: day.from_time3,
          toTime3: day.to_time3,
          consDuration: day.consultation_minutes,
          docApts: booked,
        },
      ];
    },
  );
};
