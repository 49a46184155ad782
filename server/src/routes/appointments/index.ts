import type { RouteModule } from '../route-module.js';
import { bookingRoutes } from './booking.js';
import { choiceListRoutes } from './lists.js';
import { patientAppointmentRoutes } from './patient-appointments.js';
import { workDayRoutes } from './work-days.js';

/** The appointment operations: choice lists, working days and free times, the patient's list, booking. */
export const appointmentRoutes: RouteModule = async (app) => {
  for (const module of [choiceListRoutes, workDayRoutes, patientAppointmentRoutes, bookingRoutes]) {
    await app.register(module);
  }
};
