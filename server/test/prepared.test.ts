/*
 * Checks that reads made with preparedQuery answer like the same query built and executed afresh,
 * which supplies the expected rows in the comparisons. The inner group covers the remember option,
 * where answers are kept between calls and must give way once a write has happened. One server
 * serves the whole file and some writes stay in its database, so the write cases each insert a row
 * of their own to work on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Db } from '../src/db/connection.js';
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
    // Prepared once and then called with several sets of arguments, so a value stuck from an
    // earlier call would show as wrong rows.
    const byPhone = preparedQuery(db, (a: { phone: string; from: number }) =>
      db
        .selectFrom('patients')
        .select(['id', 'name_en'])
        .where('phone', '=', a.phone)
        .where('id', '>=', a.from)
        .orderBy('id'),
    );
    // The first two sets differ only in the lower bound of the id, the first and third only in the
    // phone, so each parameter is seen to matter by itself.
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
    // Both sides use this one builder, so they cannot drift apart. The left join keeps days
    // without a booking, with null in the appointment's columns.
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
    // The promise runs its function at once, so release is already the real resolver when it is
    // called further down.
    const held = new Promise<void>((resolve) => (release = resolve));
    let inserted = 0;
    const transaction = db.transaction().execute(async (trx) => {
      const row = await trx
        .insertInto('locations')
        .values({ name_ar: 'فرع مؤقت', name_en: 'Temporary Branch' })
        .returning('id')
        .executeTakeFirstOrThrow();
      inserted = row.id;
      // Keeps the transaction open, with its row inserted but not committed, until the test calls
      // release.
      await held;
      throw new Error('roll back');
    });
    // Waits for the insert to have its id; 0 means not yet. The short timeout lets the transaction
    // make progress between looks.
    while (inserted === 0) await new Promise((resolve) => setTimeout(resolve, 1));
    // Started while the transaction is open but awaited only after it has ended. If the read has
    // to wait for the transaction, awaiting it before release would hang the test.
    const read = names({ id: inserted });
    release();
    await expect(transaction).rejects.toThrow('roll back');
    // The throw rolled the insert back, so a row in this answer could only have come from
    // uncommitted data.
    expect(await read).toEqual([]);
  });

  describe('that remember their answers', () => {
    const named = (db: Db) =>
      preparedQuery(
        db,
        (a: { id: number }) =>
          db.selectFrom('locations').select(['id', 'name_en']).where('id', '=', a.id),
        { remember: 10 },
      );
    // Runs the built query directly, past any remembered answer, and so serves as the measure of
    // what is in the database now.
    const fresh = (db: Db, id: number) =>
      db.selectFrom('locations').select(['id', 'name_en']).where('id', '=', id).execute();
    const rename = (name: string) => ({ name_en: name });

    // Each case is a kind of write that must make remembered answers give way. The insert with
    // returning stands out because it yields rows, as a read does.
    it.each<[string, (db: Db, id: number) => Promise<unknown>]>([
      [
        'an update',
        (db, id) =>
          db.updateTable('locations').set(rename('Updated')).where('id', '=', id).execute(),
      ],
      [
        'an insert that returns its row',
        (db) =>
          db
            .insertInto('locations')
            .values({ name_ar: 'فرع', name_en: 'Returned' })
            .returning('id')
            .execute(),
      ],
      [
        'an update inside a transaction',
        (db, id) =>
          db
            .transaction()
            .execute((trx) =>
              trx
                .updateTable('locations')
                .set(rename('In transaction'))
                .where('id', '=', id)
                .execute(),
            ),
      ],
      [
        'a transaction rolled back',
        (db, id) =>
          db
            .transaction()
            .execute(async (trx) => {
              await trx
                .updateTable('locations')
                .set(rename('Rolled back'))
                .where('id', '=', id)
                .execute();
              // Forces the rollback. The catch below swallows this error so that the test can go
              // on to its reads.
              throw new Error('roll back');
            })
            .catch(() => undefined),
      ],
      ['a delete', (db, id) => db.deleteFrom('locations').where('id', '=', id).execute()],
    ])('answer anew after %s', async (_name, write) => {
      const { db } = server.app.ctx;
      const read = named(db);
      const { id } = await db
        .insertInto('locations')
        .values({ name_ar: 'فرع للتجربة', name_en: 'Before' })
        .returning('id')
        .executeTakeFirstOrThrow();
      // The id that the next inserted location is expected to get. It has no row yet, so the
      // insert case can show that a remembered empty answer gives way too.
      const newId = id + 1;
      // These first reads fill the remembered answers; without them nothing could be out of date
      // after the write.
      expect(await read({ id })).toEqual(await fresh(db, id));
      expect(await read({ id: newId })).toEqual([]);
      await write(db, id);
      expect(await read({ id })).toEqual(await fresh(db, id));
      expect(await read({ id: newId })).toEqual(await fresh(db, newId));
    });

    it('give every caller the same frozen rows, each set of arguments its own', async () => {
      const { db } = server.app.ctx;
      const read = named(db);
      const first = await read({ id: 1 });
      // toBe compares identity: the second call must hand out the same array, not an equal copy.
      expect(await read({ id: 1 })).toBe(first);
      // Rows shared between callers have to be frozen, or one caller's change would appear in
      // everybody's answers.
      expect(Object.isFrozen(first) && Object.isFrozen(first[0])).toBe(true);
      // Object.assign throws when it cannot set a property of a frozen object.
      expect(() => Object.assign(first[0]!, { name_en: 'changed' })).toThrow();
      expect(await read({ id: 2 })).toEqual(await fresh(db, 2));
      expect(await read({ id: 1 })).toEqual(await fresh(db, 1));
    });

    it('keep no more answers than asked, and still answer right beyond that', async () => {
      const { db } = server.app.ctx;
      const read = preparedQuery(
        db,
        (a: { id: number }) => db.selectFrom('patients').select('id').where('id', '=', a.id),
        { remember: 2 },
      );
      // With room for two answers, the third id already exceeds it. The ids 1 and 2 then return
      // after others have been read, so answers that were dropped must be fetched again correctly.
      for (const id of [1, 2, 3, 1, 4, 2, 1]) {
        expect(await read({ id })).toEqual(
          await db.selectFrom('patients').select('id').where('id', '=', id).execute(),
        );
      }
    });
  });
});
