/** Who had which visit, approval and bill in the demo hospital; days count back from today. */
import type { ApprovalStateKey } from '../records/approval-states.js';
import { ONLINE_PAYER } from '../records/online-payment.js';
import type { Named } from './core-data.js';

export interface VisitPlan {
  patient: number;
  doctor: number;
  daysAgo: number;
  followUp?: boolean;
  /** Defaults to the patient's own location when the doctor works there. */
  location?: number;
  /** Service codes ordered in the visit. */
  orders: string[];
  /** Tests whose result has not come out yet. */
  pending?: string[];
  /** The consultation fee was paid online when it was booked. */
  paidOnline?: boolean;
  /** Scores given in the visit survey (0 to 3, repeated over the questions). */
  rated?: number[];
}

export const VISITS: VisitPlan[] = [
  // Ahmed (patient 1): the richest record, from three days to over a year ago.
  {
    patient: 1,
    doctor: 1,
    daysAgo: 3,
    followUp: true,
    orders: ['LAB-003', 'LAB-004', 'MED-001'],
    pending: ['LAB-004'],
    paidOnline: true,
  },
  {
    patient: 1,
    doctor: 1,
    daysAgo: 12,
    orders: ['MED-001', 'MED-002', 'LAB-001', 'LAB-002', 'LAB-005', 'RAD-001'],
  },
  {
    patient: 1,
    doctor: 14,
    daysAgo: 22,
    orders: ['LAB-011', 'RAD-007', 'MED-006', 'MED-012'],
    paidOnline: true,
  },
  {
    patient: 1,
    doctor: 6,
    daysAgo: 45,
    orders: ['LAB-004', 'LAB-010', 'RAD-002', 'MED-003'],
    rated: [3, 2],
  },
  {
    patient: 1,
    doctor: 1,
    daysAgo: 100,
    location: 2,
    orders: ['LAB-006', 'LAB-007', 'MED-004'],
    rated: [2, 3, 1],
  },
  { patient: 1, doctor: 10, daysAgo: 200, orders: ['RAD-003', 'RAD-004', 'MED-005'] },
  { patient: 1, doctor: 12, daysAgo: 300, orders: ['MED-009'], rated: [3] },
  { patient: 1, doctor: 1, daysAgo: 420, orders: ['LAB-001', 'LAB-002'] },
  // Sara (patient 2)
  { patient: 2, doctor: 16, daysAgo: 6, followUp: true, orders: ['LAB-009'], pending: ['LAB-009'] },
  {
    patient: 2,
    doctor: 16,
    daysAgo: 20,
    orders: ['LAB-001', 'LAB-009', 'RAD-005', 'MED-010', 'MED-011'],
  },
  { patient: 2, doctor: 8, daysAgo: 150, orders: ['MED-008'], rated: [2] },
  // Omar (patient 3) and Lina (patient 4), the children
  { patient: 3, doctor: 4, daysAgo: 60, orders: ['MED-007', 'LAB-001'] },
  { patient: 3, doctor: 18, daysAgo: 250, orders: ['RAD-001', 'MED-002'], rated: [3, 3, 2] },
  { patient: 4, doctor: 18, daysAgo: 9, orders: ['LAB-008', 'MED-012'] },
  // Fatimah (patient 5)
  { patient: 5, doctor: 5, daysAgo: 30, orders: ['MED-002'] },
  {
    patient: 5,
    doctor: 20,
    daysAgo: 90,
    orders: ['LAB-003', 'LAB-002', 'RAD-006', 'MED-001', 'MED-013'],
  },
  // Khalid (patient 6)
  { patient: 6, doctor: 2, daysAgo: 15, orders: ['LAB-001', 'LAB-005', 'RAD-006'] },
  { patient: 6, doctor: 11, daysAgo: 180, orders: ['RAD-003', 'MED-005'], rated: [1, 2] },
  // John (patient 7) and Aisha (patient 8) pay cash
  { patient: 7, doctor: 12, daysAgo: 25, orders: ['MED-009'] },
  { patient: 7, doctor: 3, daysAgo: 8, orders: ['LAB-001', 'LAB-006', 'RAD-001', 'RAD-006'] },
  { patient: 8, doctor: 13, daysAgo: 40, orders: ['MED-009'] },
  { patient: 8, doctor: 15, daysAgo: 120, orders: ['LAB-011', 'MED-006'] },
  // Yousef (patient 9) and Maryam (patient 10), found through the pending sign-in
  { patient: 9, doctor: 19, daysAgo: 5, orders: ['LAB-010', 'RAD-002'], paidOnline: true },
  { patient: 9, doctor: 1, daysAgo: 50, orders: ['LAB-003', 'LAB-002', 'MED-001'] },
  { patient: 10, doctor: 17, daysAgo: 35, location: 3, orders: ['RAD-005', 'LAB-009', 'MED-011'] },
];

export interface ApprovalPlan {
  patient: number;
  doctor: number;
  service: string;
  daysAgo: number;
  state: ApprovalStateKey;
}

const approval = (
  patient: number,
  doctor: number,
  service: string,
  daysAgo: number,
  state: ApprovalStateKey,
): ApprovalPlan => ({ patient, doctor, service, daysAgo, state });

export const APPROVALS: ApprovalPlan[] = [
  // Ahmed has one of every state within the last month, and two older ones.
  approval(1, 10, 'PRC-001', 2, 'processing'),
  approval(1, 10, 'RAD-004', 5, 'approved'),
  approval(1, 1, 'MED-014', 8, 'partial'),
  approval(1, 14, 'RAD-008', 14, 'rejected'),
  approval(1, 1, 'PRC-002', 19, 'documents'),
  approval(1, 12, 'PRC-003', 26, 'sent'),
  approval(1, 6, 'RAD-002', 44, 'approved'),
  approval(1, 1, 'LAB-012', 160, 'rejected'),
  approval(2, 16, 'RAD-005', 18, 'approved'),
  approval(2, 8, 'LAB-012', 4, 'processing'),
  approval(3, 14, 'PRC-004', 10, 'documents'),
  approval(5, 20, 'PRC-002', 7, 'approved'),
  approval(5, 20, 'MED-014', 85, 'rejected'),
  approval(6, 11, 'PRC-001', 12, 'processing'),
  approval(6, 11, 'RAD-004', 170, 'approved'),
  approval(9, 19, 'RAD-002', 3, 'sent'),
  approval(10, 17, 'RAD-005', 30, 'partial'),
];

export interface Payer extends Named {
  /** Share of a bill the payer covers (0 for cash). */
  coverage: number;
}

const BUPA: Payer = { ar: 'بوبا العربية', en: 'Bupa Arabia', coverage: 0.8 };
const TAWUNIYA: Payer = { ar: 'التعاونية للتأمين', en: 'Tawuniya', coverage: 0.9 };
const MEDGULF: Payer = { ar: 'ميدغلف للتأمين', en: 'MedGulf', coverage: 0.8 };
export const CASH: Payer = { ar: 'نقدي', en: 'Cash', coverage: 0 };
export const ONLINE_PAYMENT: Payer = { ...ONLINE_PAYER, coverage: 0 };

/** Who pays a patient's invoices. */
export const PAYER_OF: Record<number, Payer> = {
  1: BUPA,
  2: BUPA,
  3: BUPA,
  4: BUPA,
  5: TAWUNIYA,
  6: MEDGULF,
  9: TAWUNIYA,
  10: BUPA,
};

/** Cash patients get this discount on an invoice of at least DISCOUNT_FROM. */
export const CASH_DISCOUNT = 0.1;
export const DISCOUNT_FROM = 500;

export interface QuestionSeed extends Named {
  /** Asked only after visits of this specialty (1-based core position); else after every visit. */
  specialty?: number;
}

export const SURVEY_QUESTIONS: QuestionSeed[] = [
  { en: 'How satisfied are you with booking your appointment?', ar: 'ما مدى رضاك عن حجز الموعد؟' },
  {
    en: 'How satisfied are you with the waiting time before your visit?',
    ar: 'ما مدى رضاك عن وقت الانتظار قبل الزيارة؟',
  },
  {
    en: "How satisfied are you with the doctor's care and explanations?",
    ar: 'ما مدى رضاك عن عناية الطبيب وشرحه؟',
  },
  {
    en: 'How satisfied are you with the reception and nursing staff?',
    ar: 'ما مدى رضاك عن موظفي الاستقبال والتمريض؟',
  },
  {
    en: 'How satisfied are you with the cleanliness of the clinic?',
    ar: 'ما مدى رضاك عن نظافة العيادة؟',
  },
  {
    en: 'How satisfied are you with how the staff cared for your child?',
    ar: 'ما مدى رضاك عن تعامل الطاقم مع طفلك؟',
    specialty: 2,
  },
  {
    en: 'How satisfied are you with the privacy during your examination?',
    ar: 'ما مدى رضاك عن الخصوصية أثناء الفحص؟',
    specialty: 8,
  },
];
