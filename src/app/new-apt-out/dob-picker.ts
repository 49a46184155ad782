import dayjs from 'dayjs/esm';
import flatpickr from 'flatpickr';
import { Arabic } from 'flatpickr/dist/esm/l10n/ar.js';
import type { Instance } from 'flatpickr/dist/types/instance';
import type { CustomLocale } from 'flatpickr/dist/types/locale';
import type { Options, Plugin } from 'flatpickr/dist/types/options';
import { loadPickerStylesheet } from '../components/picker-stylesheet';
import { type Bilingual, fontClass, textFor } from '../util/bilingual';

const DATE_FORMAT = 'Y-m-d';
const FIRST_YEAR = 1900;

const CAPTIONS = {
  apply: { ar: 'تطبيق', en: 'Apply' },
  cancel: { ar: 'إلغاء', en: 'Cancel' },
  year: { ar: 'السنة', en: 'Year' },
  month: { ar: 'الشهر', en: 'Month' },
} satisfies Record<string, Bilingual>;

/** Arabic names as the hospital writes them; the week starts on Sunday. */
export const ARABIC_DOB_LOCALE: CustomLocale = {
  ...Arabic,
  weekdays: {
    shorthand: ['أحد', 'ثنين', 'ثلاث', 'أربع', 'خميس', 'جمعة', 'سبت'],
    longhand: Arabic.weekdays.longhand,
  },
  months: {
    shorthand: Arabic.months.shorthand,
    longhand: [
      'يناير',
      'فبراير',
      'مارس',
      'إبريل',
      'مايو',
      'يونيو',
      'يوليو',
      'أغسطس',
      'سبتمبر',
      'أكتوبر',
      'نوفمبر',
      'ديسمبر',
    ],
  },
  firstDayOfWeek: 0,
  monthAriaLabel: CAPTIONS.month.ar,
  yearAriaLabel: CAPTIONS.year.ar,
};

/** The latest date of birth offered in Arabic: the same day five years back. */
export function latestBirthDate(today: Date): string {
  return dayjs(today).subtract(5, 'year').format('YYYY-MM-DD');
}

/** Years from 1900 (or an earlier year typed into the field) up to `lastYear`. */
function fillYears(select: HTMLSelectElement, firstYear: number, lastYear: number): void {
  const range = `${firstYear}-${lastYear}`;
  if (select.dataset['range'] === range) return;
  select.dataset['range'] = range;
  select.replaceChildren();
  for (let year = firstYear; year <= lastYear; year++) {
    select.add(new Option(String(year), String(year)));
  }
}

/** The year as a drop-down list in place of the picker's number field. */
function yearListPlugin(label: string): Plugin {
  return (fp: Instance) => {
    const select = document.createElement('select');
    select.className = 'flatpickr-monthDropdown-months dob-year-list';
    select.setAttribute('aria-label', label);
    const sync = () => {
      const maxYear = fp.config.maxDate?.getFullYear() ?? fp.now.getFullYear();
      fillYears(select, Math.min(FIRST_YEAR, fp.currentYear), Math.max(maxYear, fp.currentYear));
      select.value = String(fp.currentYear);
    };
    select.addEventListener('change', () => fp.changeYear(Number(select.value)));
    return {
      onReady: () => {
        const numberField = fp.currentYearElement.parentElement;
        numberField?.replaceWith(select);
        sync();
      },
      onYearChange: sync,
      onMonthChange: sync,
      onOpen: sync,
    };
  };
}

/** Apply keeps the picked date; Cancel puts back the text the field had when it opened. */
function applyCancelPlugin(arabic: boolean): Plugin {
  return (fp: Instance) => {
    let textAtOpen = '';
    const button = (caption: Bilingual, kind: string, onTap: () => void) => {
      const element = document.createElement('button');
      element.type = 'button';
      element.className = `dob-picker-${kind} btn btn-sm`;
      element.textContent = textFor(caption, arabic);
      element.addEventListener('click', onTap);
      return element;
    };
    const cancel = () => {
      if (textAtOpen === '') fp.clear(false);
      else fp.setDate(textAtOpen, false, DATE_FORMAT);
      fp.input.value = textAtOpen;
      fp.close();
    };
    return {
      onReady: () => {
        const bar = document.createElement('div');
        bar.className = 'dob-picker-buttons';
        bar.append(
          button(CAPTIONS.apply, 'apply', () => fp.close()),
          button(CAPTIONS.cancel, 'cancel', cancel),
        );
        fp.calendarContainer.append(bar);
        fp.calendarContainer.classList.add('dob-picker', fontClass('light', arabic));
      },
      onOpen: () => {
        textAtOpen = fp.input.value;
      },
    };
  };
}

/** The picker's settings in the language in force when the page is made. */
export function dobPickerOptions(arabic: boolean, today: Date): Partial<Options> {
  const common: Partial<Options> = {
    dateFormat: DATE_FORMAT,
    // The library's own default is the time it was loaded, which a page made later outlives.
    now: today,
    position: 'above',
    monthSelectorType: 'dropdown',
    allowInput: true,
    closeOnSelect: false,
    // The phone's own date control knows no latest date and no year list.
    disableMobile: true,
    plugins: [yearListPlugin(textFor(CAPTIONS.year, arabic)), applyCancelPlugin(arabic)],
  };
  if (!arabic) return common;
  return { ...common, locale: ARABIC_DOB_LOCALE, maxDate: latestBirthDate(today) };
}

export interface DobPicker {
  clear(): void;
  destroy(): void;
}

/** Sets the picker up on the field, which starts blank. */
export function createDobPicker(
  input: HTMLInputElement,
  arabic: boolean,
  today = new Date(),
): DobPicker {
  loadPickerStylesheet();
  // Emptied first, so the calendar opens at today (or the latest date), not at a stale text.
  input.value = '';
  const instance = flatpickr(input, dobPickerOptions(arabic, today));
  return {
    clear: () => instance.clear(false),
    destroy: () => instance.destroy(),
  };
}
