import type { Db } from './connection.js';

export interface Names {
  name_ar: string;
  name_en: string;
}

export interface DoctorNames extends Names {
  specialty: Names;
}

/**
 * Locations, specialties and doctors, read once at start. No operation changes them and
 * the server holds the database file alone while it runs, so the copy stays true; a
 * module that ever writes these tables must call `reload`.
 */
export class ReferenceData {
  private locations = new Map<number, Names>();
  private doctors = new Map<number, DoctorNames>();

  constructor(private readonly db: Db) {}

  async reload(): Promise<void> {
    const locations = await this.db
      .selectFrom('locations')
      .select(['id', 'name_ar', 'name_en'])
      .execute();
    const specialties = await this.db
      .selectFrom('specialties')
      .select(['id', 'name_ar', 'name_en'])
      .execute();
    const doctors = await this.db
      .selectFrom('doctors')
      .select(['id', 'name_ar', 'name_en', 'specialty_id'])
      .execute();
    const specialtyById = new Map(
      specialties.map((s) => [s.id, { name_ar: s.name_ar, name_en: s.name_en }]),
    );
    this.locations = new Map(
      locations.map((l) => [l.id, { name_ar: l.name_ar, name_en: l.name_en }]),
    );
    this.doctors = new Map(
      doctors.map((d) => [
        d.id,
        { name_ar: d.name_ar, name_en: d.name_en, specialty: specialtyById.get(d.specialty_id)! },
      ]),
    );
  }

  location(id: number): Names | undefined {
    return this.locations.get(id);
  }

  doctor(id: number): DoctorNames | undefined {
    return this.doctors.get(id);
  }
}
