/*
 * Lists a doctor's working days at a location from today on, and describes one such day by its
 * time ranges, consultation length and booked times. The ID from the first route is the docWDayID
 * of the second. Free slots are not worked out here: the caller gets the ranges and the taken
 * times and has to subtract. The query for a single day is prepared once at registration and
 * remembers its answers, so the second route runs its location check only when that query finds
 * nothing.
 */
import type { Db } from '../../db/connection.js';
import { existenceChecks } from '../../db/exists.js';
import { preparedQuery } from '../../db/prepared.js';
import { formatDate } from '../../lib/dates.js';
import { requireFound } from '../../lib/http.js';
import { idParams, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';

/**
 * Passes silently when the doctor is linked to the location. This separates a wrong pair, which is
 * an error, from a right pair without coming days, which gives an empty list.
 */
async function requireDoctorAt(db: Db, doctorId: number, locationId: number): Promise<void> {
  requireFound(
    await db
      .selectFrom('doctor_locations')
      .select('doctor_id')
      .where('doctor_id', '=', doctorId)
      .where('location_id', '=', locationId)
      .executeTakeFirst(),
    'no such doctor at that location',
  );
}

/** Working days whose free times are kept until the next write. */
const REMEMBERED_DAYS = 1000;

/**
 * A range that is not used has null ends. Null must be named as a type here, or the compiled
 * serializer would write such an end as an empty text.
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
  const { db, clock } = app.ctx;
  const { requireLocation } = existenceChecks(db);
  // One row per booked time of the day (or one row with a null time): one read for both.
  const dayWithBookings = preparedQuery(
    db,
    (a: { id: number; locId: number }) =>
      db
        .selectFrom('work_days as w')
        .leftJoin('appointments as a', (join) =>
          join
            .onRef('a.doctor_id', '=', 'w.doctor_id')
            .onRef('a.appt_date', '=', 'w.work_date')
            .on('a.cancelled_at', 'is', null),
        )
        .select([
          'w.from_time1',
          'w.to_time1',
          'w.from_time2',
          'w.to_time2',
          'w.from_time3',
          'w.to_time3',
          'w.consultation_minutes',
          'a.appt_time',
        ])
        .where('w.id', '=', a.id)
        .where('w.location_id', '=', a.locId)
        .orderBy('a.appt_time'),
    // Many patients look at the same days; a booking or a cancellation is a write.
    { remember: REMEMBERED_DAYS },
  );

  app.get(
    '/DoctorsWorkDays/LoadDocWorkDays/:locID/:doctorID',
    { schema: { params: idParams('locID', 'doctorID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      const doctorId = toId(request.params.doctorID);
      // The location goes first so that an unknown one gets its own message instead of the one
      // about the doctor.
      await requireLocation(locId);
      await requireDoctorAt(db, doctorId, locId);
      // Today's working day is still included, whatever the hour; earlier days are left out.
      const days = await db
        .selectFrom('work_days')
        .select(['id', 'work_date'])
        .where('location_id', '=', locId)
        .where('doctor_id', '=', doctorId)
        .where('work_date', '>=', formatDate(new Date(clock.now())))
        .orderBy('work_date')
        .execute();
      // Midnight is appended as plain text without a time zone, so 2030-03-09 becomes
      // 2030-03-09T00:00:00 and the day cannot shift.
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
      // A day with two bookings comes back as two rows that repeat the day's own columns; a day
      // with none is one row whose appt_time is null.
      const rows = await dayWithBookings({ id: toId(request.params.docWDayID), locId });
      // The left join yields a row for any day that exists, so no rows means a wrong day or a
      // wrong location. Checking the location only now spares the usual case a read, and doing it
      // before the next line lets the more exact error win.
      if (rows.length === 0) await requireLocation(locId);
      const day = requireFound(rows[0], 'no such working day at that location');
      // The null of an unbooked day is dropped, giving an empty docApts. Bookings are matched by
      // doctor and date, not by location, so a time the doctor has booked elsewhere that day is
      // listed as taken too.
      const booked = rows.flatMap((row) => (row.appt_time === null ? [] : [row.appt_time]));
      // The single day is wrapped in an array because the reply schema describes a list.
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
