import type { Kysely } from 'kysely';

// Old sign-ins are cleared by age, unknown numbers' lookups (no patient) sooner: both
// deletes and the lookups by patient find their rows through these indexes.
export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sign_ins_created').on('sign_ins').column('created_at').execute();
  await db.schema
    .createIndex('sign_ins_patient_created')
    .on('sign_ins')
    .columns(['patient_id', 'created_at'])
    .execute();
  await db.schema.dropIndex('sign_ins_patient').execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  await db.schema.createIndex('sign_ins_patient').on('sign_ins').column('patient_id').execute();
  await db.schema.dropIndex('sign_ins_patient_created').execute();
  await db.schema.dropIndex('sign_ins_created').execute();
}
