import { appointmentData, type ListedAppointment } from '../../data/appointments.js';
import { existenceChecks } from '../../db/exists.js';
import type { ReferenceData } from '../../db/reference.js';
import { formatDate, formatTime } from '../../lib/dates.js';
import { requireFound } from '../../lib/http.js';
import { allRequired, idText, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';
import { tabText } from './common.js';

const text = { type: 'string' } as const;
const id = { type: 'integer' } as const;
const money = { type: 'number' } as const;

// The reply schema lets the hot list be written by a compiled serializer.
const APPOINTMENT_REPLY = {
  type: 'object',
  properties: {
    AptID: id,
    LocID: id,
    ApptDate: text,
    Starttime: text,
    DoctorEngName: text,
    DoctorArbName: text,
    DoctorSpecEnName: text,
    DoctorSpecArName: text,
    LocEngName: text,
    LocArbName: text,
    Amount: money,
    AppliedAmount: money,
    DocAptTempID: id,
  },
} as const;

/** One entry of the list, the names taken from the reference data. */
function listed(reference: ReferenceData, row: ListedAppointment) {
  const doctor = reference.doctor(row.doctor_id);
  const location = reference.location(row.location_id);
  if (doctor === undefined || location === undefined) {
    throw new Error(`appointment ${row.id} names an unknown doctor or location`);
  }
  return {
    AptID: row.id,
    LocID: row.location_id,
    ApptDate: row.appt_date,
    Starttime: row.appt_time,
    DoctorEngName: doctor.name_en,
    DoctorArbName: doctor.name_ar,
    DoctorSpecEnName: doctor.specialty.name_en,
    DoctorSpecArName: doctor.specialty.name_ar,
    LocEngName: location.name_en,
    LocArbName: location.name_ar,
    Amount: row.amount,
    AppliedAmount: row.applied_amount,
    DocAptTempID: row.id,
  };
}

/** The patient's upcoming and completed appointments. */
export const patientAppointmentRoutes: RouteModule = async (app) => {
  const { reference, clock } = app.ctx;
  const { patientAppointments } = appointmentData(app.ctx.db);
  const { requirePatient } = existenceChecks(app.ctx.db);

  app.get(
    '/DoctorAppointment/:locID/:patID/:tab',
    {
      schema: {
        params: allRequired({ locID: idText, patID: idText, tab: tabText }),
        response: { 200: { type: 'array', items: APPOINTMENT_REPLY } },
      },
    },
    async (request) => {
      const patientId = toId(request.params.patID);
      requireFound(reference.location(toId(request.params.locID)), 'unknown location');
      const now = new Date(clock.now());
      // A patient's appointments at every location: the path's location names the caller's branch.
      const rows = await patientAppointments[request.params.tab]({
        patientId,
        today: formatDate(now),
        time: formatTime(now),
      });
      // Rows name the patient; only an empty list leaves the patient to be checked.
      if (rows.length === 0) await requirePatient(patientId);
      return rows.map((row) => listed(reference, row));
    },
  );
};
