import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { Db } from '../db/connection.js';
import type { Patient, SignIn } from '../db/schema.js';
import { HttpError } from '../lib/http.js';
import { SmsDeliveryError } from '../sms/gateway.js';
import {
  CODE_MAX_TRIES,
  CODE_VALID_MS,
  codeMatches,
  type HashedCode,
  hashCode,
  newCode,
  signInText,
} from './codes.js';
import { SignInLimits, type SignInTyped } from './sign-in-limits.js';

export type LoginType = SignInTyped['type'];

export interface RelatedPatient {
  ID: number;
  FileNum: string;
  Telephones: string;
  IdentityNo: string;
  Sex: string;
  DOB: string;
  EngName: string;
  ArbName: string;
  LocationID: number;
}

export interface SignInResponse extends RelatedPatient {
  PatRel: RelatedPatient[];
}

export type SignInStart =
  { status: 200; body: SignInResponse } | { status: 201; body: { ID: string } };

export type PendingCheck = { status: 200; body: SignInResponse } | { status: 202 | 204 };

/** Well beyond a lookup and the life of its code. */
const SIGN_IN_KEPT_MS = 60 * 60 * 1000;
/** An unknown number's lookup is over once the app's 15-second poll has ended. */
const UNKNOWN_KEPT_MS = 10 * 60 * 1000;
/** How often old sign-ins are cleared away, beside the requests. */
export const SIGN_IN_PRUNE_EVERY_MS = 60 * 1000;

/** Pending sign-ins carry this prefix, so their IDs never look like a patient's. */
const PENDING_PREFIX = 'PS';
export const SIGN_IN_ID_PATTERN = '^[A-Za-z0-9]{1,64}$';

const related = (p: Patient): RelatedPatient => ({
  ID: p.id,
  FileNum: p.file_number,
  Telephones: p.phone,
  IdentityNo: p.identity_number,
  Sex: p.sex,
  DOB: p.date_of_birth,
  EngName: p.name_en,
  ArbName: p.name_ar,
  LocationID: p.location_id,
});

async function findPatient(db: Db, { type, code, pass }: SignInTyped) {
  let query = db.selectFrom('patients').selectAll().orderBy('id');
  if (pass !== '') {
    query = query.where('phone', '=', code).where('identity_number', '=', pass);
  } else if (type === 'mrn') {
    query = query.where('file_number', '=', code);
  } else if (type === 'phone') {
    // A family shares a phone: the first registered of them signs in, the others are in PatRel.
    query = query.where('phone', '=', code);
  } else {
    query = query.where('identity_number', '=', code);
  }
  return query.executeTakeFirst();
}

/** The code of a sign-in while it may still be used. */
function liveCode(signIn: SignIn, now: number): HashedCode | undefined {
  const { code_hash: hash, code_salt: salt, code_expires_at: expiresAt } = signIn;
  if (hash === null || salt === null || expiresAt === null) return undefined;
  if (now > expiresAt || signIn.failed_tries >= CODE_MAX_TRIES) return undefined;
  return { hash, salt };
}

function smsFailed(error: unknown): never {
  if (error instanceof SmsDeliveryError) throw new HttpError(502, 'the SMS could not be sent');
  throw error;
}

export class SignInService {
  private readonly limits: SignInLimits;

  constructor(private readonly ctx: AppContext) {
    this.limits = new SignInLimits(ctx.settings);
  }

  private get db(): Db {
    return this.ctx.db;
  }

  async responseFor(patient: Patient): Promise<SignInResponse> {
    const family = await this.db
      .selectFrom('patients')
      .selectAll()
      .where('phone', '=', patient.phone)
      .orderBy('id')
      .execute();
    return { ...related(patient), PatRel: family.map(related) };
  }

  private async sendCode(
    patient: Patient,
  ): Promise<{ hash: string; salt: string; expiresAt: number }> {
    const code = newCode();
    await this.ctx.sms.send({ to: patient.phone, text: signInText(code) }).catch(smsFailed);
    const { hash, salt } = hashCode(code);
    return { hash, salt, expiresAt: this.ctx.clock.now() + CODE_VALID_MS };
  }

  /**
   * A new sign-in replaces every earlier one of the same patient, codes included (but not
   * the count of wrong codes). `client` is the address the limits count per client.
   */
  async start(typed: SignInTyped, client: string): Promise<SignInStart> {
    const now = this.ctx.clock.now();
    this.limits.refuseBusyClient(client, now);
    const patient = await findPatient(this.db, typed);
    const taken = this.limits.takeStart(client, patient, typed, now);
    try {
      if (patient !== undefined && patient.needs_lookup === 0) {
        return await this.startDirect(patient, now);
      }
      return await this.startLookup(patient, now);
    } catch (error) {
      this.limits.giveBack(taken);
      throw error;
    }
  }

  private async startDirect(patient: Patient, now: number): Promise<SignInStart> {
    const sent = await this.sendCode(patient);
    await this.db.transaction().execute(async (trx) => {
      await trx.deleteFrom('sign_ins').where('patient_id', '=', patient.id).execute();
      await trx
        .insertInto('sign_ins')
        .values({
          id: String(patient.id),
          patient_id: patient.id,
          resolve_at: now,
          code_hash: sent.hash,
          code_salt: sent.salt,
          code_expires_at: sent.expiresAt,
          created_at: now,
        })
        .execute();
    });
    return { status: 200, body: await this.responseFor(patient) };
  }

  /** Not known here yet: the hospital system is asked, and answers after a while. */
  private async startLookup(patient: Patient | undefined, now: number): Promise<SignInStart> {
    const id = PENDING_PREFIX + randomBytes(12).toString('hex');
    const pending = {
      id,
      patient_id: patient?.id ?? null,
      resolve_at: now + this.ctx.settings.signInLookupDelayMs,
      created_at: now,
    };
    if (patient === undefined) {
      // Nothing to replace: one insert, the cheap path of a flood of unknown numbers.
      await this.db.insertInto('sign_ins').values(pending).execute();
    } else {
      await this.db.transaction().execute(async (trx) => {
        await trx.deleteFrom('sign_ins').where('patient_id', '=', patient.id).execute();
        await trx.insertInto('sign_ins').values(pending).execute();
      });
    }
    return { status: 201, body: { ID: id } };
  }

  /** The deletes of sign-ins long past any use; both find their rows through an index. */
  pruneQueries(now: number) {
    return [
      this.db.deleteFrom('sign_ins').where('created_at', '<', now - SIGN_IN_KEPT_MS),
      this.db
        .deleteFrom('sign_ins')
        .where('patient_id', 'is', null)
        .where('created_at', '<', now - UNKNOWN_KEPT_MS),
    ];
  }

  /** Clears old sign-ins, so lookups of unknown numbers do not pile up. */
  async prune(): Promise<void> {
    for (const query of this.pruneQueries(this.ctx.clock.now())) await query.execute();
  }

  /** Asks about a pending sign-in; the code goes out once, when the patient is found. */
  async check(id: string): Promise<PendingCheck | undefined> {
    if (!id.startsWith(PENDING_PREFIX)) return undefined;
    const pending = await this.db
      .selectFrom('sign_ins')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    if (pending === undefined) return undefined;
    if (this.ctx.clock.now() < pending.resolve_at) return { status: 202 };
    if (pending.patient_id === null) return { status: 204 };
    const patient = await this.db
      .selectFrom('patients')
      .selectAll()
      .where('id', '=', pending.patient_id)
      .executeTakeFirstOrThrow();
    if (pending.code_hash === null) await this.sendPendingCode(id, patient);
    return { status: 200, body: await this.responseFor(patient) };
  }

  private async sendPendingCode(id: string, patient: Patient): Promise<void> {
    // Claim the sending first, so overlapping polls send one SMS.
    const claim = await this.db
      .updateTable('sign_ins')
      .set({ code_hash: 'sending' })
      .where('id', '=', id)
      .where('code_hash', 'is', null)
      .executeTakeFirst();
    if (claim.numUpdatedRows !== 1n) return;
    try {
      const sent = await this.sendCode(patient);
      await this.db
        .updateTable('sign_ins')
        .set({ code_hash: sent.hash, code_salt: sent.salt, code_expires_at: sent.expiresAt })
        .where('id', '=', id)
        .execute();
    } catch (error) {
      await this.db.updateTable('sign_ins').set({ code_hash: null }).where('id', '=', id).execute();
      throw error;
    }
  }

  /**
   * True once for the right code within its time and tries; the code is then used up.
   * Wrong codes count against the client and the sign-in's patient; at either limit the
   * code is not compared at all (429).
   */
  async verify(id: string, typed: string, client: string): Promise<boolean> {
    const now = this.ctx.clock.now();
    return this.db.transaction().execute(async (trx) => {
      const signIn = await trx
        .selectFrom('sign_ins')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      const patientId = signIn?.patient_id ?? null;
      this.limits.refuseVerify(client, patientId, now);
      const code = signIn && liveCode(signIn, now);
      if (code === undefined) {
        // Nothing to guess: counted for the client only.
        this.limits.countWrongCode(client, null, now);
        return false;
      }
      if (codeMatches(typed.trim(), code)) {
        await trx.deleteFrom('sign_ins').where('id', '=', id).execute();
        return true;
      }
      this.limits.countWrongCode(client, patientId, now);
      await trx
        .updateTable('sign_ins')
        .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
        .where('id', '=', id)
        .execute();
      return false;
    });
  }
}
