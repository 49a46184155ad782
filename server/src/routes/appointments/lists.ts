/*
 * Answers the lookups that narrow down a booking: all locations, the specialties at one of them,
 * the doctors of a specialty there, and the nationalities. Routes with ids in the path check them
 * before reading the list, so an unknown id is an error while a known one without matches gives an
 * empty array. Each list is sorted by id to keep its order steady between calls, and no answers
 * are kept here.
 */
import { existenceChecks } from '../../db/exists.js';
import { requireFound } from '../../lib/http.js';
import { idParams, toId } from '../../lib/schemas.js';
import type { RouteModule } from '../route-module.js';

/** What a booking is chosen from: locations, their specialties and doctors, nationalities. */
export const choiceListRoutes: RouteModule = async (app) => {
  const { db } = app.ctx;
  const { requireLocation } = existenceChecks(db);

  app.get('/General/LoadAllBranches', async () =>
    db
      .selectFrom('locations')
      .select(['id as ID', 'name_ar as ArbName', 'name_en as EngName'])
      .orderBy('id')
      .execute(),
  );

  app.get(
    '/General/LoadDocSpec/:locID',
    { schema: { params: idParams('locID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      await requireLocation(locId);
      // The exists test keeps a specialty to one row however many doctors match: three doctors of
      // one specialty at the location still list it once, where a plain join would list it three
      // times. A specialty with no doctor there is left out.
      return db
        .selectFrom('specialties as s')
        .select([
          's.id as specialtyID',
          's.name_ar as specialtyNameAr',
          's.name_en as specialtyNameEn',
        ])
        .where((eb) =>
          eb.exists(
            eb
              .selectFrom('doctors as d')
              .innerJoin('doctor_locations as dl', 'dl.doctor_id', 'd.id')
              .select('d.id')
              .whereRef('d.specialty_id', '=', 's.id')
              .where('dl.location_id', '=', locId),
          ),
        )
        .orderBy('s.id')
        .execute();
    },
  );

  app.get(
    '/General/LoadDoctors/:specialtyID/:locID',
    { schema: { params: idParams('specialtyID', 'locID') } },
    async (request) => {
      const locId = toId(request.params.locID);
      const specialtyId = toId(request.params.specialtyID);
      await requireLocation(locId);
      // Without this check a mistyped specialty would look the same as one that has no doctors at
      // the location.
      requireFound(
        await db
          .selectFrom('specialties')
          .select('id')
          .where('id', '=', specialtyId)
          .executeTakeFirst(),
        'unknown specialty',
      );
      // Both conditions must hold, so a doctor of this specialty who works only at other locations
      // does not appear.
      return db
        .selectFrom('doctors as d')
        .innerJoin('doctor_locations as dl', 'dl.doctor_id', 'd.id')
        .select(['d.id as doctorID', 'd.name_ar as doctorNameAr', 'd.name_en as doctorNameEn'])
        .where('d.specialty_id', '=', specialtyId)
        .where('dl.location_id', '=', locId)
        .orderBy('d.id')
        .execute();
    },
  );

  app.get(
    '/General/LoadAllNat/:locID',
    { schema: { params: idParams('locID') } },
    async (request) => {
      // The location is checked but does not filter: every known location gets the same list.
      await requireLocation(toId(request.params.locID));
      return db
        .selectFrom('nationalities')
        .select(['id as ID', 'name_ar as ArbName', 'name_en as EngName'])
        .orderBy('id')
        .execute();
    },
  );
};
