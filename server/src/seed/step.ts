import type { Db } from '../db/connection.js';

export interface SeedContext {
  db: Db;
  /** Epoch ms of this start; demo dates are laid out from its day. */
  now: number;
}

export interface SeedStep {
  /** Recorded in seed_runs once the step has run. */
  name: string;
  /** Runs at every start (it must then be idempotent), not only the first time. */
  everyStart?: boolean;
  run(ctx: SeedContext): Promise<void>;
}
