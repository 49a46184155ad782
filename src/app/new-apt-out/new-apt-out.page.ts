/*
 * Takes a guest's booking from form to reply, with a code sent by SMS in between. verifyPhoneNum
 * checks the form, sends a fresh code and opens the prompt; a matching entry leads on to
 * saveNewAppointment, and onBookingReply turns the reply's status into a toast or a cleared form.
 * Doctor, day and time live in the embedded slot picker, the date of birth in its input element,
 * the remaining guest details in this class. The expected code is held in no field: it travels as
 * an argument through the prompt and its retries. Each request waits until the loading overlay is
 * up, and its reply handler takes the overlay down.
 */
import {
  type AfterViewInit,
  Component,
  ElementRef,
  type OnDestroy,
  ViewChild,
  ViewEncapsulation,
  inject,
} from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { ApiReply } from '../services/api/api-client.service';
import {
  APPOINTMENT_ADDED,
  INSERT_ALL_FIELDS,
  PLEASE_WAIT_SHORT,
  SLOT_TAKEN,
  SUCCESS_PROCESS,
} from '../services/appointment/appointment-texts';
import { guestAptObj } from '../services/appointment/appointment.models';
import { AppointmentService } from '../services/appointment/appointment.service';
import { GeneralService } from '../services/general/general.service';
import { TempNewAptPage } from '../temp-new-apt/temp-new-apt.page';
import { type Bilingual, fontClass, textFor } from '../util/bilingual';
import { CANCEL_BUTTON, NOT_CONNECTED_TRY_AGAIN } from '../util/texts';
import { Util, textInForce } from '../util/util.global';
import { type DobPicker, createDobPicker } from './dob-picker';
import {
  type GuestFields,
  NOT_CHOSEN,
  codeMatches,
  guestVerificationCode,
  isGuestFormComplete,
  verificationMessage,
  withoutNonDigitKey,
} from './guest-booking';

/**
 * Labels handed to the template through the texts field. The satisfies check demands both
 * languages for each entry yet keeps the exact keys, so a mistyped key fails to compile.
 */
const TEXTS = {
  appointmentDetail: { ar: 'تفاصيل الموعد', en: 'Appointment detail' },
  personalInfo: { ar: 'المعلومات الشخصية', en: 'Personal info' },
  fullName: { ar: 'الإسم الكامل', en: 'Full name' },
  phone: { ar: 'رقم الجوال', en: 'Phone#' },
  identity: { ar: 'رقم الهوية / الإقامة', en: 'Legal ID number' },
  dob: { ar: 'تاريخ الميلاد', en: 'Date of birth' },
  selectGender: { ar: 'اختر الجنس', en: 'Select the gender' },
  male: { ar: 'ذكر', en: 'Male' },
  female: { ar: 'أنثى', en: 'Female' },
  selectNationality: { ar: 'اختر الجنسية', en: 'Select the nationality' },
  smsNote: {
    ar: 'سوف نرسل رسالة نصية للتحقق إلى هاتفك',
    en: 'We will send an SMS verification to your mobile',
  },
  book: { ar: 'حجز', en: 'Book' },
} satisfies Record<string, Bilingual>;

/**
 * Wording used from the class code rather than the template. codeSentTo is followed by the phone
 * number on a line of its own.
 */
const MESSAGES = {
  codeVerification: { ar: 'رمز التحقق', en: 'Code verification' },
  codeSentTo: {
    ar: 'الرجاء ادخال الرمز الذي تم ارساله إلى هاتفك برقم',
    en: 'Please enter the code that sent to phone with number',
  },
  check: { ar: 'تحقق', en: 'Check' },
  emptyCode: { ar: 'الرجاء ادخال جميع الحقوق', en: 'Please insert all fields' },
  codeMismatch: { ar: 'الرمز لا يطابق', en: 'Code not matched' },
  alreadyBooked: {
    ar: 'بالفعل لديك حجز عند الطبيب في هذا اليوم',
    en: 'Already have an appointment with the doctor in the same day',
  },
} satisfies Record<string, Bilingual>;

export type NumberField = 'phone' | 'ident';

/**
 * Puts the text into the field at once. The binding alone may miss it: the typing and the
 * key release can be drawn in one pass, which then sees no change from the last drawn text.
 */
function showText(field: ElementRef<HTMLInputElement>, text: string): void {
  // Assigning a value moves the caret to the end of the field, so equal text is left alone.
  if (field.nativeElement.value !== text) field.nativeElement.value = text;
}

/** The phone number reads left to right inside the Arabic prompt too. */
const isolatedLtr = (text: string) => `\u2066${text}\u2069`;

/**
 * Without encapsulation the stylesheet applies to the whole document, so it can also reach the
 * calendar and the code prompt, which are drawn outside this template. Its selectors therefore
 * need to be specific.
 */
@Component({
  selector: 'app-new-apt-out',
  templateUrl: 'new-apt-out.page.html',
  styleUrl: 'new-apt-out.page.scss',
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class NewAptOutPage implements AfterViewInit, OnDestroy {
  private readonly util = inject(Util);
  private readonly appointmentService = inject(AppointmentService);
  private readonly generalService = inject(GeneralService);
  private readonly alertCtrl = inject(AlertController);
  /**
   * Null until the view exists, hence the optional calls in ngOnDestroy and resetAptVars.
   */
  private dobPicker: DobPicker | null = null;
  private nationalityRefills: MutationObserver | null = null;
  /** Set while the overlay is being opened, the one moment a second tap could get through. */
  private openingOverlay = false;

  /**
   * Static queries resolve before the first change detection, so these five elements must not sit
   * inside a conditional or repeated block of the template.
   */
  @ViewChild(TempNewAptPage, { static: true }) tempApt!: TempNewAptPage;
  @ViewChild('dobField', { static: true }) dobField!: ElementRef<HTMLInputElement>;
  @ViewChild('nationalityList', { static: true }) nationalityList!: ElementRef<HTMLSelectElement>;
  @ViewChild('phoneField', { static: true }) phoneField!: ElementRef<HTMLInputElement>;
  @ViewChild('identField', { static: true }) identField!: ElementRef<HTMLInputElement>;

  patFullName = '';
  patPhoneNum = '';
  patIdentNum = '';
  /**
   * The text "null", not the value null: isGuestFormComplete compares with this same constant, so
   * clearing the field any other way would count as a choice.
   */
  patSex = NOT_CHOSEN;
  patNat = NOT_CHOSEN;
  isRTL = Util.isRTL();

  readonly texts = TEXTS;

  ngAfterViewInit(): void {
    this.dobPicker = createDobPicker(this.dobField.nativeElement, this.isRTL);
    // The picker refills the list on every location choice and shows its prompt: the
    // nationality chosen before is no longer what the patient sees, so it is dropped.
    this.nationalityRefills = new MutationObserver(() => (this.patNat = NOT_CHOSEN));
    // childList reports options being added or removed, not a choice among them, so picking a
    // nationality does not trigger the reset.
    this.nationalityRefills.observe(this.nationalityList.nativeElement, { childList: true });
  }

  ionViewWillEnter(): void {
    // Ionic can keep a page alive in its stack, so the value read at construction may be out of
    // date when the guest returns.
    this.isRTL = Util.isRTL();
  }

  ngOnDestroy(): void {
    // The calendar is attached outside this component's own elements, so Angular would not remove
    // it along with the page.
    this.dobPicker?.destroy();
    this.nationalityRefills?.disconnect();
  }

  get phoneIcon(): string {
    return this.isRTL ? 'fas fa-phone' : 'fas fa-phone-alt';
  }

  textOf(event: Event): string {
    return (event.target as HTMLInputElement | HTMLSelectElement).value;
  }

  /** The date of birth is the field's own text, typed or picked. */
  dobText(): string {
    return this.dobField.nativeElement.value;
  }

  async verifyPhoneNum(): Promise<void> {
    // Connection comes before completeness: an offline guest with an unfinished form sees just the
    // connection toast.
    if (this.openingOverlay || !this.readyToSend()) return;
    if (!isGuestFormComplete(this.tempApt, this.guestFields())) {
      void this.util.showToast(textInForce(INSERT_ALL_FIELDS), 2500, 'warning');
      return;
    }
    await this.showOverlay();
    // Each booking attempt draws a new code, from 1000 to 10999: a random 0.5 gives 1000 + 5000 =
    // 6000. Retries in the prompt keep it.
    const code = guestVerificationCode();
    // Held apart from the field so that the prompt names the number the SMS went to, even if the
    // field changes meanwhile.
    const phoneNum = this.patPhoneNum;
    this.generalService.verifyPhoneNum(verificationMessage(code, phoneNum), this.util, () => {
      this.util.dismissLoading();
      void this.showVerifCodeAlert(code, phoneNum);
    });
  }

  async showVerifCodeAlert(rNum: number, phoneNum: string): Promise<void> {
    // Read once per prompt and passed on to the entry check, so a toast about the entry matches
    // the prompt's language.
    const arabic = Util.isRTL();
    const header = textFor(MESSAGES.codeVerification, arabic);
    const prompt = await this.alertCtrl.create({
      header,
      message: `${textFor(MESSAGES.codeSentTo, arabic)}\n${isolatedLtr(phoneNum)}`,
      cssClass: ['guest-code-prompt', fontClass('med', arabic)],
      // No placeholder to name the field: the header names it.
      inputs: [
        {
          name: 'codeVerifUser',
          id: 'code_verif_user',
          type: 'text',
          placeholder: '',
          attributes: { 'aria-label': header },
        },
      ],
      buttons: [
        { text: textFor(CANCEL_BUTTON, arabic), role: 'cancel' },
        {
          text: textFor(MESSAGES.check, arabic),
          // Returning nothing lets Ionic close the alert at once, while the check goes on by
          // itself; a retry therefore opens a new alert.
          handler: (data: Record<string, unknown> | undefined) => {
            const typed = String(data?.['codeVerifUser'] ?? '');
            void this.onCodeEntered(typed, rNum, phoneNum, arabic);
          },
        },
      ],
    });
    await prompt.present();
  }

  async saveNewAppointment(): Promise<void> {
    // Tested again because the connection may have dropped while the prompt was open. Completeness
    // is expected to have been checked by verifyPhoneNum.
    if (this.openingOverlay || !this.readyToSend()) return;
    await this.showOverlay();
    const picker = this.tempApt;
    const docAptObj = guestAptObj(
      {
        fullName: this.patFullName,
        identityNo: this.patIdentNum,
        sex: this.patSex,
        nationalityID: this.patNat,
        telephone: this.patPhoneNum,
        dob: this.dobText(),
      },
      {
        doctorID: picker.selectedDoctorID,
        appTime: picker.selectedAppTime,
        appDate: picker.selectedAppDate,
        locID: picker.ngModelLoc,
      },
    );
    this.appointmentService.postNewAppointment('no-ac', docAptObj, this.util, (reply) =>
      this.onBookingReply(reply),
    );
  }

  /** After a booking: the personal details go; the location chosen in the picker stays. */
  resetAptVars(): void {
    this.patFullName = '';
    this.patIdentNum = '';
    this.patPhoneNum = '';
    this.dobPicker?.clear();
    this.patSex = NOT_CHOSEN;
    this.patNat = NOT_CHOSEN;
    // Moves the list itself back to its first option. The options stay the same, so the observer
    // is not triggered.
    this.nationalityList.nativeElement.selectedIndex = 0;
    this.tempApt.doctorsList = [];
  }

  /**
   * Expects the model to hold the typed character already. With "05a" and key "a" the text becomes
   * "05"; a key such as "Shift" matches nothing and removes at most one blank.
   */
  checkNumberKey(key: string, inputName: NumberField): void {
    if (inputName === 'phone') {
      this.patPhoneNum = withoutNonDigitKey(this.patPhoneNum, key);
      showText(this.phoneField, this.patPhoneNum);
    } else {
      this.patIdentNum = withoutNonDigitKey(this.patIdentNum, key);
      showText(this.identField, this.patIdentNum);
    }
  }

  private guestFields(): GuestFields {
    return {
      patFullName: this.patFullName,
      patPhoneNum: this.patPhoneNum,
      patIdentNum: this.patIdentNum,
      dob: this.dobText(),
      patSex: this.patSex,
      patNat: this.patNat,
    };
  }

  /**
   * Also tells the guest why nothing happens, so callers simply stop on false.
   */
  private readyToSend(): boolean {
    if (this.util.isUserConnectToInternet()) return true;
    void this.util.showToast(NOT_CONNECTED_TRY_AGAIN, 2000, 'warning');
    return false;
  }

  private async showOverlay(): Promise<void> {
    // Set before the first await, so a second tap already finds it true. The finally block clears
    // it even if opening fails; otherwise both sending methods would ignore later calls.
    this.openingOverlay = true;
    try {
      await this.util.showLoading(textInForce(PLEASE_WAIT_SHORT));
    } finally {
      this.openingOverlay = false;
    }
  }

  private async onCodeEntered(
    typed: string,
    rNum: number,
    phoneNum: string,
    arabic: boolean,
  ): Promise<void> {
    // Blank is tested first, since codeMatches would reject it too and the guest would read about
    // a mismatch. For code 6000, " 6000 " and "6000.0" pass, while "600" brings the prompt back
    // with the same code.
    if (typed.trim() === '') {
      void this.util.showToast(textFor(MESSAGES.emptyCode, arabic), 3500, 'warning');
      await this.showVerifCodeAlert(rNum, phoneNum);
    } else if (!codeMatches(typed, rNum)) {
      void this.util.showToast(textFor(MESSAGES.codeMismatch, arabic), 3500, 'warning');
      await this.showVerifCodeAlert(rNum, phoneNum);
    } else {
      await this.saveNewAppointment();
    }
  }

  private onBookingReply(reply: ApiReply): void {
    this.util.dismissLoading();
    // 202 and 204 are refusals although they count as successful HTTP statuses; the form is kept
    // so the guest can choose again. Any other status arriving here is treated as booked and
    // clears both the picker and the form.
    if (reply.status === 202) {
      void this.util.showToast(textInForce(SLOT_TAKEN), 5000, 'danger');
    } else if (reply.status === 204) {
      void this.util.showToast(textInForce(MESSAGES.alreadyBooked), 5000, 'danger');
    } else {
      this.tempApt.resetAptVars();
      this.resetAptVars();
      void this.util.showAlert(textInForce(SUCCESS_PROCESS), textInForce(APPOINTMENT_ADDED));
    }
  }
}
