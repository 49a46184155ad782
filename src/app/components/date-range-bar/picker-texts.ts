import type { CustomLocale } from 'flatpickr/dist/types/locale';
import type { Bilingual } from '../../util/bilingual';

// The same list serves for the full and the short names.
const ARABIC_MONTHS = [
  'يناير',
  'فبراير',
  'مارس',
  'ابريل',
  'مايو',
  'يونيو',
  'يوليو',
  'اغسطس',
  'سبتمبر',
  'اكتوبر',
  'نوفمبر',
  'ديسمبر',
] as const satisfies CustomLocale['months']['longhand'];

const ARABIC_WEEKDAYS = [
  'الاحد',
  'الاثنين',
  'الثلاثاء',
  'الاربعاء',
  'الخميس',
  'الجمعة',
  'السبت',
] as const satisfies CustomLocale['weekdays']['longhand'];

/** The calendar's Arabic names; English is the picker's own default. */
export const ARABIC_CALENDAR: CustomLocale = {
  months: { longhand: [...ARABIC_MONTHS], shorthand: [...ARABIC_MONTHS] },
  weekdays: { longhand: [...ARABIC_WEEKDAYS], shorthand: [...ARABIC_WEEKDAYS] },
  firstDayOfWeek: 0,
};

/** The calendar's three buttons; the Arabic captions begin with a blank. */
export const PICKER_BUTTONS = {
  today: { ar: ' اليوم', en: 'Today' },
  clear: { ar: ' مسح', en: 'Clear' },
  close: { ar: ' إغلاق', en: 'Close' },
} satisfies Record<string, Bilingual>;

export const BAR_TEXTS = {
  from: { ar: 'من', en: 'From' },
  to: { ar: 'إلى', en: 'To' },
  placeholder: { ar: 'اختر التاريخ', en: 'Select Date' },
} satisfies Record<string, Bilingual>;
