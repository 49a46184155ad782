/*
 * Answers the lists a booking is chosen from, straight from the database. Routes that take a
 * location check it before they read, so an unknown one ends in an error and an empty list means
 * that nothing is on offer there.
 */
import { appointmentData } from '../../data/appointments.js';
import { existenceChecks } from '../../db/exists.js';
import { requireFound } from '../../lib/http.js';
import { idParams, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';

/** What a booking is chosen from: locations, their specialties and doctors, nationalities. */
export const choiceListRoutes: RouteModule = async (app) => {
  const data = appointmentData(app.ctx.db);
  const { requireLocation } = existenceChecks(app.ctx.db);

  app.get('/General/LoadAllBranches', async () => data.branches());

  app.get(
    '/General/LoadDocSpec/:locID',
    { schema: { params: idParams('locID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      await requireLocation(locId);
      return data.specialtiesAt(locId);
    },
  );

  app.get(
    '/General/LoadDoctors/:specialtyID/:locID',
    { schema: { params: idParams('specialtyID', 'locID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      const specialtyId = toId(request.params.specialtyID);
      // The location is checked first, so when both ids are unknown the error is about the
      // location.
      await requireLocation(locId);
      requireFound(await data.specialty(specialtyId), 'unknown specialty');
      return data.doctorsOf(specialtyId, locId);
    },
  );

  app.get(
    '/General/LoadAllNat/:locID',
    { schema: { params: idParams('locID') } },
    async (request) => {
      // The location is only checked; the list itself does not depend on it.
      await requireLocation(toId(request.params.locID));
      return data.nationalities();
    },
  );
};
