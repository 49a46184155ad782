import type { Bilingual } from './bilingual';

// Texts that many pages show. They are the system's own wording: keep every character.

/** The failure of a request. */
export const SOMETHING_WRONG: Bilingual = {
  ar: 'عذرا, لقد حصل خطأ',
  en: 'Sorry, something wrong occurred',
};

/** The loading overlay's caption. */
export const PLEASE_WAIT: Bilingual = { ar: 'الرجاء الإنتظار', en: 'Please wait...' };

/** The overlay's caption while a booking step runs. */
export const PLEASE_WAIT_SHORT: Bilingual = { ar: 'الرجاء الإنتظار..', en: 'Please waite..' };

/** The alerts' confirming and cancelling buttons. */
export const OK_BUTTON: Bilingual = { ar: 'نعم', en: 'Ok' };
export const CANCEL_BUTTON: Bilingual = { ar: 'الغاء', en: 'Cancel' };

/** The notice of a list page whose list is empty. */
export const NO_DATA: Bilingual = { ar: 'لا توجد بيانات للعرض', en: 'No data found' };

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

// The connection warnings exist in English only and show so in both languages.

/** The usual warning before a request that needs the connection. */
export const NOT_CONNECTED_TRY_AGAIN = 'Sorry, you are not connect to internet! please try again';
/** The shorter warning of the slot picker and the profile page. */
export const NOT_CONNECTED = 'Sorry, you are not connect to internet!';
/** The warning of pages that load pictures when they are created (home, about). */
export const CONNECTION_LOST = 'Sorry, connection was lost';
