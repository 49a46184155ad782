/*
 * Runs the seed steps one after another and notes each finished one in seed_runs. A later run
 * skips the steps noted there, except those with everyStart set, which run again and refresh their
 * ran_at.
 */
import { seedAppointments } from './appointments.js';
import { seedCore } from './core.js';
import { seedRecords } from './records-seed.js';
import { seedSchedule } from './schedule.js';
import type { SeedContext, SeedStep } from './step.js';

/** Steps in the order they run; a later step may read the ids an earlier one wrote. */
export const seedSteps: SeedStep[] = [seedCore, seedSchedule, seedAppointments, seedRecords];

export async function runSeed(ctx: SeedContext, steps: SeedStep[] = seedSteps): Promise<void> {
  for (const step of steps) {
    const done = await ctx.db
      .selectFrom('seed_runs')
      .select('name')
      .where('name', '=', step.name)
      .executeTakeFirst();
    if (done !== undefined && step.everyStart !== true) continue;
    // The step and its note commit together. If the step throws, both roll back and the loop
    // stops, so the next call tries that step again.
    await ctx.db.transaction().execute(async (trx) => {
      await step.run({ ...ctx, db: trx });
      await trx
        .insertInto('seed_runs')
        .values({ name: step.name, ran_at: ctx.now })
        .onConflict((oc) => oc.column('name').doUpdateSet({ ran_at: ctx.now }))
        .execute();
    });
  }
}
