/*
 * Tests the date-of-birth picker at three depths: the latest date as a plain calculation, the
 * option object for each language, and a real flatpickr attached to an input in the document. The
 * last group fakes Date as well as passing `today`, because the calendar and the English year list
 * read the clock themselves. Its tests open the calendar by clicking the input, click days and
 * buttons in the calendar's own DOM, and read the outcome from the input's value.
 */
import { createDobPicker, dobPickerOptions, latestBirthDate } from './dob-picker';

describe('latestBirthDate', () => {
  // Date months count from 0, so 11 is December. 29 February 2028 less five years falls on a
  // missing day, and dayjs clamps it to 28 February 2023.
  it.each([
    ['an ordinary day', new Date(2026, 11, 28, 23, 30), '2021-12-28'],
    ['the first of a year', new Date(2026, 0, 1), '2021-01-01'],
    ['a leap day, which the year five back lacks', new Date(2028, 1, 29), '2023-02-28'],
  ])('is the same day five years back: %s', (_name, today, expected) => {
    expect(latestBirthDate(today)).toBe(expected);
  });
});

describe('dobPickerOptions', () => {
  const today = new Date(2026, 11, 28);

  it('Arabic: the hospital names, Sunday first, five years back at the latest', () => {
    const options = dobPickerOptions(true, today);
    expect(options).toMatchObject({
      dateFormat: 'Y-m-d',
      position: 'above',
      monthSelectorType: 'dropdown',
      allowInput: true,
      maxDate: '2021-12-28',
      locale: {
        firstDayOfWeek: 0,
        weekdays: { shorthand: ['أحد', 'ثنين', 'ثلاث', 'أربع', 'خميس', 'جمعة', 'سبت'] },
      },
    });
    // The hospital writes April with hamza below, unlike the picker's own Arabic names.
    const locale = options.locale as { months: { longhand: string[] } };
    expect(locale.months.longhand).toHaveLength(12);
    expect(locale.months.longhand[3]).toBe('إبريل');
  });

  it("English: the picker's own names and no latest date", () => {
    const options = dobPickerOptions(false, today);
    // With no latest date, the year list falls back to the current year as its end.
    expect(options.locale).toBeUndefined();
    expect(options.maxDate).toBeUndefined();
    expect(options).toMatchObject({ dateFormat: 'Y-m-d', position: 'above' });
  });
});

describe('createDobPicker', () => {
  let input: HTMLInputElement;

  beforeEach(() => {
    input = document.createElement('input');
    input.id = 'dob_pat';
    // A leftover value, so the blank-start test can show that creating the picker empties the
    // field.
    input.value = '2020-01-01';
    document.body.append(input);
    // The calendar opens at the device's today.
    vi.useFakeTimers({ now: new Date(2026, 11, 28, 10, 0), toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    // flatpickr puts its calendar in the body, outside the input, so one left behind would be
    // found first by the next test's `calendar()`.
    document.querySelectorAll('.flatpickr-calendar').forEach((element) => element.remove());
    input.remove();
  });

  const calendar = () => document.querySelector<HTMLElement>('.flatpickr-calendar.dob-picker')!;
  const yearList = () => calendar().querySelector<HTMLSelectElement>('.dob-year-list')!;
  // The label is built from the locale's long month name, so Arabic pickers need the Arabic month
  // here.
  const pick = (label: string) =>
    calendar().querySelector<HTMLElement>(`.flatpickr-day[aria-label="${label}"]`)!;

  it('starts blank, with a month list, a year list and the Arabic buttons', () => {
    createDobPicker(input, true, new Date(2026, 11, 28));
    expect(input.value).toBe('');
    expect(calendar().classList).toContain('ar-font-light');
    expect(calendar().querySelector('.flatpickr-monthDropdown-months')).not.toBeNull();
    const years = Array.from(yearList().options, (o) => o.value);
    expect(years[0]).toBe('1900');
    expect(years.at(-1)).toBe('2021');
    expect(calendar().querySelector('.dob-picker-apply')?.textContent).toBe('تطبيق');
    expect(calendar().querySelector('.dob-picker-cancel')?.textContent).toBe('إلغاء');
  });

  it('writes a picked day as YYYY-MM-DD and offers no day after the latest date', () => {
    createDobPicker(input, true, new Date(2026, 11, 28));
    input.click();
    // Setting a select's value from script fires no event, so the change is dispatched by hand.
    yearList().value = '2021';
    yearList().dispatchEvent(new Event('change'));
    // The latest date is inclusive: the 28th can be picked, the 29th cannot.
    expect(pick('ديسمبر 28, 2021').classList).not.toContain('flatpickr-disabled');
    expect(pick('ديسمبر 29, 2021').classList).toContain('flatpickr-disabled');
    pick('ديسمبر 3, 2021').click();
    expect(input.value).toBe('2021-12-03');
  });

  it('Cancel puts back the text the field had when it opened; Apply keeps the pick', () => {
    createDobPicker(input, false, new Date(2026, 11, 28));
    expect(calendar().querySelector('.dob-picker-apply')?.textContent).toBe('Apply');
    input.click();
    pick('December 3, 2026').click();
    calendar().querySelector<HTMLButtonElement>('.dob-picker-apply')!.click();
    expect(input.value).toBe('2026-12-03');

    input.click();
    pick('December 9, 2026').click();
    // A pick reaches the field at once, before Apply, which is why Cancel has to restore
    // 2026-12-03, the text recorded at this second opening.
    expect(input.value).toBe('2026-12-09');
    calendar().querySelector<HTMLButtonElement>('.dob-picker-cancel')!.click();
    expect(input.value).toBe('2026-12-03');
  });

  it('clear empties the field', () => {
    const picker = createDobPicker(input, false, new Date(2026, 11, 28));
    input.click();
    pick('December 3, 2026').click();
    picker.clear();
    expect(input.value).toBe('');
  });
});
