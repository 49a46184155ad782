import type { Patient } from '../util/variable.global';

/** Element 0 of the profile reply's list; the values come as the API gives them. */
export interface PatientProfileRecord {
  patientName?: unknown;
  patientFileNum?: unknown;
  patientNat?: unknown;
  patientTelNum?: unknown;
  patientDateOfBirth?: unknown;
  patientIdentfNum?: unknown;
  patientGender?: unknown;
  /** Any other field of the reply is ignored. */
  [field: string]: unknown;
}

/** The fields of the profile record that the app takes, and where they go. */
const PROFILE_FIELDS: readonly [string, keyof Patient][] = [
  ['patientName', 'patientName'],
  ['patientFileNum', 'patientFileNum'],
  ['patientNat', 'patientNat'],
  ['patientTelNum', 'patientPhone'],
  ['patientDateOfBirth', 'patientDateOfBirth'],
  ['patientIdentfNum', 'patientIdentifNum'],
  ['patientGender', 'patientGender'],
];

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Element 0 of the list that the reply's JSON string holds as JSON text, or null when the
 * reply is anything else (a list itself, a text that is not JSON, an empty list).
 */
export function profileRecordOf(body: unknown): PatientProfileRecord | null {
  if (typeof body !== 'string') return null;
  let list: unknown;
  try {
    list = JSON.parse(body);
  } catch {
    return null;
  }
  if (!Array.isArray(list)) return null;
  const first: unknown = list[0];
  return isRecord(first) ? first : null;
}

/** Copies the record into the patient as it came; the nationality is element 0 of its list. */
export function copyProfile(record: PatientProfileRecord, patient: Patient): void {
  const target = patient as unknown as Record<keyof Patient, unknown>;
  for (const [field, into] of PROFILE_FIELDS) {
    const value = record[field];
    if (value === undefined) continue;
    target[into] = field === 'patientNat' && Array.isArray(value) ? value[0] : value;
  }
}

/** The display markers the profile fills, and the patient field each shows. */
export const PROFILE_MARKERS: readonly [string, keyof Patient][] = [
  ['pat_name', 'patientName'],
  ['pat_nat', 'patientNat'],
  ['pat_phoneNum', 'patientPhone'],
  ['pat_identifNum', 'patientIdentifNum'],
];
