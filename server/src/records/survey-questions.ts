import type { Db } from '../db/connection.js';

/** The questions asked after a visit of the specialty, in the order they are shown. */
export const questionsFor = (db: Db, specialtyId: number) =>
  db
    .selectFrom('survey_questions')
    .select(['id as ID', 'text_en as EngQ', 'text_ar as ArQ'])
    .where((eb) => eb.or([eb('specialty_id', 'is', null), eb('specialty_id', '=', specialtyId)]))
    .orderBy('sort_order')
    .orderBy('id')
    .execute();
