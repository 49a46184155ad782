import type { PatientBill } from '../app/services/transaction/transaction.service';

/** A transacted bill as the API answers it; the bills and receipt tests share it. */
export const BILL: PatientBill = {
  ID: 57,
  Amount: 230,
  DocEngName: 'Dr. Khalid Al-Qahtani',
  DocArName: 'د. خالد القحطاني',
  RespEngName: 'Cash',
  RespArName: 'نقدي',
  TransDate: '2024-02-29',
  TransNum: 'INV-005001',
  LocEngName: 'Main Branch',
  LocArbName: 'الفرع الرئيسي',
  PatEngName: 'Ahmed Saleh Al-Harbi',
  PatMRN: '100001',
  DocCode: 'DR0001',
  GrossAmount: 250,
  DiscountAmount: 20,
  DeductAmount: 0,
  PaidAmount: 230,
};
