/*
 * Drives the guest booking page through its rendered form, with the slot picker, the services and
 * the alert controller replaced by fakes. `createPage` returns a harness whose `sms`, `bookings`
 * and `prompts` arrays record what the page sends or shows. The fake services never answer by
 * themselves: a test calls the stored callback when it wants the flow to move on. The usual path
 * is to fill the form, tap Book, answer the SMS, give the code to the prompt and answer the
 * booking, with `settle` letting pending promises finish in between.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, forwardRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { vi } from 'vitest';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { PlatformService } from '../core/platform/platform.service';
import type { ApiReply } from '../services/api/api-client.service';
import type { DoctorInfo } from '../services/appointment/appointment.models';
import { AppointmentService } from '../services/appointment/appointment.service';
import { GeneralService, type VerificationMessage } from '../services/general/general.service';
import { TempNewAptPage } from '../temp-new-apt/temp-new-apt.page';
import { BiPipe, FontPipe } from '../util/bilingual';
import { Util } from '../util/util.global';
import { NewAptOutPage } from './new-apt-out.page';

/** The picker as the page sees it: its choices and its reset. */
@Component({
  selector: 'app-temp-new-apt',
  template: '',
  standalone: false,
  providers: [{ provide: TempNewAptPage, useExisting: forwardRef(() => FakePicker) }],
})
class FakePicker {
  pageMode = 'new';
  /**
   * This location, the doctor and the slot below come back in the expected booking body as
   * LocationID, DoctorID, ApptDate and ApptTime.
   */
  ngModelLoc: string | number = '2';
  selectedDoctorID: string | number = '7';
  selectedAppDate = '2031-05-04';
  selectedAppTime = '09:30';
  doctorsList: DoctorInfo[] = [{ doctorID: 7, doctorNameAr: 'د', doctorNameEn: 'D' }];
  /**
   * Leaves a "no data" entry in the doctor list, so a test that finds the list empty knows the
   * page cleared it after this call. The emptied doctor, day and time also make the form
   * incomplete again.
   */
  resetAptVars = vi.fn(() => {
    this.selectedDoctorID = 0;
    this.selectedAppDate = '';
    this.selectedAppTime = '';
    this.doctorsList = [{ doctorID: 0, doctorNameAr: '', doctorNameEn: 'There is no data' }];
  });
}

/**
 * The part of the alert's options that the tests read; Cancel is expected at index 0 of the
 * buttons and Check at index 1.
 */
interface PromptOptions {
  header: string;
  message: string;
  inputs: { name: string }[];
  buttons: { text: string; role?: string; handler?: (data: unknown) => void }[];
}

function createPage() {
  const sms: { message: VerificationMessage; answer: () => void }[] = [];
  const bookings: { userType: string; body: unknown; answer: (reply: ApiReply) => void }[] = [];
  const prompts: PromptOptions[] = [];
  // Online by default; a test goes offline by changing the return value of
  // `isUserConnectToInternet` at the moment it needs.
  const util = {
    isUserConnectToInternet: vi.fn(() => true),
    showLoading: vi.fn(async () => undefined),
    dismissLoading: vi.fn(),
    showToast: vi.fn(),
    showAlert: vi.fn(async () => undefined),
  };
  TestBed.configureTestingModule({
    declarations: [NewAptOutPage, FakePicker],
    imports: [PageFrameComponent, BiPipe, FontPipe],
    schemas: [CUSTOM_ELEMENTS_SCHEMA],
    providers: [
      { provide: Util, useValue: util },
      {
        provide: GeneralService,
        useValue: {
          // Keeps the callback instead of calling it, so a test can look at the state while the
          // SMS is still under way.
          verifyPhoneNum: (message: VerificationMessage, _u: Util, answer: () => void) =>
            sms.push({ message, answer }),
        },
      },
      {
        provide: AppointmentService,
        useValue: {
          postNewAppointment: (
            userType: string,
            body: unknown,
            _u: Util,
            answer: (reply: ApiReply) => void,
          ) => bookings.push({ userType, body, answer }),
        },
      },
      {
        provide: AlertController,
        useValue: {
          // No alert is drawn. The options are recorded, and tests press a button by calling its
          // handler.
          create: async (options: PromptOptions) => {
            prompts.push(options);
            return { present: async () => undefined };
          },
        },
      },
      { provide: PlatformService, useValue: { isIOS: () => false } },
      { provide: NavController, useValue: {} },
    ],
  });
  // The frame is reduced to its content slot: the form is still projected into the page, without
  // whatever the real frame's template needs.
  TestBed.overrideComponent(PageFrameComponent, {
    set: { template: '<ng-content></ng-content>', imports: [] },
  });
  const fixture = TestBed.createComponent(NewAptOutPage);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  const field = (id: string) => element.querySelector<HTMLInputElement>(`#${id}`)!;
  const select = (id: string) => element.querySelector<HTMLSelectElement>(`#${id}`)!;
  // `FakePicker` provides itself under the `TempNewAptPage` token, so the page holds the fake
  // under the real type; the cast gives the tests back its mock.
  return {
    page,
    picker: page.tempApt as unknown as FakePicker,
    element,
    util,
    sms,
    bookings,
    prompts,
    field,
    select,
    render: () => fixture.detectChanges(),
    // Assigning a value from script fires no event, so the input event is sent by hand for the
    // page to take the text over.
    type(id: string, text: string) {
      field(id).value = text;
      field(id).dispatchEvent(new Event('input'));
      fixture.detectChanges();
    },
    choose(id: string, value: string) {
      select(id).value = value;
      select(id).dispatchEvent(new Event('change'));
      fixture.detectChanges();
    },
  };
}

type Harness = ReturnType<typeof createPage>;

/** Nationalities as the picker puts them in after a location choice. */
function refillNationalities(h: Harness): void {
  // The prompt is preselected and disabled, and its value is "0", not the "null" the form check
  // looks for. Replacing the options fires no change event, so callers await `settle` before
  // relying on the page's nationality.
  const prompt = new Option('Select your nationality', '0', true, true);
  prompt.disabled = true;
  h.select('pat_nat_apt').replaceChildren(
    prompt,
    new Option(' Saudi', '1'),
    new Option(' Egyptian', '3'),
  );
}

async function fillForm(h: Harness): Promise<void> {
  // The blank at the end of the name is expected again in the booking body, which shows that the
  // name is sent untrimmed.
  h.type('pat_full_name', 'Mona Guest ');
  h.type('pat_phone_num', '0533334444');
  h.type('pat_ident_num', '2233445566');
  h.type('dob_pat', '1991-06-15');
  h.choose('pat_sex_apt', 'F');
  // The list has to be filled, and the refill settled, before a nationality is chosen; a refill
  // that comes after the choice drops it.
  refillNationalities(h);
  await settle();
  h.choose('pat_nat_apt', '3');
}

/**
 * A timer callback runs after the promise callbacks already queued, so a chain of resolved awaits
 * is finished when this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

async function tapBook(h: Harness): Promise<void> {
  h.element.querySelector<HTMLButtonElement>('.guest-book')!.click();
  await settle();
}

/** Book, the SMS answered: the first prompt is up. */
async function upToPrompt(h: Harness): Promise<number> {
  await fillForm(h);
  await tapBook(h);
  h.sms.at(-1)!.answer();
  await settle();
  // The code is read back from the SMS text, as the part after ": ", so tests need not fix the
  // random number.
  return Number(h.sms.at(-1)!.message.message.split(': ')[1]);
}

async function answerPrompt(h: Harness, typed: string): Promise<void> {
  // Takes the newest prompt, since a refused code opens another one.
  const check = h.prompts.at(-1)!.buttons[1];
  check.handler?.({ codeVerifUser: typed });
  await settle();
}

beforeEach(() => {
  // The tests set another language before `createPage`, as the date picker takes its language when
  // it is made.
  localStorage.clear();
  localStorage.setItem('lang', 'en');
  // Date picker calendars hang on the body, outside the fixture, so they are removed by hand.
  document.querySelectorAll('.flatpickr-calendar').forEach((element) => element.remove());
});

describe('guest booking: Book', () => {
  it('offline: the English warning, nothing sent', async () => {
    // With Arabic in force, the English text below shows that this warning does not follow the
    // language.
    localStorage.setItem('lang', 'ar');
    const h = createPage();
    await fillForm(h);
    h.util.isUserConnectToInternet.mockReturnValue(false);
    await tapBook(h);
    expect(h.util.showToast).toHaveBeenCalledWith(
      'Sorry, you are not connect to internet! please try again',
      2000,
      'warning',
    );
    expect(h.sms).toEqual([]);
  });

  it('everything but the nationality: "Please insert all fields", no SMS', async () => {
    const h = createPage();
    await fillForm(h);
    // The second refill puts the list back on its prompt, which leaves the nationality as the one
    // missing field.
    refillNationalities(h);
    await settle();
    await tapBook(h);
    expect(h.util.showToast).toHaveBeenCalledWith('Please insert all fields', 2500, 'warning');
    expect(h.sms).toEqual([]);
  });

  it('sends the Arabic SMS text with a new code under the overlay, then asks for the code', async () => {
    // 0.4321 gives 1000 + 4321, so the SMS must carry 5321.
    const random = vi.spyOn(Math, 'random').mockReturnValue(0.4321);
    const h = createPage();
    await fillForm(h);
    await tapBook(h);
    expect(h.util.showLoading).toHaveBeenCalledWith('Please waite..');
    expect(h.sms[0].message).toEqual({
      message: 'رمز التحقق الخاص بك هو: 5321',
      phoneNum: '0533334444',
    });
    // The prompt must wait for the SMS to be answered.
    expect(h.prompts).toEqual([]);
    h.sms[0].answer();
    await settle();
    expect(h.util.dismissLoading).toHaveBeenCalled();
    const prompt = h.prompts[0];
    expect(prompt.header).toBe('Code verification');
    // The two escapes are Unicode's left-to-right isolate and its end mark; they keep the number's
    // order intact inside right-to-left text.
    expect(prompt.message).toBe(
      'Please enter the code that sent to phone with number\n\u20660533334444\u2069',
    );
    expect(prompt.inputs.map((i) => i.name)).toEqual(['codeVerifUser']);
    expect(prompt.buttons.map((b) => b.text)).toEqual(['Cancel', 'Check']);
    random.mockRestore();
  });
});

describe('guest booking: the code prompt', () => {
  it('an empty entry asks again with the same code and sends no new SMS', async () => {
    localStorage.setItem('lang', 'ar');
    const h = createPage();
    await upToPrompt(h);
    // Blanks alone count as an empty entry.
    await answerPrompt(h, '   ');
    expect(h.util.showToast).toHaveBeenCalledWith('الرجاء ادخال جميع الحقوق', 3500, 'warning');
    expect(h.prompts).toHaveLength(2);
    expect(h.prompts[1].header).toBe('رمز التحقق');
    expect(h.sms).toHaveLength(1);
    expect(h.bookings).toEqual([]);
  });

  it('a wrong code, then the code followed by a letter, ask again; the code with blanks books', async () => {
    const h = createPage();
    const code = await upToPrompt(h);
    // Each refusal adds a toast and a new prompt, so two wrong entries make two toasts and three
    // prompts. The entry with a letter shows that a leading match is not enough.
    await answerPrompt(h, String(code + 1));
    await answerPrompt(h, `${code}a`);
    expect(h.util.showToast).toHaveBeenCalledTimes(2);
    expect(h.util.showToast).toHaveBeenLastCalledWith('Code not matched', 3500, 'warning');
    expect(h.prompts).toHaveLength(3);
    expect(h.bookings).toEqual([]);

    await answerPrompt(h, ` ${code} `);
    expect(h.bookings).toHaveLength(1);
    expect(h.bookings[0].userType).toBe('no-ac');
    // Comparing the JSON text also fixes the order of the keys and the types of the values: the
    // doctor stays the string "7", while RegUserID is sent as null.
    expect(JSON.stringify(h.bookings[0].body)).toBe(
      JSON.stringify({
        id: 0,
        EngName: 'Mona Guest ',
        IdentityNo: '2233445566',
        Sex: 'F',
        NationalityID: '3',
        Telephone: '0533334444',
        DOB: '1991-06-15',
        DoctorID: '7',
        ApptTime: '09:30',
        ApptDate: '2031-05-04',
        RegUserID: null,
        Quantity: '1',
        LocationID: '2',
      }),
    );
  });

  it('Cancel books nothing; a later Book sends a new SMS with a new code', async () => {
    // The two draws give 1000 + 1000 and 1000 + 2000, the codes expected in the two messages.
    const random = vi.spyOn(Math, 'random').mockReturnValueOnce(0.1).mockReturnValueOnce(0.2);
    const h = createPage();
    await upToPrompt(h);
    const cancel = h.prompts[0].buttons[0];
    expect(cancel).toMatchObject({ role: 'cancel' });
    // Without a handler, Cancel runs no page code, so the test goes straight on to the next Book.
    expect(cancel.handler).toBeUndefined();
    await tapBook(h);
    expect(h.sms.map((s) => s.message.message)).toEqual([
      'رمز التحقق الخاص بك هو: 2000',
      'رمز التحقق الخاص بك هو: 3000',
    ]);
    random.mockRestore();
  });

  it('offline at the match: the warning, nothing booked', async () => {
    const h = createPage();
    const code = await upToPrompt(h);
    // The connection drops after the SMS has been sent, so it has to be tested again before the
    // booking is posted.
    h.util.isUserConnectToInternet.mockReturnValue(false);
    await answerPrompt(h, String(code));
    expect(h.util.showToast).toHaveBeenCalledWith(
      expect.stringContaining('internet'),
      2000,
      'warning',
    );
    expect(h.bookings).toEqual([]);
  });
});

describe('guest booking: the reply', () => {
  async function booked(h: Harness, status: number): Promise<void> {
    const code = await upToPrompt(h);
    await answerPrompt(h, String(code));
    // The loading overlay was already dismissed once for the SMS; clearing that call lets a test
    // tie the next one to the booking reply.
    h.util.dismissLoading.mockClear();
    h.bookings[0].answer({ status, body: status === 201 ? { AptTempID: 5 } : null });
    h.render();
  }

  it.each([
    [
      202,
      "Sorry, the time slot that you're selected it's not available with the doctor; try to select another time",
    ],
    [204, 'Already have an appointment with the doctor in the same day'],
  ])('%s: its toast, and the form stays filled', async (status, text) => {
    // Nothing is reset for these two replies, so the guest can change the slot and keep the
    // details already typed.
    const h = createPage();
    await booked(h, status);
    expect(h.util.dismissLoading).toHaveBeenCalled();
    expect(h.util.showToast).toHaveBeenCalledWith(text, 5000, 'danger');
    expect(h.picker.resetAptVars).not.toHaveBeenCalled();
    expect(h.field('pat_full_name').value).toBe('Mona Guest ');
    expect(h.util.showAlert).not.toHaveBeenCalled();
  });

  it('201: clears the details and the doctors, keeps the location, and tells the guest', async () => {
    localStorage.setItem('lang', 'ar');
    const h = createPage();
    await booked(h, 201);
    expect(h.picker.resetAptVars).toHaveBeenCalledTimes(1);
    expect(h.picker.doctorsList).toEqual([]);
    expect(h.picker.ngModelLoc).toBe('2');
    for (const id of ['pat_full_name', 'pat_phone_num', 'pat_ident_num', 'dob_pat']) {
      expect(h.field(id).value, id).toBe('');
    }
    expect(h.select('pat_sex_apt').value).toBe('null');
    // The choice returns to the prompt at index 0, but the three options stay, as the location is
    // kept too.
    expect(h.select('pat_nat_apt').selectedIndex).toBe(0);
    expect(h.select('pat_nat_apt').options).toHaveLength(3);
    expect(h.util.showAlert).toHaveBeenCalledWith('نجاح العملية', 'تم اضافة موعدك بنجاح');

    // The emptied form stops this second Book at the field check, so the number of messages stays
    // at one.
    await tapBook(h);
    expect(h.util.showToast).toHaveBeenLastCalledWith('الرجاء ادخال جميع الحقول', 2500, 'warning');
    expect(h.sms).toHaveLength(1);
  });
});

describe('guest booking: the fields', () => {
  it('a blank or a letter typed into the phone or identity field goes at once; digits stay', () => {
    const h = createPage();
    // Typing and key release drawn in one pass, as the app's coalesced change detection does.
    const keyUp = (id: string, text: string, key: string) => {
      h.field(id).value = text;
      h.field(id).dispatchEvent(new Event('input'));
      h.field(id).dispatchEvent(new KeyboardEvent('keyup', { key }));
      h.render();
      return h.field(id).value;
    };
    expect(keyUp('pat_phone_num', '05', '5')).toBe('05');
    expect(keyUp('pat_phone_num', '05a', 'a')).toBe('05');
    expect(keyUp('pat_phone_num', '05 ', ' ')).toBe('05');
    expect(keyUp('pat_phone_num', '051', '1')).toBe('051');
    expect(keyUp('pat_ident_num', '22٣', '٣')).toBe('22');
    // The page's own value must be cleaned along with the text shown, because the booking is built
    // from it.
    expect(h.page.patIdentNum).toBe('22');
    expect(h.page.patPhoneNum).toBe('051');
    expect(h.field('pat_phone_num').maxLength).toBe(10);
    expect(h.field('pat_ident_num').maxLength).toBe(10);
  });

  it('a nationality chosen before the list is refilled for another location is dropped', async () => {
    const h = createPage();
    await fillForm(h);
    expect(h.page.patNat).toBe('3');
    // The new list also holds "3", yet the choice is dropped: any refill means choosing again.
    refillNationalities(h);
    await settle();
    expect(h.page.patNat).toBe('null');
  });

  it('the phone icon follows the language', () => {
    expect(createPage().element.querySelector('.fa-phone-alt')).not.toBeNull();
    // `createPage` configures the test bed again, which Angular refuses once a component has been
    // created from it.
    TestBed.resetTestingModule();
    localStorage.setItem('lang', 'ar');
    const arabic = createPage().element;
    expect(arabic.querySelector('.fa-phone')).not.toBeNull();
    expect(arabic.querySelector('.fa-phone-alt')).toBeNull();
  });
});
