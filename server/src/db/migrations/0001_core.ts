/*
 * Creates the core tables of the clinic's database and can drop them again. Tables that others
 * refer to come first, and `down` goes through the same list backwards. Dates and times of day are
 * stored as text, and moments as integers.
 */
import { type Kysely, sql } from 'kysely';

// Migrations take Kysely<unknown>: they must not depend on today's table types.
export async function up(db: Kysely<unknown>): Promise<void> {
  // These three share one shape, an id with an Arabic and an English name, and refer to nothing,
  // so they can be made before the rest.
  for (const table of ['locations', 'specialties', 'nationalities']) {
    await db.schema
      .createTable(table)
      .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
      .addColumn('name_ar', 'text', (c) => c.notNull())
      .addColumn('name_en', 'text', (c) => c.notNull())
      .execute();
  }

  await db.schema
    .createTable('doctors')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('specialty_id', 'integer', (c) => c.notNull().references('specialties.id'))
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('fee', 'real', (c) => c.notNull())
    .execute();

  // The pair is the primary key, so a doctor is listed at most once per location, and the join in
  // `requireSlot` finds one row at most.
  await db.schema
    .createTable('doctor_locations')
    .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
    .addPrimaryKeyConstraint('doctor_locations_pk', ['doctor_id', 'location_id'])
    .execute();

  // A day holds up to three working periods, each of which may be null. The unique constraint
  // allows one row per doctor and date, so a doctor has a single location on any one day.
  // `firstFreeSlot` compares and sorts `work_date` as text, which needs a form that sorts by date,
  // such as year first.
  await db.schema
    .createTable('work_days')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
    .addColumn('work_date', 'text', (c) => c.notNull())
    .addColumn('from_time1', 'text')
    .addColumn('to_time1', 'text')
    .addColumn('from_time2', 'text')
    .addColumn('to_time2', 'text')
    .addColumn('from_time3', 'text')
    .addColumn('to_time3', 'text')
    .addColumn('consultation_minutes', 'integer', (c) => c.notNull())
    .addUniqueConstraint('work_days_doctor_date', ['doctor_id', 'work_date'])
    .execute();
  // Serves lookups that start from a location, which the unique constraint's own index, led by the
  // doctor, cannot narrow.
  await db.schema
    .createIndex('work_days_location_doctor')
    .on('work_days')
    .columns(['location_id', 'doctor_id', 'work_date'])
    .execute();

  // File number and identity number are each unique, so an identity number leads to one patient at
  // most.
  await db.schema
    .createTable('patients')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('file_number', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', (c) => c.notNull())
    .addColumn('identity_number', 'text', (c) => c.notNull().unique())
    .addColumn('sex', 'text', (c) => c.notNull())
    .addColumn('date_of_birth', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
    .addColumn('nationality_id', 'integer', (c) => c.notNull().references('nationalities.id'))
    .addColumn('email', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('needs_lookup', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  // Indexed but not unique: several patients, such as a family, may share one phone.
  await db.schema.createIndex('patients_phone').on('patients').column('phone').execute();

  await db.schema
    .createTable('general_settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('images')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('file_name', 'text', (c) => c.notNull())
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('error_reports')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('err_msg', 'text', (c) => c.notNull())
    .addColumn('func', 'text', (c) => c.notNull())
    .addColumn('remarks', 'text', (c) => c.notNull())
    .addColumn('received_at', 'integer', (c) => c.notNull())
    .execute();

  // The name is the key, so a run can be recorded only once under each name.
  await db.schema
    .createTable('seed_runs')
    .addColumn('name', 'text', (c) => c.primaryKey())
    .addColumn('ran_at', 'integer', (c) => c.notNull().defaultTo(sql`0`))
    .execute();
}

/**
 * Referring tables go before the ones they refer to. With foreign keys enforced, SQLite refuses to
 * drop a table whose rows are still referenced, so `doctors` must go before `specialties`, and
 * `locations` last.
 */
export async function down(db: Kysely<unknown>): Promise<void> {
  for (const table of [
    'seed_runs',
    'error_reports',
    'images',
    'general_settings',
    'patients',
    'work_days',
    'doctor_locations',
    'doctors',
    'nationalities',
    'specialties',
    'locations',
  ]) {
    await db.schema.dropTable(table).execute();
  }
}
