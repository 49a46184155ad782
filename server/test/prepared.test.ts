import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preparedQuery } from '../src/db/prepared.js';
import { startTestServer, type TestServer } from './helpers.js';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(async () => server.close());

describe('prepared reads', () => {
  it('answer as the built query does, for each set of arguments', async () => {
    const { db } = server.app.ctx;
    const byPhone = preparedQuery(db, (a: { phone: string; from: number }) =>
      db
        .selectFrom('patients')
        .select(['id', 'name_en'])
        .where('phone', '=', a.phone)
        .where('id', '>=', a.from)
        .orderBy('id'),
    );
    for (const [phone, from] of [
      ['0501234567', 1],
      ['0501234567', 3],
      ['0552345678', 1],
      ['0000000000', 1],
    ] as const) {
      const built = await db
        .selectFrom('patients')
        .select(['id', 'name_en'])
        .where('phone', '=', phone)
        .where('id', '>=', from)
        .orderBy('id')
        .execute();
      expect(await byPhone({ phone, from })).toEqual(built);
    }
  });

  it('keep the nulls and numbers of a join as the built query does', async () => {
    const { db } = server.app.ctx;
    const build = (dayId: number) =>
      db
        .selectFrom('work_days as w')
        .leftJoin('appointments as a', (join) =>
          join.onRef('a.doctor_id', '=', 'w.doctor_id').onRef('a.appt_date', '=', 'w.work_date'),
        )
        .select(['w.id', 'w.from_time2', 'w.consultation_minutes', 'a.appt_time', 'a.amount'])
        .where('w.id', '=', dayId)
        .orderBy('a.appt_time');
    const dayWithBookings = preparedQuery(db, (a: { id: number }) => build(a.id));
    const days = await db.selectFrom('work_days').select('id').orderBy('id').limit(40).execute();
    const rows = [];
    for (const { id } of days) {
      const built = await build(id).execute();
      expect(await dayWithBookings({ id })).toEqual(built);
      rows.push(...built);
    }
    // The days read include some with bookings and some without.
    expect(rows.some((row) => row.appt_time === null)).toBe(true);
    expect(rows.some((row) => typeof row.amount === 'number')).toBe(true);
  });

  it('never see what an open transaction has not committed', async () => {
    const { db } = server.app.ctx;
    const names = preparedQuery(db, (a: { id: number }) =>
      db.selectFrom('locations').select('name_en').where('id', '=', a.id),
    );
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    let inserted = 0;
    const transaction = db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('locations')
        .values({ name_ar: 'فرع مؤقت', name_en: 'Temporary Branch' })
        .returning('id')
        .executeTakeFirstOrThrow();
      inserted = row.id;
      await held;
      throw new Error('roll back');
    });
    while (inserted === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    const read = names({ id: inserted });
    release();
    await expect(transaction).rejects.toThrow('roll back');
    expect(await read).toEqual([]);
  });
});
