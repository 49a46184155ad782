/*
 * Writes the base rows that the rest of the demo data refers to by number. The lookup lists go in
 * first, because doctors and patients carry specialty, location and nationality numbers that must
 * match ids already in those tables. All writes go through the db handed in, which runSeed makes a
 * transaction, so a failure part-way leaves none of them behind.
 */
import type { SeedStep } from './step.js';
import {
  DOCTORS,
  GENERAL_SETTINGS,
  IMAGES,
  LOCATIONS,
  NATIONALITIES,
  PATIENTS,
  SPECIALTIES,
  type Named,
} from './core-data.js';

/**
 * Keeps the list order, which sets the insert order; moving an entry can make numbers used
 * elsewhere point to another row.
 */
const named = (items: Named[]) => items.map((item) => ({ name_ar: item.ar, name_en: item.en }));

/** Locations, specialties, nationalities, doctors, patients, settings and images. */
export const seedCore: SeedStep = {
  name: 'core',
  async run({ db }) {
    await db.insertInto('locations').values(named(LOCATIONS)).execute();
    await db.insertInto('specialties').values(named(SPECIALTIES)).execute();
    await db.insertInto('nationalities').values(named(NATIONALITIES)).execute();
    // One insert per doctor, since the generated id is needed for the location rows that follow.
    for (const doctor of DOCTORS) {
      const { id } = await db
        .insertInto('doctors')
        .values({
          specialty_id: doctor.specialty,
          name_ar: doctor.ar,
          name_en: doctor.en,
          fee: doctor.fee,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('doctor_locations')
        .values(doctor.locations.map((location) => ({ doctor_id: id, location_id: location })))
        .execute();
    }
    // needs_lookup becomes 1 only for an explicit true; a patient without the flag gets 0.
    await db
      .insertInto('patients')
      .values(
        PATIENTS.map((p) => ({
          file_number: p.fileNumber,
          phone: p.phone,
          identity_number: p.identityNumber,
          sex: p.sex,
          date_of_birth: p.dateOfBirth,
          name_en: p.en,
          name_ar: p.ar,
          location_id: p.location,
          nationality_id: p.nationality,
          email: p.email,
          needs_lookup: p.needsLookup === true ? 1 : 0,
        })),
      )
      .execute();
    // sort_order is the list position, counted from 0.
    await db
      .insertInto('general_settings')
      .values(
        GENERAL_SETTINGS.map((s, index) => ({ key: s.key, value: s.value, sort_order: index })),
      )
      .execute();
    await db
      .insertInto('images')
      .values(
        IMAGES.map((image, index) => ({
          type: image.type,
          file_name: image.file,
          sort_order: index,
        })),
      )
      .execute();
  },
};
