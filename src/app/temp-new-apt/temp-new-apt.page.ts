/*
 * Drives a chain of choices in which each pick clears everything after it and then loads the next
 * list: location, specialty, doctor, day, time. Loads raise a waiting overlay, ask the appointment
 * service and store the reply in a callback that closes the overlay. A load that finds no
 * connection leaves its name behind, and the return of the connection runs it from the choices
 * then in force. After each view check the two carousels are matched to their elements and lists
 * by object identity, so a list must be replaced and not changed in place.
 */
import {
  type AfterViewChecked,
  Component,
  ElementRef,
  NgZone,
  type OnDestroy,
  type OnInit,
  inject,
  viewChildren,
} from '@angular/core';
import { Router } from '@angular/router';
import Swiper from 'swiper';
import type { SwiperOptions } from 'swiper/types';
import { PlatformService } from '../core/platform/platform.service';
import type {
  ApiId,
  Branch,
  DoctorInfo,
  Nationality,
  Specialty,
} from '../services/appointment/appointment.models';
import { PLEASE_WAIT_SHORT } from '../services/appointment/appointment-texts';
import { AppointmentService } from '../services/appointment/appointment.service';
import { recordRows } from '../services/records/record-list';
import { type Bilingual, textFor } from '../util/bilingual';
import { NOT_CONNECTED, NOT_CONNECTED_TRY_AGAIN } from '../util/texts';
import { Util } from '../util/util.global';
import { revealReachedTiles, tileCarouselOptions } from './carousel-fit';
import { freeSlots } from './free-slots';
import {
  type CarouselView,
  type ChoiceRow,
  ListMemo,
  type Tile,
  choiceOption,
} from './picker-view';
import { type ShownWorkDay, labelParts, toShownWorkDays } from './work-days';

/** Which load the return of the connection repeats. */
export type DisconnectionCase = '' | 'branches' | 'Loc' | 'doctors' | 'workDateInfo';

/** A choice: the picked entry's value text, or 0 before any choice. */
export type Choice = ApiId;

const NO_DATA_NAMES: Bilingual = { ar: 'لا توجد بيانات', en: 'There is no data' };

export const TEXTS = {
  location: { ar: 'الموقع', en: 'Location' },
  selectLocation: { ar: 'اختر الموقع', en: 'Select location' },
  specialty: { ar: 'التخصص', en: 'Speciality' },
  selectSpecialty: { ar: 'اختر التخصص', en: 'Select specialty' },
  doctor: { ar: 'الطبيب', en: 'Doctor' },
  selectDoctor: { ar: 'اختر الطبيب', en: 'Select doctor' },
  days: { ar: 'الأيام المتاحة', en: 'Days availability' },
  times: { ar: 'الأوقات المتاحة', en: 'Times availability' },
  nothingToShow: { ar: 'لا توجد بيانات للعرض', en: 'There is no data to display' },
  selectNationality: { ar: 'اختر الجنسية', en: 'Select your nationality' },
} satisfies Record<string, Bilingual>;

/** Caption, prompt and icon of the three drop-down lists, in screen order. */
const CHOICE_ROWS = {
  location: {
    caption: TEXTS.location,
    prompt: TEXTS.selectLocation,
    icon: 'fas fa-map-marker-alt',
  },
  specialty: {
    caption: TEXTS.specialty,
    prompt: TEXTS.selectSpecialty,
    icon: 'fas fa-stethoscope',
  },
  doctor: { caption: TEXTS.doctor, prompt: TEXTS.selectDoctor, icon: 'fas fa-user-md' },
};

/** The navigation state the appointment list opens the booking page with. */
interface BookingState {
  mode?: unknown;
  aptID?: unknown;
  aptEditType?: unknown;
}

/** Both carousels: two and a half tiles in view, 10 px apart, no autoplay, no pager. */
export const PICKER_SLIDER = { spaceBetween: 10, slidesPerView: 2.5, autoplay: false as const };

/** How far a press may move and still be a tap on a tile. */
export const TAP_SLOP_PX = 16;

/** 0 before a choice and "0" of the no-data entry both mean nothing is chosen. */
export function isChosen(value: Choice): boolean {
  // Compared as text because the value has two forms: the number 0 at the start, and the text "0"
  // once the no-data entry is picked in a drop-down.
  return String(value) !== '0';
}

/**
 * The identifier 0 makes isChosen reject this entry, so picking it starts no doctor load.
 */
function noDataSpecialty(): Specialty {
  return { specialtyID: 0, specialtyNameAr: NO_DATA_NAMES.ar, specialtyNameEn: NO_DATA_NAMES.en };
}

function noDataDoctor(): DoctorInfo {
  return { doctorID: 0, doctorNameAr: NO_DATA_NAMES.ar, doctorNameEn: NO_DATA_NAMES.en };
}

/**
 * Shared by all instances and only counted up, so a destroyed picker's number is not used again.
 * The first picker gets ids such as "apt-location-1".
 */
let pickerCount = 0;

/** Element ids of one picker, so that two pickers in the page stack never share one. */
function pickerIds(n: number) {
  const id = (name: string) => `apt-${name}-${n}`;
  return {
    location: id('location'),
    specialty: id('specialty'),
    doctor: id('doctor'),
    daysHeading: id('days'),
    timesHeading: id('times'),
  };
}

/** A carousel and the element and list it was last drawn for. */
interface CarouselSlot {
  /**
   * `element` and `list` are kept only to be compared by identity in syncCarousel; `swiper` is
   * null until tiles have been drawn.
   */
  element: HTMLElement | null;
  list: unknown[] | null;
  swiper: Swiper | null;
}

function emptySlot(): CarouselSlot {
  return { element: null, list: null, swiper: null };
}

/**
 * A select gives its value as text, so a choice turns from the number 0 into a text such as "12"
 * at the first pick.
 */
function pickedValue(event: Event): string {
  return (event.target as HTMLSelectElement | null)?.value ?? '';
}

/**
 * The slot picker embedded by the booking pages: location, specialty, doctor, working day
 * and a free time that it computes on the phone. The embedding page reads the choice.
 */
@Component({
  selector: 'app-temp-new-apt',
  templateUrl: 'temp-new-apt.page.html',
  styleUrl: 'temp-new-apt.page.scss',
  standalone: false,
})
export class TempNewAptPage implements OnInit, AfterViewChecked, OnDestroy {
  private readonly util = inject(Util);
  private readonly appointmentService = inject(AppointmentService);
  private readonly platform = inject(PlatformService);
  private readonly zone = inject(NgZone);
  private readonly carouselElements = viewChildren<ElementRef<HTMLElement>>('slides');
  private readonly daysSlot = emptySlot();
  private readonly timesSlot = emptySlot();
  /**
   * The getters below run at every change detection. The memo gives them the same entries for the
   * same list object, so a list changed in place would keep showing its old entries.
   */
  private readonly memo = new ListMemo();
  private stopWatchingNetwork: (() => void) | null = null;

  isRTL = Util.isRTL();
  branchesList: Branch[] = [];
  specList: Specialty[] = [];
  doctorsList: DoctorInfo[] = [];
  doctorWorkInfo: ShownWorkDay[] = [];
  doctorTimes: string[] = [];
  ngModelLoc: Choice = 0;
  selectedSpecID: Choice = 0;
  selectedDoctorID: Choice = 0;
  selectedAppDate = '';
  selectedAppTime = '';
  /**
   * These defaults stand for any field that the navigation state leaves out.
   */
  pageMode = 'new';
  aptEditID: unknown = 0;
  aptEditType: unknown = '';
  disConnectionCase: DisconnectionCase = '';
  readonly configSlider = PICKER_SLIDER;
  readonly texts = TEXTS;
  readonly ids = pickerIds(++pickerCount);
  /** The marked tiles of the two carousels. */
  selectedDayIndex = -1;
  selectedTimeIndex = -1;

  constructor() {
    // Read in the constructor because the router offers the current navigation only while it is
    // running; later the call gives null.
    this.readNavigationState(inject(Router).currentNavigation()?.extras.state);
  }

  ngOnInit(): void {
    // The returned function ends the watch and is kept for ngOnDestroy. Without that call a
    // destroyed picker would still repeat its loads when the connection returns.
    this.stopWatchingNetwork = this.platform.onReconnect(() => this.repeatDisconnectedLoad());
    if (this.util.isUserConnectToInternet()) {
      void this.loadAllBranches();
    } else {
      // Naming the load is what lets the reconnect handler run it later; the toast alone would
      // leave the location list empty.
      this.disConnectionCase = 'branches';
      void this.util.showToast(NOT_CONNECTED, 2500, 'warning');
    }
  }

  ngAfterViewChecked(): void {
    // Finds a carousel by its data attribute and not by position, as either one may be absent from
    // the view. The result is then undefined.
    const drawn = (key: CarouselView['key']) =>
      this.carouselElements()
        .map((ref) => ref.nativeElement)
        .find((element) => element.dataset['carousel'] === key);
    // This hook runs after every check of the view, so syncCarousel has to return quickly when
    // neither element nor list has changed.
    this.syncCarousel(this.daysSlot, drawn('days'), this.doctorWorkInfo);
    this.syncCarousel(this.timesSlot, drawn('times'), this.doctorTimes);
  }

  ngOnDestroy(): void {
    this.stopWatchingNetwork?.();
    // Destroying a Swiper also fires the event on which revealReachedTiles takes its listeners off
    // the element.
    this.daysSlot.swiper?.destroy();
    this.timesSlot.swiper?.destroy();
  }

  // ------------------------------------------------------------------ handlers

  onSelectLoc(event: Event): void {
    this.ngModelLoc = pickedValue(event);
    this.loadAllNat();
    // Emptied before the request starts, so the old location's specialties cannot be picked while
    // the new ones are on their way.
    this.specList = [noDataSpecialty()];
    this.selectedSpecID = 0;
    this.clearFromDoctors();
    this.loadWhenOnline('Loc', () => void this.loadAllSpecialties(this.ngModelLoc));
  }

  onSelectSpecialty(event: Event): void {
    this.selectedSpecID = pickedValue(event);
    this.clearFromDoctors();
    this.loadWhenOnline('doctors', () => {
      // The no-data entry asks for nothing. The test sits inside the load, so an offline pick is
      // still noted and warned about; the repeat tests the choice again.
      if (isChosen(this.selectedSpecID)) void this.loadAllDoctorsForSpecID(this.selectedSpecID);
    });
  }

  onSelectDoctor(event: Event): void {
    this.selectedDoctorID = pickedValue(event);
    // Clears the days of the previous doctor even when the no-data entry was picked, in which case
    // the load below returns without a request.
    this.clearDays();
    void this.loadDoctorWorkDateInfo();
  }

  onSelectAvaDate(index: number, orgDate: string): void {
    this.selectedAppDate = orgDate;
    this.selectedDayIndex = index;
    // Must precede the load: a time picked for the previous day would otherwise stay selected
    // beside the new date.
    this.clearTimes();
    void this.loadAllDoctorWorkTimesAvaForDate(index, orgDate);
  }

  onSelectAvaTimes(time: string, index: number): void {
    this.selectedAppTime = time;
    this.selectedTimeIndex = index;
  }

  /** After a booking: back to a chosen location with nothing chosen after it. */
  resetAptVars(): void {
    // The location and its list are left alone; the lists after it go back to their single no-data
    // entry.
    this.selectedDoctorID = 0;
    this.clearDays();
    this.doctorsList = [noDataDoctor()];
    this.specList = [noDataSpecialty()];
  }

  // ------------------------------------------------------------------ loads

  async loadAllBranches(): Promise<void> {
    // Awaited so that the overlay is up before the request starts. Otherwise a quick reply could
    // try to close an overlay that has not opened yet.
    await this.util.showLoading();
    this.appointmentService.getAllBranches(this.util, (list) => {
      this.util.dismissLoading();
      // Entries that are no records are dropped here, because the option mapping reads fields from
      // each one.
      this.branchesList = recordRows(list);
    });
  }

  async loadAllSpecialties(locID: Choice): Promise<void> {
    await this.util.showLoading();
    this.appointmentService.getAllSpecialties(this.util, locID, (list) => {
      this.util.dismissLoading();
      this.specList = recordRows(list);
    });
  }

  async loadAllDoctorsForSpecID(specialtyID: Choice): Promise<void> {
    await this.util.showLoading();
    // Doctors depend on the location as well as the specialty, and the location is read after the
    // overlay is up, not when the specialty was picked.
    this.appointmentService.getAllDoctorsForSpecID(
      specialtyID,
      this.ngModelLoc,
      this.util,
      (list) => {
        this.util.dismissLoading();
        this.doctorsList = recordRows(list);
      },
    );
  }

  async loadDoctorWorkDateInfo(): Promise<void> {
    // Comes before the guards, so times of an earlier choice vanish even when there is no doctor
    // or no connection. The reconnect handler enters here directly, without onSelectDoctor.
    this.clearTimes();
    if (!isChosen(this.selectedDoctorID)) return;
    if (!this.util.isUserConnectToInternet()) {
      this.disConnectionCase = 'workDateInfo';
      void this.util.showToast(NOT_CONNECTED_TRY_AGAIN, 2000, 'warning');
      return;
    }
    await this.util.showLoading(textFor(PLEASE_WAIT_SHORT, this.isRTL));
    this.appointmentService.getDoctorWorkDates(
      this.ngModelLoc,
      this.selectedDoctorID,
      this.util,
      (days) => {
        this.util.dismissLoading();
        // The labels are made for the language direction at this moment and stay that way until
        // the days are loaded again.
        this.doctorWorkInfo = toShownWorkDays(recordRows(days), this.isRTL);
        this.selectedDayIndex = -1;
      },
    );
  }

  async loadAllDoctorWorkTimesAvaForDate(index: number, orgDate: string): Promise<void> {
    await this.util.showLoading(textFor(PLEASE_WAIT_SHORT, this.isRTL));
    // The request needs the day's own ID, which is looked up by the tile's position. With no day
    // at that position an empty ID is sent.
    const day = this.doctorWorkInfo[index];
    this.appointmentService.loadDocAptFreeTimes(
      this.ngModelLoc,
      day?.ID ?? '',
      this.util,
      (list) => {
        // Only the first record counts, and an empty reply gives no slots. With a period from
        // 09:00 to 10:00, a step of 30 and 09:30 booked, 09:00 and 10:00 remain. If orgDate is
        // today, slots up to the current minute go too.
        this.doctorTimes = freeSlots(list[0], orgDate, new Date());
        this.selectedTimeIndex = -1;
        this.util.dismissLoading();
      },
    );
  }

  /** Refills the guest page's nationality list; on the booking page only closes the overlay. */
  loadAllNat(): void {
    this.appointmentService.getAllNat(this.util, this.ngModelLoc, (list) => {
      this.util.dismissLoading();
      // The select belongs to the embedding page and is looked up when the reply arrives. Where no
      // such element exists, the list is ignored.
      const select = document.getElementById('pat_nat_apt');
      if (select instanceof HTMLSelectElement) this.fillNationalities(select, recordRows(list));
    });
  }

  // ------------------------------------------------------------------ template helpers

  get choiceRows(): ChoiceRow[] {
    const { memo } = this;
    return [
      this.choiceRow(
        'location',
        memo.map(this.branchesList, (b) => choiceOption(b.ID, b.ArbName, b.EngName)),
        this.ngModelLoc,
        (event) => this.onSelectLoc(event),
      ),
      this.choiceRow(
        'specialty',
        memo.map(this.specList, (s) =>
          choiceOption(s.specialtyID, s.specialtyNameAr, s.specialtyNameEn),
        ),
        this.selectedSpecID,
        (event) => this.onSelectSpecialty(event),
      ),
      this.choiceRow(
        'doctor',
        memo.map(this.doctorsList, (d) => choiceOption(d.doctorID, d.doctorNameAr, d.doctorNameEn)),
        this.selectedDoctorID,
        (event) => this.onSelectDoctor(event),
      ),
    ];
  }

  get carousels(): CarouselView[] {
    return [
      {
        key: 'days',
        headingId: this.ids.daysHeading,
        heading: TEXTS.days,
        icon: 'fas fa-calendar-alt',
        tiles: this.memo.map(this.doctorWorkInfo, (day): Tile => {
          // The weekday goes into the ordinary text and the date into the left-to-right part, so
          // that the date keeps its order on a right-to-left page.
          const parts = labelParts(day.workDayDate);
          return { text: parts.weekday, ltr: parts.date };
        }),
        selected: this.selectedDayIndex,
        // The tile knows only its position, so the date is fetched from the list at the moment of
        // the tap.
        pick: (index) => this.onSelectAvaDate(index, this.doctorWorkInfo[index]?.OrgDate ?? ''),
      },
      {
        key: 'times',
        headingId: this.ids.timesHeading,
        heading: TEXTS.times,
        icon: 'fas fa-clock',
        tiles: this.memo.map(this.doctorTimes, (time): Tile => ({ text: '', ltr: time })),
        selected: this.selectedTimeIndex,
        pick: (index) => this.onSelectAvaTimes(this.doctorTimes[index] ?? '', index),
      },
    ];
  }

  /** Whether an entry's option shows as picked. */
  isPicked(choice: Choice, value: ApiId): boolean {
    // The number 0 matches nothing, so the prompt shows before any pick. The text "0" does match
    // the no-data entry, which then shows as picked although isChosen still refuses it.
    return choice !== 0 && String(choice) === String(value);
  }

  // ------------------------------------------------------------------ inner steps

  private readNavigationState(state: BookingState | undefined): void {
    if (!state) return;
    // Only undefined counts as absent: an aptID of 0 or null in the state would replace the
    // default.
    if (state.mode !== undefined) this.pageMode = String(state.mode);
    if (state.aptID !== undefined) this.aptEditID = state.aptID;
    if (state.aptEditType !== undefined) this.aptEditType = state.aptEditType;
  }

  /** Everything after the specialty: the doctor list back to its no-data entry, and on. */
  private clearFromDoctors(): void {
    // A new array each time, which the memo and the template see as a changed list.
    this.doctorsList = [noDataDoctor()];
    this.selectedDoctorID = 0;
    this.clearDays();
  }

  private clearDays(): void {
    this.doctorWorkInfo = [];
    this.selectedAppDate = '';
    this.selectedDayIndex = -1;
    // Times belong to a day, so they go whenever the days do. This closes the chain from
    // clearFromDoctors through clearDays to clearTimes.
    this.clearTimes();
  }

  private clearTimes(): void {
    this.doctorTimes = [];
    this.selectedAppTime = '';
    this.selectedTimeIndex = -1;
  }

  private choiceRow(
    key: keyof typeof CHOICE_ROWS,
    options: ChoiceRow['options'],
    choice: Choice,
    pick: ChoiceRow['pick'],
  ): ChoiceRow {
    return { ...CHOICE_ROWS[key], id: this.ids[key], options, choice, pick };
  }

  /** Runs a load online; offline names it for the connection's return and warns. */
  private loadWhenOnline(offlineCase: DisconnectionCase, load: () => void): void {
    if (this.util.isUserConnectToInternet()) {
      load();
      return;
    }
    this.disConnectionCase = offlineCase;
    void this.util.showToast(NOT_CONNECTED, 2000, 'warning');
  }

  private repeatDisconnectedLoad(): void {
    // Runs the last load that was noted, with the present choices: if the location changed in the
    // meantime, the new one is used. The empty case does nothing.
    switch (this.disConnectionCase) {
      case 'branches':
        void this.loadAllBranches();
        break;
      case 'Loc':
        void this.loadAllSpecialties(this.ngModelLoc);
        break;
      case 'doctors':
        if (isChosen(this.selectedSpecID)) void this.loadAllDoctorsForSpecID(this.selectedSpecID);
        break;
      case 'workDateInfo':
        // Tests the doctor and the connection itself, so no guard is needed here.
        void this.loadDoctorWorkDateInfo();
        break;
      default:
        break;
    }
  }

  private fillNationalities(select: HTMLSelectElement, list: Nationality[]): void {
    // The two flags make the prompt the selected entry, and disabling it means it cannot be picked
    // again once a nationality is chosen.
    const prompt = new Option(textFor(TEXTS.selectNationality, this.isRTL), '0', true, true);
    prompt.disabled = true;
    const options = list.map((nat) => {
      const option = new Option();
      option.value = String(nat.ID);
      // Plain text: a name is never read as markup.
      option.textContent = ' ' + textFor({ ar: nat.ArbName, en: nat.EngName }, this.isRTL);
      return option;
    });
    // Replaces the earlier options in one step, so choosing another location does not pile up a
    // second list.
    select.replaceChildren(prompt, ...options);
  }

  /** Builds a carousel once its tiles are drawn and updates it when its list changes. */
  private syncCarousel(
    slot: CarouselSlot,
    element: HTMLElement | undefined,
    list: unknown[],
  ): void {
    // A new element means Angular drew the carousel afresh, and the old Swiper is tied to a node
    // no longer in use. While nothing is drawn, null differs from undefined and this branch runs
    // at each check, with nothing to destroy.
    if (slot.element !== element) {
      slot.swiper?.destroy();
      slot.swiper = null;
      slot.element = element ?? null;
    }
    // Identity is enough, as every load and every clearing assigns a new array. Without this exit
    // the carousel would be updated after each change detection.
    if (!element || slot.list === list) return;
    slot.list = list;
    // Swiper's listeners and timers would otherwise start change detection while a finger drags,
    // and that would call this method again.
    this.zone.runOutsideAngular(() => {
      if (slot.swiper) {
        // The slides in the element have changed, so Swiper must measure and count them again; the
        // instance and its listeners stay.
        slot.swiper.update();
        return;
      }
      slot.swiper = new Swiper(element, this.swiperOptions(element));
      // Attached once per Swiper, straight after it is built. Doing this on updates too would
      // stack up click and focus listeners.
      revealReachedTiles(slot.swiper, this.configSlider);
    });
  }

  /**
   * The element must already have its width, as the layout is computed from it: at 366 px two
   * whole tiles are in view, a step is 150.4 px, and 75.2 px of room follows the last tile.
   */
  private swiperOptions(element: HTMLElement): SwiperOptions {
    // A finger shifts a little while it taps: below this many pixels the carousel stays put,
    // so the tap reaches its tile instead of ending as a swallowed drag.
    return {
      ...tileCarouselOptions(this.configSlider, element.clientWidth),
      autoplay: this.configSlider.autoplay,
      threshold: TAP_SLOP_PX,
    };
  }
}
