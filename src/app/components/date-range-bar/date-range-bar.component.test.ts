/*
 * Drives DateRangeBarComponent with the real flatpickr inside a small host page. The host supplies
 * the ids, the first texts and the language, and collects every reported set. The fields are
 * looked up inside the host's element but the calendars in the whole document, because the picker
 * hangs them at its end. Each test first awaits create, which fills the shared fixture that the
 * helpers read.
 */
import { Component, signal } from '@angular/core';
import { type ComponentFixture, TestBed } from '@angular/core/testing';
import { DateRangeBarComponent, type RangeSet } from './date-range-bar.component';

/**
 * The two texts are constants, so a date that survives a language switch can only have come from
 * the field itself, not from these inputs.
 */
@Component({
  template: `<app-date-range-bar
    fromId="search_date_history"
    toId="to_search_date_history"
    [startText]="'05/02/2025'"
    [endText]="'05/03/2025'"
    [isRTL]="isRTL()"
    (rangeSet)="sets.push($event)"
  />`,
  imports: [DateRangeBarComponent],
})
class HostPage {
  /**
   * A signal, so a test can switch the language on a living page and have the bar receive a
   * changed input.
   */
  readonly isRTL = signal(true);
  /**
   * Every emitted set in order; comparing the whole list also proves that nothing extra was
   * reported, for instance by the first texts.
   */
  readonly sets: RangeSet[] = [];
}

/**
 * Replaced by each create call; field reads it, so it must not be used before create.
 */
let fixture: ComponentFixture<HostPage>;

function field(id: string): HTMLInputElement {
  return fixture.nativeElement.querySelector(`#${id}`) as HTMLInputElement;
}

/** The calendars hang at the end of the document, From first. */
function calendar(end: 'from' | 'to'): HTMLElement {
  return document.querySelector(`.date-range-${end}-calendar`) as HTMLElement;
}

/**
 * Returns the texts untrimmed, which lets the tests check the blank in front of the Arabic
 * captions.
 */
function texts(root: ParentNode, selector: string): string[] {
  return Array.from(root.querySelectorAll(selector), (e) => e.textContent ?? '');
}

function tap(end: 'from' | 'to', button: 'today' | 'clear' | 'close'): void {
  calendar(end).querySelector<HTMLButtonElement>(`.date-range-${button}`)!.click();
}

/**
 * Finds a day by the picker's aria-label, whose month name is in the calendar's language. The day
 * must be among those drawn for the month on show. The click has to bubble because the picker
 * listens on the container of the days.
 */
function chooseDay(end: 'from' | 'to', label: string): void {
  const day = calendar(end).querySelector<HTMLElement>(`.flatpickr-day[aria-label="${label}"]`);
  day!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
}

/**
 * The language is set before the first change detection, so the pickers are built in it at once
 * and not rebuilt by a switch.
 */
async function create(isRTL: boolean): Promise<void> {
  fixture = TestBed.createComponent(HostPage);
  fixture.componentInstance.isRTL.set(isRTL);
  fixture.detectChanges();
  await fixture.whenStable();
}

// Without this, calendars of an earlier test could stay in the document, and calendar() would
// return the first match, an old one. The last test destroys the fixture itself; a second destroy
// does nothing.
afterEach(() => fixture.destroy());

describe('DateRangeBarComponent', () => {
  it('shows the page texts in the fields with the ids the page gave', async () => {
    await create(true);
    expect(field('search_date_history').value).toBe('05/02/2025');
    expect(field('to_search_date_history').value).toBe('05/03/2025');
    expect(texts(fixture.nativeElement, 'label')).toEqual(['من', 'إلى']);
    expect(field('search_date_history').placeholder).toBe('اختر التاريخ');
  });

  it('Arabic: the listed month and weekday names and the three captions with their blank', async () => {
    await create(true);
    const from = calendar('from');
    expect(texts(from, '.flatpickr-monthDropdown-month')).toEqual([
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
    ]);
    // The picker's markup surrounds weekday names with white space, hence the trim. The button
    // captions below are compared as they are, since their leading blank is intended.
    expect(texts(from, '.flatpickr-weekday').map((t) => t.trim())).toEqual([
      'الاحد',
      'الاثنين',
      'الثلاثاء',
      'الاربعاء',
      'الخميس',
      'الجمعة',
      'السبت',
    ]);
    expect(texts(from, '.date-range-button')).toEqual([' اليوم', ' مسح', ' إغلاق']);
    expect(from.classList).toContain('ar-font-med');
  });

  it('English: English names, captions, labels and font', async () => {
    await create(false);
    const to = calendar('to');
    expect(texts(to, '.date-range-button')).toEqual(['Today', 'Clear', 'Close']);
    expect(texts(to, '.flatpickr-monthDropdown-month')[0]).toBe('January');
    expect(texts(fixture.nativeElement, 'label')).toEqual(['From', 'To']);
    expect(field('to_search_date_history').placeholder).toBe('Select Date');
    expect(to.classList).toContain('en-font-med');
  });

  it('reports a chosen day as YYYY-MM-DD and shows it as DD/MM/YYYY', async () => {
    await create(false);
    // February is on show because the From field starts at 05/02/2025.
    chooseDay('from', 'February 20, 2025');
    expect(fixture.componentInstance.sets).toEqual([{ end: 'from', date: '2025-02-20' }]);
    expect(field('search_date_history').value).toBe('20/02/2025');
  });

  it('Clear reports an empty date for its end only; Close reports nothing', async () => {
    await create(true);
    tap('to', 'clear');
    tap('from', 'close');
    // A single entry covers both taps: Clear emits an empty date through the picker's change
    // event, while Close only closes.
    expect(fixture.componentInstance.sets).toEqual([{ end: 'to', date: '' }]);
    expect(field('to_search_date_history').value).toBe('');
    expect(field('search_date_history').value).toBe('05/02/2025');
  });

  it("Today reports today's local date", async () => {
    await create(true);
    tap('from', 'today');
    // Built from local date parts, as the picker does; toISOString would give the UTC day, which
    // differs near midnight. Months count from zero, hence the + 1.
    const now = new Date();
    const today = [
      now.getFullYear(),
      String(now.getMonth() + 1).padStart(2, '0'),
      String(now.getDate()).padStart(2, '0'),
    ].join('-');
    expect(fixture.componentInstance.sets).toEqual([{ end: 'from', date: today }]);
  });

  it('a language switch gives the calendars the new names and keeps the chosen dates', async () => {
    await create(true);
    // Picks a day other than the first text, so the check below can tell the chosen date from the
    // original 05/03/2025.
    chooseDay('to', 'مارس 1, 2025');
    fixture.componentInstance.isRTL.set(false);
    fixture.detectChanges();
    expect(texts(calendar('to'), '.date-range-button')).toEqual(['Today', 'Clear', 'Close']);
    expect(field('to_search_date_history').value).toBe('01/03/2025');
    // Still two: the old pickers were destroyed before the new ones were attached.
    expect(document.querySelectorAll('.date-range-calendar')).toHaveLength(2);
  });

  it('takes its calendars away with the page', async () => {
    await create(true);
    fixture.destroy();
    expect(document.querySelectorAll('.date-range-calendar')).toHaveLength(0);
  });
});
