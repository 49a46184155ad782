import type { ColumnType, Generated, Insertable, Selectable } from 'kysely';

/**
 * Core tables. Other modules add their tables by augmenting `Database`
 * (`declare module '../db/schema.js' { interface Database { ... } }`).
 */
export interface Database {
  locations: LocationTable;
  specialties: SpecialtyTable;
  nationalities: NationalityTable;
  doctors: DoctorTable;
  doctor_locations: DoctorLocationTable;
  work_days: WorkDayTable;
  patients: PatientTable;
  general_settings: GeneralSettingTable;
  images: ImageTable;
  appointments: AppointmentTable;
  sign_ins: SignInTable;
  error_reports: ErrorReportTable;
  seed_runs: SeedRunTable;
}

export interface LocationTable {
  id: Generated<number>;
  name_ar: string;
  name_en: string;
}

export interface SpecialtyTable {
  id: Generated<number>;
  name_ar: string;
  name_en: string;
}

export interface NationalityTable {
  id: Generated<number>;
  name_ar: string;
  name_en: string;
}

export interface DoctorTable {
  id: Generated<number>;
  specialty_id: number;
  name_ar: string;
  name_en: string;
  /** Consultation fee, the amount due for a booking. */
  fee: number;
}

export interface DoctorLocationTable {
  doctor_id: number;
  location_id: number;
}

export interface WorkDayTable {
  id: Generated<number>;
  doctor_id: number;
  location_id: number;
  /** YYYY-MM-DD */
  work_date: string;
  /** HH:mm; a period with a null start or end gives no slots. */
  from_time1: string | null;
  to_time1: string | null;
  from_time2: string | null;
  to_time2: string | null;
  from_time3: string | null;
  to_time3: string | null;
  consultation_minutes: number;
}

export interface PatientTable {
  id: Generated<number>;
  file_number: string;
  phone: string;
  identity_number: string;
  /** "M" or "F" */
  sex: string;
  /** YYYY-MM-DD */
  date_of_birth: string;
  name_en: string;
  name_ar: string;
  location_id: number;
  nationality_id: number;
  email: string;
  /**
   * 1: registered in the hospital system but not yet known here; sign-in finds
   * the patient only after the lookup delay.
   */
  needs_lookup: ColumnType<number, number | undefined, number>;
}

export interface GeneralSettingTable {
  key: string;
  value: string;
  sort_order: number;
}

export interface ImageTable {
  id: Generated<number>;
  /** "ads-home", "main" or "about" */
  type: string;
  file_name: string;
  sort_order: number;
}

export interface AppointmentTable {
  /** AptID; also the temporary id (AptTempID, DocAptTempID) of a booking from the app. */
  id: Generated<number>;
  doctor_id: number;
  location_id: number;
  /** YYYY-MM-DD */
  appt_date: string;
  /** HH:mm */
  appt_time: string;
  patient_id: number | null;
  guest_name: string | null;
  guest_identity_number: string | null;
  guest_phone: string | null;
  guest_sex: string | null;
  guest_nationality_id: number | null;
  guest_dob: string | null;
  amount: number;
  applied_amount: ColumnType<number, number | undefined, number>;
  /** Epoch ms at which the hospital system has taken the booking over. */
  transferred_at: number;
  created_at: number;
  cancelled_at: ColumnType<number | null, number | null | undefined, number | null>;
}

export interface SignInTable {
  /** The sign-in's ID: the patient id after a direct sign-in, a random token while pending. */
  id: string;
  /** Null while pending and for a lookup that will end as not registered. */
  patient_id: number | null;
  /** Epoch ms at which a pending lookup resolves. */
  resolve_at: number;
  code_hash: string | null;
  code_salt: string | null;
  code_expires_at: number | null;
  failed_tries: ColumnType<number, number | undefined, number>;
  created_at: number;
}

export interface ErrorReportTable {
  id: Generated<number>;
  err_msg: string;
  func: string;
  remarks: string;
  received_at: number;
}

export interface SeedRunTable {
  name: string;
  ran_at: number;
}

export type Patient = Selectable<PatientTable>;
export type WorkDay = Selectable<WorkDayTable>;
export type SignIn = Selectable<SignInTable>;
export type NewAppointment = Insertable<AppointmentTable>;
