import { randomBytes } from 'node:crypto';
import type { AppContext } from '../context.js';
import type { Db } from '../db/connection.js';
import type { Patient } from '../db/schema.js';
import { HttpError } from '../lib/http.js';
import { SmsDeliveryError } from '../sms/gateway.js';
import {
  CODE_MAX_TRIES,
  CODE_VALID_MS,
  codeMatches,
  hashCode,
  newCode,
  signInText,
} from './codes.js';

export type LoginType = 'mrn' | 'phone' | 'id';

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

async function findPatient(db: Db, type: LoginType, code: string, pass: string) {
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

function smsFailed(error: unknown): never {
  if (error instanceof SmsDeliveryError) throw new HttpError(502, 'the SMS could not be sent');
  throw error;
}

export class SignInService {
  constructor(private readonly ctx: AppContext) {}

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

  /** A new sign-in replaces every earlier one of the same patient, codes included. */
  async start(type: LoginType, code: string, pass: string): Promise<SignInStart> {
    const now = this.ctx.clock.now();
    // Sign-ins long past any use go, so lookups of unknown numbers do not pile up.
    await this.db
      .deleteFrom('sign_ins')
      .where('created_at', '<', now - SIGN_IN_KEPT_MS)
      .execute();
    const patient = await findPatient(this.db, type, code, pass);
    if (patient !== undefined && patient.needs_lookup === 0) {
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
    // Not known here yet: the hospital system is asked, and answers after a while.
    const id = PENDING_PREFIX + randomBytes(12).toString('hex');
    await this.db.transaction().execute(async (trx) => {
      if (patient !== undefined) {
        await trx.deleteFrom('sign_ins').where('patient_id', '=', patient.id).execute();
      }
      await trx
        .insertInto('sign_ins')
        .values({
          id,
          patient_id: patient?.id ?? null,
          resolve_at: now + this.ctx.settings.signInLookupDelayMs,
          created_at: now,
        })
        .execute();
    });
    return { status: 201, body: { ID: id } };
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

  /** True once for the right code within its time and tries; the code is then used up. */
  async verify(id: string, typed: string): Promise<boolean> {
    const now = this.ctx.clock.now();
    return this.db.transaction().execute(async (trx) => {
      const signIn = await trx
        .selectFrom('sign_ins')
        .selectAll()
        .where('id', '=', id)
        .executeTakeFirst();
      if (
        signIn === undefined ||
        signIn.code_hash === null ||
        signIn.code_salt === null ||
        signIn.code_expires_at === null ||
        now > signIn.code_expires_at ||
        signIn.failed_tries >= CODE_MAX_TRIES
      ) {
        return false;
      }
      if (codeMatches(typed.trim(), { hash: signIn.code_hash, salt: signIn.code_salt })) {
        await trx.deleteFrom('sign_ins').where('id', '=', id).execute();
        return true;
      }
      await trx
        .updateTable('sign_ins')
        .set((eb) => ({ failed_tries: eb('failed_tries', '+', 1) }))
        .where('id', '=', id)
        .execute();
      return false;
    });
  }
}
