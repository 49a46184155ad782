/*
 * Creates the appointments and sign_ins tables with their indexes, and drops both again on the way
 * down. Appointments points at doctors, locations, patients and nationalities, so the migration
 * that creates those has to run first. The tables share no key with each other; both only lean on
 * patients, and both may leave the patient empty.
 */
import { type Kysely, sql } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  // The patient and guest columns are nullable because a booking is made either for a known
  // patient or for a guest. Cancelling sets cancelled_at and keeps the row, so a cancelled 09:30
  // booking stays in the table while a new one takes 09:30 with the same doctor.
  await db.schema
    .createTable('appointments')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
    .addColumn('appt_date', 'text', (c) => c.notNull())
    .addColumn('appt_time', 'text', (c) => c.notNull())
    .addColumn('patient_id', 'integer', (c) => c.references('patients.id'))
    .addColumn('guest_name', 'text')
    .addColumn('guest_identity_number', 'text')
    .addColumn('guest_phone', 'text')
    .addColumn('guest_sex', 'text')
    .addColumn('guest_nationality_id', 'integer', (c) => c.references('nationalities.id'))
    .addColumn('guest_dob', 'text')
    .addColumn('amount', 'real', (c) => c.notNull())
    .addColumn('applied_amount', 'real', (c) => c.notNull().defaultTo(0))
    .addColumn('transferred_at', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .addColumn('cancelled_at', 'integer')
    .execute();
  // One live booking per doctor and start time: this index is what settles a race for a slot.
  await db.schema
    .createIndex('appointments_one_per_slot')
    .on('appointments')
    .columns(['doctor_id', 'appt_date', 'appt_time'])
    .unique()
    .where(sql.ref('cancelled_at'), 'is', null)
    .execute();
  await db.schema
    .createIndex('appointments_patient')
    .on('appointments')
    .columns(['patient_id', 'appt_date'])
    .execute();

  // The id is text without a default, so the inserting code must supply it. The code columns are
  // nullable because a row can exist before any code has been issued.
  await db.schema
    .createTable('sign_ins')
    .addColumn('id', 'text', (c) => c.primaryKey())
    .addColumn('patient_id', 'integer', (c) => c.references('patients.id'))
    .addColumn('resolve_at', 'integer', (c) => c.notNull())
    .addColumn('code_hash', 'text')
    .addColumn('code_salt', 'text')
    .addColumn('code_expires_at', 'integer')
    .addColumn('failed_tries', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('created_at', 'integer', (c) => c.notNull())
    .execute();
  await db.schema.createIndex('sign_ins_patient').on('sign_ins').column('patient_id').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.dropTable('sign_ins').execute();
  await db.schema.dropTable('appointments').execute();
}
