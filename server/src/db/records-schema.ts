import type { ColumnType, Generated } from 'kysely';

/** The patient-record tables (migration 0100_records), added to the core `Database`. */
declare module './schema.js' {
  interface Database {
    service_items: ServiceItemTable;
    visits: VisitTable;
    visit_orders: VisitOrderTable;
    result_lines: ResultLineTable;
    approvals: ApprovalTable;
    bills: BillTable;
    bill_lines: BillLineTable;
    survey_questions: SurveyQuestionTable;
    survey_feedback: SurveyFeedbackTable;
    survey_answers: SurveyAnswerTable;
    complaints: ComplaintTable;
  }
}

/** C consultation, F follow-up, M medicine, L lab test, X radiology, P procedure. */
export type ServiceKind = 'C' | 'F' | 'M' | 'L' | 'X' | 'P';

/** The hospital's price list: everything that can be ordered, approved or billed. */
export interface ServiceItemTable {
  id: Generated<number>;
  code: string;
  kind: ServiceKind;
  name_ar: string;
  name_en: string;
  price: number;
}

/** A visit held (OrgTHID is its id). */
export interface VisitTable {
  id: Generated<number>;
  /** The consultation's own transaction header (ConsultationTransHdrID). */
  consultation_hdr_id: number;
  patient_id: number;
  doctor_id: number;
  location_id: number;
  /** YYYY-MM-DD */
  visit_date: string;
  /** 0 consultation, 1 follow-up. */
  is_follow_up: number;
  service_id: number;
  /** The completed appointment the visit came from, when it was booked. */
  appointment_id: number | null;
}

export type OrderKind = 'M' | 'L' | 'X';

/** An order of a visit; a lab or radiology order is also a test (its id is TDID / trDtlID). */
export interface VisitOrderTable {
  id: Generated<number>;
  visit_id: number;
  kind: OrderKind;
  service_id: number;
  /** YYYY-MM-DD */
  order_date: string;
  /** Medicines only: how, how often and how long. */
  route_ar: string | null;
  route_en: string | null;
  frequency_ar: string | null;
  frequency_en: string | null;
  duration_ar: string | null;
  duration_en: string | null;
  /** Tests only: YYYY-MM-DD when the result came out; null while pending. */
  resulted_on: string | null;
}

/** One line of a test's result; result and normal value are kept HTML-entity encoded. */
export interface ResultLineTable {
  id: Generated<number>;
  order_id: number;
  line_no: number;
  caption: string;
  result: string;
  normal_value: string | null;
}

export interface ApprovalTable {
  id: Generated<number>;
  patient_id: number;
  service_id: number;
  doctor_id: number;
  location_id: number;
  /** YYYY-MM-DD */
  approval_date: string;
  /** A key of APPROVAL_STATES. */
  state: string;
}

/** O: paid online, T: invoiced (transacted). */
export type BillKind = 'O' | 'T';

export interface BillTable {
  id: Generated<number>;
  patient_id: number;
  kind: BillKind;
  trans_num: string;
  /** YYYY-MM-DD */
  bill_date: string;
  doctor_id: number;
  location_id: number;
  visit_id: number | null;
  /** The party responsible for the bill: an insurer, cash or the online payment. */
  resp_name_ar: string;
  resp_name_en: string;
  gross_amount: number;
  discount_amount: number;
  /** The insurer's share, taken off what the patient pays. */
  deduct_amount: number;
  paid_amount: number;
}

export interface BillLineTable {
  id: Generated<number>;
  bill_id: number;
  line_no: number;
  service_id: number;
  qty: number;
  price: number;
}

export interface SurveyQuestionTable {
  id: Generated<number>;
  text_ar: string;
  text_en: string;
  /** Null: asked after every visit; else only after visits of that specialty. */
  specialty_id: number | null;
  sort_order: number;
}

/** One rating of one visit. */
export interface SurveyFeedbackTable {
  id: Generated<number>;
  visit_id: number;
  patient_id: number;
  submitted_at: number;
}

export interface SurveyAnswerTable {
  feedback_id: number;
  question_id: number;
  /** 0 not satisfied to 3 very satisfied. */
  score: number;
}

export interface ComplaintTable {
  id: Generated<number>;
  subject: string;
  text: string;
  received_at: ColumnType<number, number, never>;
}
