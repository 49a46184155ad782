/*
 * Starts a complete server for a test and makes the booking bodies that tests send to it.
 * startTestServer points the settings into a new temporary folder and builds the app around a
 * TestClock, which the outbox gateway shares. freeSlot finds a slot relative to that clock, and
 * patientBooking or guestBooking turns the slot into a request body. A test must call close at the
 * end, because that stops the app and removes the folder.
 */
import { mkdtempSync, readFileSync, rmSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance, InjectOptions, LightMyRequestResponse } from 'fastify';
import type { DestinationStream } from 'pino';
import { buildApp } from '../src/app.js';
import { firstFreeSlot } from '../src/booking/free-slot.js';
import { addDays, formatDate } from '../src/lib/dates.js';
import type { Clock } from '../src/context.js';
import { loadSettings, type Settings } from '../src/settings.js';
import type { SmsGateway } from '../src/sms/gateway.js';
import { OutboxSmsGateway } from '../src/sms/outbox.js';

export const TEST_CREDENTIAL = 'test-user:test-password';
/**
 * The header holds the bare base64 text, without a scheme word such as Basic in front.
 */
export const AUTH = { authorization: Buffer.from(TEST_CREDENTIAL).toString('base64') };

export class TestClock implements Clock {
  /**
   * Starts at the real time unless told otherwise and then stands still until advance is called.
   */
  constructor(private time: number = Date.now()) {}
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

/**
 * One line of the outbox file. The parsed JSON is only cast to this type, so a changed format
 * shows up in a test's expectations and not here.
 */
export interface OutboxEntry {
  to: string;
  text: string;
  at: string;
}

export interface TestServer {
  app: FastifyInstance;
  settings: Settings;
  clock: TestClock;
  dir: string;
  /** GET/POST/PUT with the credential already set. */
  api(options: InjectOptions & { url: string }): Promise<LightMyRequestResponse>;
  outbox(): OutboxEntry[];
  close(): Promise<void>;
}

/**
 * A server on a fresh SQLite file in its own temporary folder, with an outbox
 * gateway that prints nothing and a clock the test moves by hand.
 */
export async function startTestServer(
  env: Record<string, string> = {},
  options: { sms?: SmsGateway; clock?: TestClock; logStream?: DestinationStream } = {},
): Promise<TestServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'hospital-test-'));
  // env is spread last, so a test can override any of these values, but it replaces a value as a
  // whole.
  const settings = loadSettings({
    DATABASE_PATH: path.join(dir, 'hospital.db'),
    SMS_OUTBOX_FILE: path.join(dir, 'sms-outbox.jsonl'),
    API_CREDENTIAL: TEST_CREDENTIAL,
    APP_DIST_DIR: path.join(dir, 'app'),
    // The Host header of an injected request.
    ALLOWED_HOSTS: 'localhost:80',
    ...env,
  });
  const clock = options.clock ?? new TestClock();
  // The gateway gets the clock as a function, so times it reads after an advance are the moved
  // ones.
  const quietOutbox = new OutboxSmsGateway(
    settings.smsOutboxFile,
    () => undefined,
    () => clock.now(),
  );
  // A gateway passed by the test wins. Otherwise the quiet outbox is used only if the settings
  // choose the outbox; for another choice sms stays undefined and buildApp decides.
  const sms = options.sms ?? (settings.smsGateway === 'outbox' ? quietOutbox : undefined);
  const logging = options.logStream ? { logStream: options.logStream } : { logger: false as const };
  const app = await buildApp({ settings, clock, sms, ...logging });
  return {
    app,
    settings,
    clock,
    dir,
    // The request's own headers come after the credential, so a test can send a different one
    // under the same lower-case name.
    api: (request) => app.inject({ ...request, headers: { ...AUTH, ...(request.headers ?? {}) } }),
    // Answers an empty list while the file does not exist yet. Empty lines are dropped before
    // parsing, since JSON.parse would throw on the one after the last line break.
    outbox: () =>
      existsSync(settings.smsOutboxFile)
        ? readFileSync(settings.smsOutboxFile, 'utf8')
            .split('\n')
            .filter((line) => line !== '')
            .map((line) => JSON.parse(line) as OutboxEntry)
        : [],
    // The app closes first, because its database file lies in the folder being removed.
    close: async () => {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** A free start time of a doctor on a working day some days ahead, read from the database. */
export async function freeSlot(server: TestServer, doctorId: number, minDaysAhead = 2) {
  // Counted from the test's clock and not from real time, so the day is still ahead of the server
  // after an advance.
  const from = formatDate(addDays(new Date(server.clock.now()), minDaysAhead));
  const slot = await firstFreeSlot(server.app.ctx.db, doctorId, from);
  // Throwing here spares callers a check for undefined and names the doctor. The slot is found but
  // not booked, so two calls without a booking between them can answer the same one.
  if (slot === undefined) throw new Error(`no free slot for doctor ${doctorId}`);
  return slot;
}

/** The booking body of a signed-in patient. */
export function patientBooking(
  patientId: number,
  slot: { day: { doctor_id: number; location_id: number; work_date: string }; time: string },
) {
  return {
    id: 0,
    DoctorID: String(slot.day.doctor_id),
    PatientID: String(patientId),
    ApptTime: slot.time,
    ApptDate: slot.day.work_date,
    RegUserID: null,
    Quantity: '1',
    LocationID: String(slot.day.location_id),
  };
}

/** The booking body of a guest without an account; `details` replaces the guest's own fields. */
export function guestBooking(
  slot: { day: { doctor_id: number; location_id: number; work_date: string }; time: string },
  details: Partial<
    Record<'EngName' | 'IdentityNo' | 'Sex' | 'NationalityID' | 'Telephone' | 'DOB', string>
  > = {},
) {
  // details is spread before the slot's fields, so it can change the guest but not the doctor, the
  // time or the place.
  return {
    id: 0,
    EngName: 'Guest Visitor',
    IdentityNo: '1122334455',
    Sex: 'F',
    NationalityID: '2',
    Telephone: '0511112222',
    DOB: '1990-01-01',
    ...details,
    DoctorID: String(slot.day.doctor_id),
    ApptTime: slot.time,
    ApptDate: slot.day.work_date,
    RegUserID: null,
    Quantity: '1',
    LocationID: String(slot.day.location_id),
  };
}
