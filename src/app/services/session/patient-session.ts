import { deviceStorage } from '../storage/device-storage.service';

/** The storage keys that describe the active patient. */
export const SESSION_KEYS = {
  userType: 'userType',
  patID: 'patID',
  patMRN: 'patMRN',
  patPhone: 'patPhone#',
  patIdentityNo: 'patIdentityNo',
  patSex: 'patSex',
  patDOB: 'patDOB',
  patEnName: 'patEnName',
  patArName: 'patArName',
  patLocID: 'patLocID',
  PatRel: 'PatRel',
} as const;

/** The two keys that decide whether a start skips the sign-in page. */
export const STAY_KEYS = {
  stayLoggedIn: 'stay_logedin',
  lastEvent: 'pageEventStayLoggedin',
} as const;

export type SessionKey = (typeof SESSION_KEYS)[keyof typeof SESSION_KEYS];

export type ApiScalar = string | number | null | undefined;

/** A patient registered under the same phone as the one who signed in. */
export interface RelatedPatient {
  ID: ApiScalar;
  FileNum: ApiScalar;
  Telephones: ApiScalar;
  IdentityNo: ApiScalar;
  Sex: ApiScalar;
  DOB: ApiScalar;
  EngName: ApiScalar;
  ArbName: ApiScalar;
  LocationID: ApiScalar;
}

/** The body of a 200 reply to the sign-in request or to the registration check. */
export interface SignInResponse extends RelatedPatient {
  PatRel?: unknown;
}

/** The nine keys that a patient switch rewrites, and the reply fields they come from. */
const PATIENT_FIELDS: readonly [SessionKey, keyof RelatedPatient][] = [
  [SESSION_KEYS.patID, 'ID'],
  [SESSION_KEYS.patMRN, 'FileNum'],
  [SESSION_KEYS.patPhone, 'Telephones'],
  [SESSION_KEYS.patIdentityNo, 'IdentityNo'],
  [SESSION_KEYS.patSex, 'Sex'],
  [SESSION_KEYS.patDOB, 'DOB'],
  [SESSION_KEYS.patEnName, 'EngName'],
  [SESSION_KEYS.patArName, 'ArbName'],
  [SESSION_KEYS.patLocID, 'LocationID'],
];

/** A value the reply lacks removes the key, so no value of an earlier patient lingers. */
function writeValue(key: SessionKey, value: ApiScalar): void {
  if (value === null || value === undefined) deviceStorage.remove(key);
  else deviceStorage.set(key, String(value));
}

function writePatient(patient: RelatedPatient): void {
  for (const [key, field] of PATIENT_FIELDS) writeValue(key, patient[field]);
}

/** Sign-in completion: the eleven keys, whatever the stay toggle says. */
export function storeSignedInPatient(reply: SignInResponse): void {
  deviceStorage.set(SESSION_KEYS.userType, 'ac');
  writePatient(reply);
  const related = Array.isArray(reply.PatRel) ? reply.PatRel : [];
  deviceStorage.set(SESSION_KEYS.PatRel, JSON.stringify(related));
}

/** The patient switch: nine keys; userType, PatRel and the stay keys stay as they are. */
export function switchToPatient(patient: RelatedPatient): void {
  writePatient(patient);
}

/** A session value, or null when absent. */
export function readSession(key: SessionKey): string | null {
  return deviceStorage.get(key);
}

/** A session value for a request or a display text; absent reads as the empty text. */
export function readSessionText(key: SessionKey): string {
  return deviceStorage.get(key) ?? '';
}

/** The stored list of related patients; absent or unreadable reads as an empty list. */
export function readRelatedPatients(): RelatedPatient[] {
  const text = deviceStorage.get(SESSION_KEYS.PatRel);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as RelatedPatient[]) : [];
  } catch {
    return [];
  }
}

export interface StayDecision {
  toggleOn: boolean;
  openHome: boolean;
}

/** What the sign-in page does when it is created, from the three stored keys. */
export function decideStay(
  lastEvent: string | null,
  stayLoggedIn: string | null,
  patID: string | null,
): StayDecision {
  if (lastEvent === 'logout') return { toggleOn: false, openHome: false };
  const toggleOn = stayLoggedIn !== null && stayLoggedIn !== 'off';
  return { toggleOn, openHome: toggleOn && patID !== null };
}

/**
 * The stay check of the sign-in page's creation: reads the keys, and removes the stored
 * patient whenever the page does not go on to home.
 */
export function runStayCheck(): StayDecision {
  const decision = decideStay(
    deviceStorage.get(STAY_KEYS.lastEvent),
    deviceStorage.get(STAY_KEYS.stayLoggedIn),
    deviceStorage.get(SESSION_KEYS.patID),
  );
  if (!decision.openHome) deviceStorage.remove(SESSION_KEYS.patID);
  return decision;
}

/** The stay toggle: on keeps the preference; off also forgets the stored patient at once. */
export function setStayPreference(on: boolean): void {
  if (on) {
    deviceStorage.set(STAY_KEYS.stayLoggedIn, 'on');
    return;
  }
  deviceStorage.remove(SESSION_KEYS.patID);
  deviceStorage.set(STAY_KEYS.stayLoggedIn, 'off');
}
