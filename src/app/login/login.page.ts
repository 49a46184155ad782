import { Component, type OnInit, inject } from '@angular/core';
import type { ApiReply } from '../services/api/api-client.service';
import { lookUpSetting, storeSettings } from '../services/general/general-settings';
import { GeneralService } from '../services/general/general.service';
import { HomeLookAhead } from '../services/general/home-look-ahead';
import {
  LoginService,
  type LoginType,
  type SignInID,
  type SignInPending,
} from '../services/login/login.service';
import {
  type SignInResponse,
  runStayCheck,
  setStayPreference,
  storeSignedInPatient,
} from '../services/session/patient-session';
import { type Bilingual, textFor } from '../util/bilingual';
import { CANCEL_BUTTON, NOT_CONNECTED_TRY_AGAIN, SOMETHING_WRONG } from '../util/texts';
import { Util, textInForce } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { maskPhone } from './masked-phone';
import { PageOverlay } from './page-overlay';
import { RegistrationPoll } from './registration-poll';

/** The maker's website behind the footer logo. */
export const MAKER_WEBSITE = 'https://norvane.example';

/**
 * One choice of login type: the value sent with the sign-in and its caption in both languages.
 */
interface LoginTypeButton {
  type: LoginType;
  caption: Bilingual;
}

/**
 * The order here is the order of the buttons, since `typeButtons` only filters this list.
 */
const LOGIN_TYPE_BUTTONS: readonly LoginTypeButton[] = [
  { type: 'mrn', caption: { ar: 'رقم الملف', en: 'File#' } },
  { type: 'phone', caption: { ar: 'رقم الجوال', en: 'Phone No' } },
  { type: 'id', caption: { ar: 'رقم الهوية', en: 'Identity No' } },
];

/** The page texts that `styleThePage` sets into the page's fields. */
const PAGE_TEXTS = {
  labelHeadTxt: { ar: 'الرجاء ادخال معلومات الدخول', en: 'please enter login information' },
  placeHoldUserName: { ar: 'اكتب هنا..', en: 'Write here..' },
  txtLabelUserCode: { ar: 'رقم جوالك', en: 'Your Phone No' },
  txtLabelUserPass: { ar: 'رقم هويتك', en: 'Your identity no' },
  txtLogin: { ar: 'الدخول', en: 'Login' },
} satisfies Record<string, Bilingual>;

/** Texts the template shows as they stand. */
const SCREEN_TEXTS = {
  stayLoggedIn: { ar: 'البقاء متصلا', en: 'Stay logged in' },
  guestLink: { ar: 'هل ترغب في حجز موعد؟', en: 'Do you want to book an appointment?' },
  poweredBy: { ar: 'تشغيل نورفين', en: 'Powered by Norvane' },
} satisfies Record<string, Bilingual>;

/** The code prompt and the corner toasts of an attempt. */
const MESSAGES = {
  emptyCode: { ar: 'عذرا, يجب ادخال الرمز الخاص بك', en: 'Sorry, must to enter your code' },
  notRegistered: { ar: 'عذرا, لكنك غير مسجل', en: 'Sorry, but you are not registered' },
  codeVerification: { ar: 'رمز التحقق', en: 'Code verification' },
  codeSentTo: {
    ar: 'الرجاء ادخال الرمز الذي تم ارساله إلى هاتفك برقم ',
    en: 'Please enter the code that sent to phone with number',
  },
  check: { ar: 'تحقق', en: 'Check' },
  emptyVerification: { ar: 'الرجاء ادخال رمز التحقق', en: 'Please insert the code verification' },
  codeMismatch: { ar: 'رمز التحقق غير مطابق', en: 'The code was not matched' },
} satisfies Record<string, Bilingual>;

/** The type preselected by the settings: file number, else phone, else identity. */
export function defaultLoginType(fileNumSetting: string, phoneSetting: string): LoginType {
  // Only the exact text 'ON' counts. With 'OFF' and 'ON' the result is 'phone'; with neither on it
  // is 'id', the one type that `typeButtons` offers whatever the settings say.
  if (fileNumSetting === 'ON') return 'mrn';
  if (phoneSetting === 'ON') return 'phone';
  return 'id';
}

/**
 * Checks only that the body is a non-null object. The cast proves nothing about its fields, so
 * callers must still allow for a missing one.
 */
function asSignInResponse(body: unknown): SignInResponse | null {
  return typeof body === 'object' && body !== null ? (body as SignInResponse) : null;
}

/**
 * Takes a text or numeric ID and turns everything else, a body that is no object included, into
 * null. An ID of 0 is returned as 0, so callers must compare with null and not test for
 * truthiness.
 */
function pendingID(body: unknown): SignInPending['ID'] | null {
  const id = (asSignInResponse(body) as Partial<Record<keyof SignInPending, unknown>> | null)?.ID;
  return typeof id === 'string' || typeof id === 'number' ? id : null;
}

@Component({
  selector: 'app-login',
  templateUrl: 'login.page.html',
  styleUrl: 'login.page.scss',
  standalone: false,
})
export class LoginPage implements OnInit {
  private readonly util = inject(Util);
  private readonly generalService = inject(GeneralService);
  private readonly loginService = inject(LoginService);
  private readonly lookAhead = inject(HomeLookAhead);

  /**
   * Language direction and theme are copies taken at creation, which is why `ionViewWillEnter`
   * reads them again.
   */
  isRTL = Util.isRTL();
  appTheme = Util.getAppTheme();
  /**
   * These values hold until the settings reply comes, and remain for any setting the reply leaves
   * out.
   */
  loginWithUserAndPass = 'OFF';
  loginType_FileNum_sett = 'ON';
  loginType_Phone_sett = 'ON';
  loginType: LoginType = 'mrn';
  userCode = '';
  userPass = '';
  stay_loggedin = false;
  labelHeadTxt = '';
  placeHoldUserName = '';
  txtLabelUserCode = '';
  txtLabelUserPass = '';
  txtLogin = '';
  /** The overlay of the attempt under way, apart from the screen service's one. */
  readonly loadingObj = new PageOverlay(() => this.util.loadingCtrl());

  /**
   * Off while a start goes straight on to home: nobody sees the form, so the start does not
   * lay it out. It is drawn when the page is returned to, or if home cannot be opened.
   */
  drawForm = true;
  /**
   * Set at the first leave and not reset. It lets `ionViewWillEnter` tell a return from the first
   * entry, where drawing the form would undo the `drawForm = false` of a start that goes on to
   * home.
   */
  private hasLeft = false;

  readonly makerWebsite = MAKER_WEBSITE;
  readonly texts = SCREEN_TEXTS;

  /**
   * The texts are set even when the start goes on to home, so the form is ready if home fails to
   * open.
   */
  ngOnInit(): void {
    this.loadGenSetting();
    const stay = runStayCheck();
    this.stay_loggedin = stay.toggleOn;
    if (stay.openHome) this.forwardToHome();
    this.styleThePage();
  }

  /**
   * Ionic can keep a page alive beneath the next one, and then `ngOnInit` does not run on the
   * return. Language and theme may have changed meanwhile, so they are read again here.
   */
  ionViewWillEnter(): void {
    if (this.hasLeft) this.drawForm = true;
    this.isRTL = Util.isRTL();
    this.appTheme = Util.getAppTheme();
    this.styleThePage();
  }

  ionViewWillLeave(): void {
    this.hasLeft = true;
  }

  /**
   * Any theme other than 'li' gets the dark icon.
   */
  get logoSrc(): string {
    return this.appTheme === 'li'
      ? 'assets/global_imgs/app_icon.png'
      : 'assets/global_imgs/app_icon_dark.png';
  }

  /**
   * The identity button passes unconditionally, so the list is never empty. With the file number
   * 'OFF' and the phone 'ON', the phone and identity buttons remain.
   */
  get typeButtons(): LoginTypeButton[] {
    return LOGIN_TYPE_BUTTONS.filter(
      (button) =>
        button.type === 'id' ||
        (button.type === 'mrn' && this.loginType_FileNum_sett === 'ON') ||
        (button.type === 'phone' && this.loginType_Phone_sett === 'ON'),
    );
  }

  /**
   * The cast holds only for events whose target is an input element.
   */
  textOf(event: Event): string {
    return (event.target as HTMLInputElement).value;
  }

  checkedOf(event: Event): boolean {
    return (event.target as HTMLInputElement).checked;
  }

  /** At a start that goes straight on to home the request has left already. */
  loadGenSetting(): void {
    const apply = (reply: ApiReply) => this.applySettings(reply.body);
    const early = this.lookAhead.takeSettings();
    if (early) early.handTo(apply);
    else this.generalService.loadGenSetting(apply);
  }

  /**
   * The fields hold plain text of one language, not the pairs, so this must run again after each
   * language change.
   */
  styleThePage(): void {
    const arabic = Util.isRTL();
    this.labelHeadTxt = textFor(PAGE_TEXTS.labelHeadTxt, arabic);
    this.placeHoldUserName = textFor(PAGE_TEXTS.placeHoldUserName, arabic);
    this.txtLabelUserCode = textFor(PAGE_TEXTS.txtLabelUserCode, arabic);
    this.txtLabelUserPass = textFor(PAGE_TEXTS.txtLabelUserPass, arabic);
    this.txtLogin = textFor(PAGE_TEXTS.txtLogin, arabic);
  }

  /**
   * The language has to change first: `styleThePage` asks `Util.isRTL()` and would otherwise set
   * the old language's texts again.
   */
  chnageLangTo(lang: string): void {
    Util.changeAppLangTo(lang);
    this.styleThePage();
    this.isRTL = Util.isRTL();
  }

  changeLoginType(type: LoginType): void {
    this.loginType = type;
  }

  /**
   * The preference is stored at the toggle itself, without waiting for a sign-in.
   */
  onchangeStayLoggedin(checked: boolean): void {
    this.stay_loggedin = checked;
    setStayPreference(checked);
  }

  goToNewApt(): void {
    this.util.navigateMe('for', 'new-apt-out');
  }

  /** A tap while an attempt holds the overlay is ignored, so no overlay is left behind. */
  async checkUserAuth(): Promise<void> {
    if (this.loadingObj.busy) return;
    // Both checks come before the overlay is shown, so their early returns have nothing to close.
    if (!this.util.isUserConnectToInternet()) {
      this.cornerToast('warning', '2500', NOT_CONNECTED_TRY_AGAIN);
      return;
    }
    // Only the code is required; `userPass` is sent as it stands, even when empty.
    if (this.userCode === '') {
      this.cornerToast('warning', '3000', textInForce(MESSAGES.emptyCode));
      return;
    }
    // The overlay counts as busy as soon as `show` is called, before the first wait, so a second
    // tap is already turned away while the overlay is being created.
    await this.showLoading(VariableGlobal.loadingTxt);
    this.loginService.userAuthentication(
      this.loginType,
      this.userCode,
      this.userPass,
      this.loadingObj,
      (reply) => this.onSignInReply(reply),
    );
  }

  showLoading(messageTxt: string): Promise<void> {
    return this.loadingObj.show(messageTxt);
  }

  /** Sends one check of the poll with the page's overlay. */
  checkPatientExist(userAuthID: SignInID, intervalObj: RegistrationPoll): void {
    // The poll goes along as the timer, so the service can end it when a check fails. Replies
    // return to the poll, which drops those that come after its end.
    this.loginService.checkPatientExist(userAuthID, this.loadingObj, intervalObj, (reply) =>
      intervalObj.handleReply(reply),
    );
  }

  /** The code prompt for a known patient; `userAuthID` goes to the API with the code. */
  async registerMe(
    maskedPhone: string,
    patient: SignInResponse,
    userAuthID: SignInID,
  ): Promise<void> {
    // Checked again because the sign-in request, and perhaps a poll, have passed since the tap. It
    // also runs whenever an empty code reopens the prompt.
    if (!this.util.isUserConnectToInternet()) {
      this.cornerToast('warning', '2500', NOT_CONNECTED_TRY_AGAIN);
      return;
    }
    const arabic = Util.isRTL();
    const caption = textFor(MESSAGES.codeVerification, arabic);
    const intro = textFor(MESSAGES.codeSentTo, arabic);
    // Null means the prompt closed without a tap on the check button, '' that it was tapped with
    // an empty field. An object is used because TypeScript would narrow a plain `let` to null, not
    // seeing the assignment inside the handler.
    const answer: { code: string | null } = { code: null };
    const prompt = await (
      await this.util.alertCtrl()
    ).create({
      header: caption,
      message: `${intro}\n${maskedPhone}`,
      cssClass: 'code-prompt',
      inputs: [
        { name: 'code_verif_txt', id: 'code_verif_txt', type: 'number', placeholder: caption },
      ],
      buttons: [
        { text: textFor(CANCEL_BUTTON, arabic), role: 'cancel' },
        {
          text: textFor(MESSAGES.check, arabic),
          // Returning nothing lets Ionic close the prompt; a handler that returns false would keep
          // it open.
          handler: (data: Record<string, unknown> | undefined) => {
            answer.code = String(data?.['code_verif_txt'] ?? '');
          },
        },
      ],
    });
    await prompt.present();
    // Goes on once the prompt has fully closed: an overlay opened while it is still closing
    // keeps the pages hidden from screen readers after both have gone.
    await prompt.onDidDismiss();
    // A cancelled prompt ends the attempt here. The overlay was closed before the prompt opened,
    // so a new tap can start over.
    if (answer.code !== null) {
      await this.onCodeEntered(answer.code, maskedPhone, patient, userAuthID);
    }
  }

  /**
   * The form comes back both when navigation reports a falsy result and when it rejects; otherwise
   * the user would be left on a page with no form.
   */
  private forwardToHome(): void {
    this.drawForm = false;
    const showForm = () => (this.drawForm = true);
    this.util
      .navigateMe('for', 'home')
      .then((opened) => opened || showForm())
      .catch(showForm);
  }

  /**
   * A body that is not a list changes nothing, and a setting missing from the list keeps its
   * present value. If the first reply holds only LoginType_FileNum as 'OFF', the phone stays 'ON'
   * and `loginType` becomes 'phone'.
   */
  private applySettings(list: unknown): void {
    if (!Array.isArray(list)) return;
    this.loginType_Phone_sett = lookUpSetting(list, 'LoginType_Phone') ?? this.loginType_Phone_sett;
    this.loginType_FileNum_sett =
      lookUpSetting(list, 'LoginType_FileNum') ?? this.loginType_FileNum_sett;
    this.loginWithUserAndPass =
      lookUpSetting(list, 'LoginWithUserIDAndPass') ?? this.loginWithUserAndPass;
    // This value is shared beyond the page, so it is written only when the list contains it.
    const chatNumber = lookUpSetting(list, 'WhatsAppNum');
    if (chatNumber !== undefined) VariableGlobal.wtsNumber = chatNumber;
    // Must follow both assignments above, or the choice would rest on the old settings.
    this.loginType = defaultLoginType(this.loginType_FileNum_sett, this.loginType_Phone_sett);
    storeSettings(list);
  }

  /**
   * A 201 leaves the overlay up, since the poll goes on beneath it and the attempt must stay busy.
   * Any other status closes it, and only a 200 goes on to the prompt.
   */
  private onSignInReply(reply: ApiReply): void {
    if (reply.status === 201) {
      this.onPending(reply.body);
      return;
    }
    this.loadingObj.dismiss();
    if (reply.status === 200) this.promptForCode(reply.body, null);
  }

  private onPending(body: unknown): void {
    // Without an ID there is nothing to poll for, so the overlay, still up from the tap, is closed
    // here.
    const id = pendingID(body);
    if (id === null) {
      this.loadingObj.dismiss();
      this.showRequestFailure();
      return;
    }
    this.startRegistrationPoll(id);
  }

  /** The pending sign-in's ID goes with the code after a poll, the reply's own ID otherwise. */
  private promptForCode(body: unknown, pendingSignIn: SignInID | null): void {
    const patient = asSignInResponse(body);
    if (!patient) {
      this.showRequestFailure();
      return;
    }
    // A poll for 'PS42' that finds patient 9 verifies the code with 'PS42'; a direct 200 for
    // patient 9 uses 9.
    void this.registerMe(maskPhone(patient.Telephones), patient, pendingSignIn ?? patient.ID ?? '');
  }

  private startRegistrationPoll(userAuthID: SignInID): void {
    // Each attempt gets its own poll, which may run for ten ticks of 1500 ms, 15 s in all. Both
    // handlers close the overlay first, so that neither the prompt nor the toast appears beneath
    // it.
    const poll = new RegistrationPoll({
      sendCheck: (timer) => this.checkPatientExist(userAuthID, timer),
      found: (body) => {
        this.loadingObj.dismiss();
        this.promptForCode(body, userAuthID);
      },
      notRegistered: () => {
        this.loadingObj.dismiss();
        this.cornerToast('warning', '3000', textInForce(MESSAGES.notRegistered));
      },
    });
    poll.start();
  }

  private async onCodeEntered(
    code: string,
    maskedPhone: string,
    patient: SignInResponse,
    userAuthID: SignInID,
  ): Promise<void> {
    // An empty code warns and opens the prompt again with the same patient and ID. The two methods
    // call each other until a code is entered, the prompt is cancelled or the connection is gone.
    if (code === '') {
      this.cornerToast('warning', '2500', textInForce(MESSAGES.emptyVerification));
      await this.registerMe(maskedPhone, patient, userAuthID);
      return;
    }
    // The overlay was closed before the prompt, so verification has to show it anew.
    await this.showLoading(VariableGlobal.loadingTxt);
    this.loginService.verifyCode(userAuthID, code, this.loadingObj, (verified) => {
      // Closing starts for both outcomes, but only the way to home waits for it to finish.
      const closed = this.loadingObj.dismiss();
      if (verified) {
        // Stored before navigation starts, so the patient is in place when home opens. A mismatch
        // stores nothing and ends with the toast, without a new prompt.
        storeSignedInPatient(patient);
        // Home opens its own overlay at once: two closing together leave the pages
        // hidden from screen readers.
        void closed.then(() => this.util.navigateMe('for', 'home'));
      } else {
        this.cornerToast('warning', '4000', textInForce(MESSAGES.codeMismatch));
      }
    });
  }

  private showRequestFailure(): void {
    this.cornerToast('error', '3000', textInForce(SOMETHING_WRONG));
  }

  private cornerToast(type: 'warning' | 'error', time: string, text: string): void {
    void this.util.showToastSw('top-end', time, type, text);
  }
}
