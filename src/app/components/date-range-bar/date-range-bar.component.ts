import {
  type AfterViewInit,
  Component,
  ElementRef,
  type OnChanges,
  type OnDestroy,
  type SimpleChanges,
  ViewEncapsulation,
  input,
  output,
  viewChild,
} from '@angular/core';
import flatpickr from 'flatpickr';
import type { Instance } from 'flatpickr/dist/types/instance';
import type { Options } from 'flatpickr/dist/types/options';
import { BiPipe, FontPipe, fontClass, textFor } from '../../util/bilingual';
import { placeCalendar } from './calendar-placement';
import { ARABIC_CALENDAR, BAR_TEXTS, PICKER_BUTTONS } from './picker-texts';
import { loadPickerStylesheet } from '../picker-stylesheet';

export type RangeEnd = 'from' | 'to';

/** A set reported by one of the two pickers: a chosen day, Today, or Clear (empty date). */
export interface RangeSet {
  end: RangeEnd;
  /** YYYY-MM-DD, or empty after Clear. */
  date: string;
}

/**
 * The From and To fields of a record page, each with its date picker. The page owns the
 * range: it gives the fields' first texts and hears of every set.
 *
 *   <app-date-range-bar fromId="search_date_bills" toId="to_search_date_bills"
 *     [startText]="defStartDate" [endText]="defEndDate" [isRTL]="isRTL"
 *     (rangeSet)="onRangeSet($event)" />
 */
@Component({
  selector: 'app-date-range-bar',
  templateUrl: 'date-range-bar.component.html',
  styleUrl: 'date-range-bar.component.scss',
  // The calendars are drawn at the end of the document, outside this element.
  encapsulation: ViewEncapsulation.None,
  imports: [BiPipe, FontPipe],
})
export class DateRangeBarComponent implements AfterViewInit, OnChanges, OnDestroy {
  readonly fromId = input.required<string>();
  readonly toId = input.required<string>();
  /** DD/MM/YYYY texts the fields show when the page is first shown. */
  readonly startText = input.required<string>();
  readonly endText = input.required<string>();
  readonly isRTL = input.required<boolean>();
  readonly rangeSet = output<RangeSet>();

  readonly texts = BAR_TEXTS;
  private readonly fromField = viewChild.required<ElementRef<HTMLInputElement>>('fromField');
  private readonly toField = viewChild.required<ElementRef<HTMLInputElement>>('toField');
  private pickers: Instance[] = [];

  ngAfterViewInit(): void {
    loadPickerStylesheet();
    this.attachPickers(this.startText(), this.endText());
  }

  ngOnChanges(changes: SimpleChanges): void {
    // A language switch while the page lives: the calendars take the new names.
    if (changes['isRTL'] && !changes['isRTL'].firstChange && this.pickers.length === 2) {
      const [from, to] = this.pickers.map((p) => p.input.value);
      this.destroyPickers();
      this.attachPickers(from ?? '', to ?? '');
    }
  }

  ngOnDestroy(): void {
    this.destroyPickers();
  }

  private attachPickers(fromText: string, toText: string): void {
    this.pickers = [
      flatpickr(this.fromField().nativeElement, this.pickerOptions('from', fromText)),
      flatpickr(this.toField().nativeElement, this.pickerOptions('to', toText)),
    ];
  }

  private destroyPickers(): void {
    for (const picker of this.pickers) picker.destroy();
    this.pickers = [];
  }

  private pickerOptions(end: RangeEnd, text: string): Partial<Options> {
    const isRTL = this.isRTL();
    return {
      dateFormat: 'd/m/Y',
      defaultDate: text === '' ? undefined : text,
      // The phone's own date input would ignore the formats and captions.
      disableMobile: true,
      locale: isRTL ? ARABIC_CALENDAR : 'default',
      position: (picker) => positionPicker(picker, isRTL, end === 'to'),
      onReady: (_dates, _text, picker) => decorateCalendar(picker, end, isRTL),
      onChange: (dates, _text, picker) => {
        const date = dates[0] ? picker.formatDate(dates[0], 'Y-m-d') : '';
        this.rangeSet.emit({ end, date });
      },
    };
  }
}

function positionPicker(picker: Instance, isRTL: boolean, isToField: boolean): void {
  const calendar = picker.calendarContainer;
  const { left, top } = placeCalendar({
    field: picker.input.getBoundingClientRect(),
    calendarWidth: calendar.offsetWidth,
    calendarHeight: calendar.offsetHeight,
    viewportWidth: window.innerWidth,
    viewportHeight: window.innerHeight,
    isRTL,
    isToField,
  });
  calendar.style.left = `${left + window.scrollX}px`;
  calendar.style.right = 'auto';
  calendar.style.top = `${top + window.scrollY}px`;
}

/** The language's font and the Today, Clear and Close buttons under the days. */
function decorateCalendar(picker: Instance, end: RangeEnd, isRTL: boolean): void {
  const calendar = picker.calendarContainer;
  calendar.classList.add('date-range-calendar', `date-range-${end}-calendar`);
  calendar.classList.add(fontClass('med', isRTL));
  const footer = document.createElement('div');
  footer.className = 'date-range-buttons';
  const button = (caption: string, name: string, act: () => void) => {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = `date-range-button date-range-${name}`;
    element.textContent = caption;
    element.addEventListener('click', act);
    footer.append(element);
  };
  button(textFor(PICKER_BUTTONS.today, isRTL), 'today', () => {
    picker.setDate(new Date(), true);
    picker.close();
  });
  button(textFor(PICKER_BUTTONS.clear, isRTL), 'clear', () => {
    picker.clear();
    picker.close();
  });
  button(textFor(PICKER_BUTTONS.close, isRTL), 'close', () => picker.close());
  calendar.append(footer);
}
