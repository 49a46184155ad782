import type { Patient } from '../db/schema.js';
import { normalizePhone } from '../lib/phone.js';
import {
  giveBackAll,
  type LimitKey,
  RateLimiter,
  takeEach,
  tooManyRequests,
} from '../lib/rate-limit.js';
import type { Settings } from '../settings.js';

/** What a sign-in was started with. */
export interface SignInTyped {
  type: 'mrn' | 'phone' | 'id';
  code: string;
  pass: string;
}

/**
 * Starts are counted per client and per patient. The patient is the phone the code goes to,
 * so every way of naming a patient (and a family on one phone) counts together; an unknown
 * number counts as typed, a phone number in its one normalised form. Wrong codes are counted per patient across sign-ins, so starting
 * over buys no new guesses, and per client.
 */
export class SignInLimits {
  private readonly startsPerClient: RateLimiter;
  private readonly startsPerPatient: RateLimiter;
  private readonly wrongCodesPerClient: RateLimiter;
  private readonly wrongCodesPerPatient: RateLimiter;

  constructor(private readonly settings: Settings) {
    const { limits } = settings;
    this.startsPerClient = new RateLimiter(limits.signInPerClient);
    this.startsPerPatient = new RateLimiter(limits.signInPerPatient);
    this.wrongCodesPerClient = new RateLimiter(limits.verifyPerClient);
    this.wrongCodesPerPatient = new RateLimiter(limits.verifyPerPatient);
  }

  /** Refuses a client at its limit before anything is looked up. */
  refuseBusyClient(client: string, now: number): void {
    const wait = this.startsPerClient.waitMs(client, now);
    if (wait > 0) throw tooManyRequests('too many sign-ins from this client', wait);
  }

  /** Counts one start, or throws 429; the keys taken go back if no code could be sent. */
  takeStart(
    client: string,
    patient: Patient | undefined,
    typed: SignInTyped,
    now: number,
  ): readonly LimitKey[] {
    const keys: LimitKey[] = [
      [this.startsPerClient, client],
      [this.startsPerPatient, this.patientOf(patient, typed)],
    ];
    return takeEach(keys, now, 'too many sign-ins for this number');
  }

  giveBack(keys: readonly LimitKey[]): void {
    giveBackAll(keys);
  }

  /** Refuses before the code is compared, so a refused try teaches a guesser nothing. */
  refuseVerify(client: string, patientId: number | null, now: number): void {
    const waits = [this.wrongCodesPerClient.waitMs(client, now)];
    if (patientId !== null) waits.push(this.wrongCodesPerPatient.waitMs(`${patientId}`, now));
    const wait = Math.max(...waits);
    if (wait > 0) throw tooManyRequests('too many wrong codes, try again later', wait);
  }

  countWrongCode(client: string, patientId: number | null, now: number): void {
    this.wrongCodesPerClient.hit(client, now);
    if (patientId !== null) this.wrongCodesPerPatient.hit(`${patientId}`, now);
  }

  private patientOf(patient: Patient | undefined, typed: SignInTyped): string {
    const phone = (text: string) => `phone:${normalizePhone(text, this.settings.phoneCountryCode)}`;
    if (patient !== undefined) return phone(patient.phone);
    // Phone plus identity number names the patient by the phone.
    if (typed.type === 'phone' || typed.pass !== '') return phone(typed.code);
    return `${typed.type}:${typed.code}`;
  }
}
