import { deviceStorage } from '../../core/storage/device-storage';
import { type PatientSession, StorageKey } from '../../core/storage/storage-keys';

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
const PATIENT_FIELDS: readonly [PatientSession, keyof RelatedPatient][] = [
  [StorageKey.patID, 'ID'],
  [StorageKey.patMRN, 'FileNum'],
  [StorageKey.patPhone, 'Telephones'],
  [StorageKey.patIdentityNo, 'IdentityNo'],
  [StorageKey.patSex, 'Sex'],
  [StorageKey.patDOB, 'DOB'],
  [StorageKey.patEnName, 'EngName'],
  [StorageKey.patArName, 'ArbName'],
  [StorageKey.patLocID, 'LocationID'],
];

/** A value the reply lacks removes the key, so no value of an earlier patient lingers. */
function writeValue(key: PatientSession, value: ApiScalar): void {
  if (value === null || value === undefined) deviceStorage.remove(key);
  else deviceStorage.set(key, String(value));
}

function writePatient(patient: RelatedPatient): void {
  for (const [key, field] of PATIENT_FIELDS) writeValue(key, patient[field]);
}

/** Sign-in completion: the eleven keys, whatever the stay toggle says. */
export function storeSignedInPatient(reply: SignInResponse): void {
  deviceStorage.set(StorageKey.userType, 'ac');
  writePatient(reply);
  const related = Array.isArray(reply.PatRel) ? reply.PatRel : [];
  deviceStorage.set(StorageKey.PatRel, JSON.stringify(related));
}

/** The patient switch: nine keys; userType, PatRel and the stay keys stay as they are. */
export function switchToPatient(patient: RelatedPatient): void {
  writePatient(patient);
}

/** A session value, or null when absent. */
export function readSession(key: PatientSession): string | null {
  return deviceStorage.get(key);
}

/** A session value for a request or a display text; absent reads as the empty text. */
export function readSessionText(key: PatientSession): string {
  return deviceStorage.get(key) ?? '';
}

/** The stored list of related patients; absent or unreadable reads as an empty list. */
export function readRelatedPatients(): RelatedPatient[] {
  const text = deviceStorage.get(StorageKey.PatRel);
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list) ? (list as RelatedPatient[]) : [];
  } catch {
    return [];
  }
}

/** The values of the start marker `pageEventStayLoggedin`. */
export const LAST_EVENT = { startApp: 'start_app', logout: 'logout' } as const;

/** Every start marks itself, so a logout acts only within the run in which it happened. */
export function markAppStart(): void {
  deviceStorage.set(StorageKey.pageEventStayLoggedin, LAST_EVENT.startApp);
}

/** Logout removes only the patient identifier; the patient's other keys stay. */
export function storeLogout(): void {
  setStayPreference(false);
  deviceStorage.set(StorageKey.pageEventStayLoggedin, LAST_EVENT.logout);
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
  if (lastEvent === LAST_EVENT.logout) return { toggleOn: false, openHome: false };
  const toggleOn = stayLoggedIn !== null && stayLoggedIn !== 'off';
  return { toggleOn, openHome: toggleOn && patID !== null };
}

function storedStayDecision(): StayDecision {
  return decideStay(
    deviceStorage.get(StorageKey.pageEventStayLoggedin),
    deviceStorage.get(StorageKey.stay_logedin),
    deviceStorage.get(StorageKey.patID),
  );
}

/** Whether the sign-in page, once created, goes straight on to home; reads, changes nothing. */
export function startsAtHome(): boolean {
  return storedStayDecision().openHome;
}

/**
 * The stay check of the sign-in page's creation: reads the keys, and removes the stored
 * patient whenever the page does not go on to home.
 */
export function runStayCheck(): StayDecision {
  const decision = storedStayDecision();
  if (!decision.openHome) deviceStorage.remove(StorageKey.patID);
  return decision;
}

/** The stay toggle: on keeps the preference; off also forgets the stored patient at once. */
export function setStayPreference(on: boolean): void {
  if (on) {
    deviceStorage.set(StorageKey.stay_logedin, 'on');
    return;
  }
  deviceStorage.remove(StorageKey.patID);
  deviceStorage.set(StorageKey.stay_logedin, 'off');
}
