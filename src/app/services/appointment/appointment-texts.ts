import type { Bilingual } from '../../util/bilingual';

// Texts of the appointment pages (picker, booking, guest booking), loaded with those pages.
// They are the system's own wording: keep every character.

/** The overlay's caption while a booking step runs. */
export const PLEASE_WAIT_SHORT: Bilingual = { ar: 'الرجاء الإنتظار..', en: 'Please waite..' };

/** A booking form with a choice or a field missing. */
export const INSERT_ALL_FIELDS: Bilingual = {
  ar: 'الرجاء ادخال جميع الحقول',
  en: 'Please insert all fields',
};

/** The chosen slot was booked meanwhile. */
export const SLOT_TAKEN: Bilingual = {
  ar: 'عذرا, الفترة الزمنية التي قمت بتحديدها غير متاحة لدى الطبيب؛ حاول الحجز لفترة أخرى',
  en: "Sorry, the time slot that you're selected it's not available with the doctor; try to select another time",
};

/** The header of a success alert. */
export const SUCCESS_PROCESS: Bilingual = {
  ar: 'نجاح العملية',
  en: 'Success process',
};

/** A booking went through. */
export const APPOINTMENT_ADDED: Bilingual = {
  ar: 'تم اضافة موعدك بنجاح',
  en: 'Your appointment added successfully',
};
