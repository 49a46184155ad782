/*
 * Books the slot chosen in the embedded picker and then waits for the hospital system to confirm
 * it. A save that passes the checks is posted, and its reply either shows a refusal or starts a
 * ConfirmationPoll. The poll ends in a success alert, which may lead on to payment, or in a
 * give-up toast. bookingState ties the steps together: it leaves 'choosing' when a save starts,
 * returns there when the attempt ends, and blocks Book in between.
 */
import { Component, ViewChild, inject } from '@angular/core';
import { PlatformService } from '../core/platform/platform.service';
import { StorageKey } from '../core/storage/storage-keys';
import type { ApiReply } from '../services/api/api-client.service';
import { readAmount } from '../services/appointment/amounts';
import {
  APPOINTMENT_ADDED,
  INSERT_ALL_FIELDS,
  PLEASE_WAIT_SHORT,
  SLOT_TAKEN,
  SUCCESS_PROCESS,
} from '../services/appointment/appointment-texts';
import { type ApiId, bookingAptObj } from '../services/appointment/appointment.models';
import { AppointmentService } from '../services/appointment/appointment.service';
import { storedSetting } from '../services/general/general-settings';
import { PaymentHandOffService } from '../services/payment/show-payment';
import { readSession, readSessionText } from '../services/session/patient-session';
import { TempNewAptPage, isChosen } from '../temp-new-apt/temp-new-apt.page';
import { type Bilingual, textFor } from '../util/bilingual';
import { NOT_CONNECTED_TRY_AGAIN } from '../util/texts';
import { Util } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { ConfirmationPoll } from './confirmation-poll';

/**
 * payQuestion begins with a full stop because it is appended to APPOINTMENT_ADDED to form one
 * message.
 */
export const TEXTS = {
  title: { ar: 'موعد جديد', en: 'New Appointment' },
  book: { ar: 'حجز', en: 'Book' },
  alreadyBooked: {
    ar: 'بالفعل لديك حجز عند الطبيب / التخصص في نفس اليوم',
    en: 'Already have an appointment with the doctor / specialty in the same day',
  },
  giveUp: {
    ar: 'عذرا, لا نستطيع إنشاء الموعد؛ نرجوا المحاولة مرة أخرى.',
    en: 'Sorry, we can not create the appointment; please try agian.',
  },
  payQuestion: { ar: '. هل ترغب في الدفع أونلاين؟', en: '. Do you need to pay online?' },
} satisfies Record<string, Bilingual>;

/** Choosing a slot, saving it, or waiting for the hospital system to take it over. */
export type BookingState = 'choosing' | 'saving' | 'polling';

/** The check a poll asks, chosen once when the save reply arrives. */
type Check = 'isAptTransferred' | 'checkServItmValidation';

/** A signed-in patient books the slot chosen in the embedded picker. */
@Component({
  selector: 'app-booking-appointment',
  templateUrl: 'booking-appointment.page.html',
  styleUrl: 'booking-appointment.page.scss',
  standalone: false,
})
export class BookingAppointmentPage {
  private readonly util = inject(Util);
  private readonly platform = inject(PlatformService);
  private readonly appointmentService = inject(AppointmentService);
  private readonly paymentHandOff = inject(PaymentHandOffService);

  /**
   * Static, so it is set before the first change detection; the picker must therefore stand in the
   * template outside structural directives such as *ngIf.
   */
  @ViewChild(TempNewAptPage, { static: true }) tempApt!: TempNewAptPage;

  theme = VariableGlobal.theme;
  isRTL = Util.isRTL();
  isIosDevice = false;
  showPaym = false;
  bookingState: BookingState = 'choosing';
  readonly texts = TEXTS;

  ionViewWillEnter(): void {
    // Read again at each entry, since Ionic can keep a page alive while the language or the
    // settings change elsewhere.
    this.isRTL = Util.isRTL();
    this.isIosDevice = this.platform.isIOS();
    this.showPaym = storedSetting('OnlinePayment') === 'ON';
  }

  async saveNewAppointment(): Promise<void> {
    if (this.bookingState !== 'choosing') return;
    if (!this.util.isUserConnectToInternet()) {
      void this.util.showToast(NOT_CONNECTED_TRY_AGAIN, 2000, 'warning');
      return;
    }
    const picker = this.tempApt;
    // isChosen is needed besides a plain truth test because the string "0" is truthy yet means
    // that no doctor is chosen.
    if (!isChosen(picker.selectedDoctorID) || !picker.selectedAppDate || !picker.selectedAppTime) {
      void this.util.showToast(textFor(INSERT_ALL_FIELDS, this.isRTL), 2500, 'warning');
      return;
    }
    // Must come before the first await; otherwise a second tap while the overlay opens would pass
    // the guard and post the booking twice.
    this.bookingState = 'saving';
    await this.util.showLoading(textFor(PLEASE_WAIT_SHORT, this.isRTL));
    // Held in a local because the reply comes later, when the picker may show another location,
    // and payment needs the one that was booked.
    const locID = picker.ngModelLoc;
    const record = bookingAptObj(
      {
        doctorID: picker.selectedDoctorID,
        appTime: picker.selectedAppTime,
        appDate: picker.selectedAppDate,
        locID,
      },
      readSessionText(StorageKey.patID),
    );
    // The first callback gets the reply, whatever its status says about the booking. The second
    // runs when the request fails and only frees Book again.
    this.appointmentService.postNewAppointment(
      readSession(StorageKey.userType) ?? 'ac',
      record,
      this.util,
      (reply) => this.onSaveReply(reply, locID),
      () => (this.bookingState = 'choosing'),
    );
  }

  isAptTransferred(aptID: ApiId, onReply: (reply: ApiReply) => void = () => undefined): void {
    this.appointmentService.isAptTransferred(aptID, this.util, onReply);
  }

  checkServItmValidation(
    _locID: ApiId,
    aptID: ApiId,
    onReply: (reply: ApiReply) => void = () => undefined,
  ): void {
    this.appointmentService.checkServItmValidation(aptID, this.util, onReply);
  }

  ShowPaymentPage(locID: ApiId, aptID: ApiId): void {
    this.paymentHandOff.ShowPaymentPage(locID, aptID, {
      isRTL: this.isRTL,
      afterClose: () => this.util.navigateMe('back', 'my-appointment'),
    });
  }

  private onSaveReply(reply: ApiReply, locID: ApiId): void {
    // Both are success codes in HTTP but refusals here: 202 means the slot is taken, 204 that the
    // patient already has a booking that day. Any other status arriving here starts the poll. The
    // picker is not reset, so the patient can change one choice and retry.
    if (reply.status === 202 || reply.status === 204) {
      this.util.dismissLoading();
      const message = reply.status === 202 ? SLOT_TAKEN : TEXTS.alreadyBooked;
      void this.util.showToast(textFor(message, this.isRTL), 5000, 'danger');
      this.bookingState = 'choosing';
      return;
    }
    this.bookingState = 'polling';
    this.pollAptTransfer(tempIdOf(reply.body), locID);
  }

  /** Waits for the hospital system; the poll lives on when the page is left. */
  pollAptTransfer(aptTempID: ApiId, locID: ApiId): void {
    // Fixed before the first tick, so one poll keeps asking the same question even if the page is
    // entered again and showPaym changes.
    const check: Check = this.showPaym ? 'checkServItmValidation' : 'isAptTransferred';
    const poll = new ConfirmationPoll({
      sendCheck: (onReply) =>
        check === 'isAptTransferred'
          ? this.isAptTransferred(aptTempID, onReply)
          : this.checkServItmValidation(locID, aptTempID, onReply),
      succeed: (reply) => this.confirmed(reply, check, locID, aptTempID),
      giveUp: () => {
        // The overlay opened at the save stays up during the poll, so each way out has to close it
        // and free Book.
        this.util.dismissLoading();
        this.bookingState = 'choosing';
        void this.util.showToast(textFor(TEXTS.giveUp, this.isRTL), 5000, 'danger');
      },
    });
    poll.start();
  }

  private confirmed(reply: ApiReply, check: Check, locID: ApiId, aptTempID: ApiId): void {
    // Only a confirmed booking clears the picker; after a refusal or a give-up the choices stay.
    this.tempApt.resetAptVars();
    this.util.dismissLoading();
    this.bookingState = 'choosing';
    const header = textFor(SUCCESS_PROCESS, this.isRTL);
    const added = textFor(APPOINTMENT_ADDED, this.isRTL);
    // Only the service-item check is read for an amount. { Amount: 250 } asks about payment, while
    // 0 or NaN fails the comparison and falls through to the plain alert.
    if (check === 'checkServItmValidation' && amountDue(reply.body) > 0) {
      const question = added + textFor(TEXTS.payQuestion, this.isRTL);
      void this.util.showAlertWithCallback(header, question, (answer) => {
        if (answer === '1') this.ShowPaymentPage(locID, aptTempID);
      });
      return;
    }
    void this.util.showAlert(header, added);
  }
}

/** The temporary appointment of a save reply; without one the checks ask for "0". */
function tempIdOf(body: unknown): ApiId {
  const id = (body as { AptTempID?: unknown } | null)?.AptTempID;
  // Any number passes, and so does a non-empty string; a null body, {} or '' gives 0.
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? id : 0;
}

/** The amount of a service-item reply; NaN when there is none to read. */
function amountDue(body: unknown): number {
  // The optional chaining lets a reply without a body reach readAmount as undefined instead of
  // throwing.
  return readAmount((body as { Amount?: unknown } | null)?.Amount);
}
