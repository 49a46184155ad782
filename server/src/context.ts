import type { Db } from './db/connection.js';
import type { ReferenceData } from './db/reference.js';
import type { Settings } from './settings.js';
import type { SmsGateway } from './sms/gateway.js';

export interface Clock {
  /** Epoch milliseconds. */
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** What every route module can reach, as `app.ctx`. */
export interface AppContext {
  db: Db;
  /** Locations, specialties and doctors, kept in memory. */
  reference: ReferenceData;
  settings: Settings;
  sms: SmsGateway;
  clock: Clock;
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext;
  }
  interface FastifyContextConfig {
    /** Reachable without the API credential. */
    public?: boolean;
  }
}
