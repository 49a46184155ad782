/*
 * Builds the patient-record side of the database: a price list, visits with their orders and
 * results, approvals, bills, the visit survey and complaints. The tables are created parents
 * first, since service_items and visits are referenced by those that follow, and dropped children
 * first. Patients, doctors, locations, specialties and appointments must already exist from
 * earlier migrations. Apart from the surrogate ids nothing has a default, so an insert must supply
 * each required column itself.
 */
import type { Kysely } from 'kysely';

// Migrations take Kysely<unknown>: they must not depend on today's table types.
export async function up(db: Kysely<unknown>): Promise<void> {
  // Comes first because visits, orders, approvals and bill lines reference it by id. The unique
  // code gives each item a second stable handle that does not depend on the generated id.
  await db.schema
    .createTable('service_items')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('code', 'text', (c) => c.notNull().unique())
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('name_ar', 'text', (c) => c.notNull())
    .addColumn('name_en', 'text', (c) => c.notNull())
    .addColumn('price', 'real', (c) => c.notNull())
    .execute();

  // The unique consultation_hdr_id stops one consultation from being stored as two visits. A null
  // appointment_id means the visit was not booked beforehand. SQLite has no boolean type, so
  // is_follow_up holds 0 or 1.
  await db.schema
    .createTable('visits')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('consultation_hdr_id', 'integer', (c) => c.notNull().unique())
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
    .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
    .addColumn('visit_date', 'text', (c) => c.notNull())
    .addColumn('is_follow_up', 'integer', (c) => c.notNull())
    .addColumn('service_id', 'integer', (c) => c.notNull().references('service_items.id'))
    .addColumn('appointment_id', 'integer', (c) => c.references('appointments.id'))
    .execute();
  // With the patient first and the date second, one patient's visits can be read in date order
  // straight from the index.
  await db.schema
    .createIndex('visits_patient_date')
    .on('visits')
    .columns(['patient_id', 'visit_date'])
    .execute();

  // Medicines and tests share this table, told apart by kind, which is why the columns that suit
  // only one of them are nullable: route, frequency and duration for medicines, resulted_on for
  // tests. A test with a null resulted_on is still pending.
  await db.schema
    .createTable('visit_orders')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('visit_id', 'integer', (c) => c.notNull().references('visits.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('service_id', 'integer', (c) => c.notNull().references('service_items.id'))
    .addColumn('order_date', 'text', (c) => c.notNull())
    .addColumn('route_ar', 'text')
    .addColumn('route_en', 'text')
    .addColumn('frequency_ar', 'text')
    .addColumn('frequency_en', 'text')
    .addColumn('duration_ar', 'text')
    .addColumn('duration_en', 'text')
    .addColumn('resulted_on', 'text')
    .execute();
  await db.schema
    .createIndex('visit_orders_visit_kind')
    .on('visit_orders')
    .columns(['visit_id', 'kind'])
    .execute();

  await db.schema
    .createTable('result_lines')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('order_id', 'integer', (c) => c.notNull().references('visit_orders.id'))
    .addColumn('line_no', 'integer', (c) => c.notNull())
    .addColumn('caption', 'text', (c) => c.notNull())
    .addColumn('result', 'text', (c) => c.notNull())
    .addColumn('normal_value', 'text')
    .addUniqueConstraint('result_lines_order_line', ['order_id', 'line_no'])
    .execute();

  // An approval hangs on the patient, service, doctor and location directly, with no link to a
  // visit or an order. The state is plain text with no check here, so the values allowed are up to
  // the code that writes them.
  await db.schema
    .createTable('approvals')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
    .addColumn('service_id', 'integer', (c) => c.notNull().references('service_items.id'))
    .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
    .addColumn('approval_date', 'text', (c) => c.notNull())
    .addColumn('state', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('approvals_patient_date')
    .on('approvals')
    .columns(['patient_id', 'approval_date'])
    .execute();

  // Created after visits because visit_id refers to it; that column stays null for a bill not tied
  // to a visit. The unique trans_num makes a second insert of the same transaction fail.
  await db.schema
    .createTable('bills')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
    .addColumn('kind', 'text', (c) => c.notNull())
    .addColumn('trans_num', 'text', (c) => c.notNull().unique())
    .addColumn('bill_date', 'text', (c) => c.notNull())
    .addColumn('doctor_id', 'integer', (c) => c.notNull().references('doctors.id'))
    .addColumn('location_id', 'integer', (c) => c.notNull().references('locations.id'))
    .addColumn('visit_id', 'integer', (c) => c.references('visits.id'))
    .addColumn('resp_name_ar', 'text', (c) => c.notNull())
    .addColumn('resp_name_en', 'text', (c) => c.notNull())
    .addColumn('gross_amount', 'real', (c) => c.notNull())
    .addColumn('discount_amount', 'real', (c) => c.notNull())
    .addColumn('deduct_amount', 'real', (c) => c.notNull())
    .addColumn('paid_amount', 'real', (c) => c.notNull())
    .execute();
  // Column order matters: patient and kind are matched exactly, then the date gives the range or
  // the order. A query by patient and date without a kind could not use the date part as well.
  await db.schema
    .createIndex('bills_patient_kind_date')
    .on('bills')
    .columns(['patient_id', 'kind', 'bill_date'])
    .execute();

  // The price sits on the line itself, so a later change to service_items.price leaves existing
  // bills as they were.
  await db.schema
    .createTable('bill_lines')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('bill_id', 'integer', (c) => c.notNull().references('bills.id'))
    .addColumn('line_no', 'integer', (c) => c.notNull())
    .addColumn('service_id', 'integer', (c) => c.notNull().references('service_items.id'))
    .addColumn('qty', 'integer', (c) => c.notNull())
    .addColumn('price', 'real', (c) => c.notNull())
    .addUniqueConstraint('bill_lines_bill_line', ['bill_id', 'line_no'])
    .execute();

  // A null specialty_id marks a question asked after visits of any specialty.
  await db.schema
    .createTable('survey_questions')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('text_ar', 'text', (c) => c.notNull())
    .addColumn('text_en', 'text', (c) => c.notNull())
    .addColumn('specialty_id', 'integer', (c) => c.references('specialties.id'))
    .addColumn('sort_order', 'integer', (c) => c.notNull())
    .execute();

  // One rating per visit: the unique visit settles two sends of the same survey.
  await db.schema
    .createTable('survey_feedback')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('visit_id', 'integer', (c) => c.notNull().unique().references('visits.id'))
    .addColumn('patient_id', 'integer', (c) => c.notNull().references('patients.id'))
    .addColumn('submitted_at', 'integer', (c) => c.notNull())
    .execute();

  // The pair is the primary key, so one feedback holds at most one score per question, and there
  // is no separate id.
  await db.schema
    .createTable('survey_answers')
    .addColumn('feedback_id', 'integer', (c) => c.notNull().references('survey_feedback.id'))
    .addColumn('question_id', 'integer', (c) => c.notNull().references('survey_questions.id'))
    .addColumn('score', 'integer', (c) => c.notNull())
    .addPrimaryKeyConstraint('survey_answers_pk', ['feedback_id', 'question_id'])
    .execute();

  // References no other table, so its place in the create and drop order is free.
  await db.schema
    .createTable('complaints')
    .addColumn('id', 'integer', (c) => c.primaryKey().autoIncrement())
    .addColumn('subject', 'text', (c) => c.notNull())
    .addColumn('text', 'text', (c) => c.notNull())
    .addColumn('received_at', 'integer', (c) => c.notNull())
    .execute();
}

export async function down(db: Kysely<unknown>): Promise<void> {
  // The order is a rule: a table must come before those it references, for example bill_lines,
  // then bills, then visits, then service_items. With foreign keys enforced, SQLite refuses to
  // drop a parent whose rows are still referenced. A table added to the creation above needs an
  // entry here too.
  for (const table of [
    'complaints',
    'survey_answers',
    'survey_feedback',
    'survey_questions',
    'bill_lines',
    'bills',
    'approvals',
    'result_lines',
    'visit_orders',
    'visits',
    'service_items',
  ]) {
    // Awaited one at a time to keep that order; dropping a table removes its indexes as well, so
    // they need no step of their own.
    await db.schema.dropTable(table).execute();
  }
}
