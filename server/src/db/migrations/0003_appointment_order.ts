import type { Kysely } from 'kysely';

// A patient's list is read in date and time order: the index gives it without a sort.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('appointments_patient_day_time')
    .on('appointments')
    .columns(['patient_id', 'appt_date', 'appt_time'])
    .execute();
  await db.schema.dropIndex('appointments_patient').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema
    .createIndex('appointments_patient')
    .on('appointments')
    .columns(['patient_id', 'appt_date'])
    .execute();
  await db.schema.dropIndex('appointments_patient_day_time').execute();
}
