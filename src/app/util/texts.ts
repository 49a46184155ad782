import type { Bilingual } from './bilingual';

// Texts that many pages show. They are the system's own wording: keep every character.

/** The failure of a request. */
export const SOMETHING_WRONG: Bilingual = {
  ar: 'عذرا, لقد حصل خطأ',
  en: 'Sorry, something wrong occurred',
};

/** The loading overlay's caption. */
export const PLEASE_WAIT: Bilingual = { ar: 'الرجاء الإنتظار', en: 'Please wait...' };

/** The alerts' confirming and cancelling buttons. */
export const OK_BUTTON: Bilingual = { ar: 'نعم', en: 'Ok' };
export const CANCEL_BUTTON: Bilingual = { ar: 'الغاء', en: 'Cancel' };

/** The notice of a list page whose list is empty. */
export const NO_DATA: Bilingual = { ar: 'لا توجد بيانات للعرض', en: 'No data found' };

// The connection warnings exist in English only and show so in both languages.

/** The usual warning before a request that needs the connection. */
export const NOT_CONNECTED_TRY_AGAIN = 'Sorry, you are not connect to internet! please try again';
/** The shorter warning of the slot picker and the profile page. */
export const NOT_CONNECTED = 'Sorry, you are not connect to internet!';
/** The warning of pages that load pictures when they are created (home, about). */
export const CONNECTION_LOST = 'Sorry, connection was lost';
