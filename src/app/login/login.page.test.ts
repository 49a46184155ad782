/*
 * Exercises the sign-in page's class with mocked services and an empty template, from drawing the
 * form to opening home. createPage returns a harness through which a test plays the other side: it
 * answers the settings request, calls the callbacks of the sign-in and verification mocks, and
 * taps and closes code prompts. Nothing is answered by itself, so a test can stop between two
 * steps and check what has not happened yet. The page reads and writes local storage, which is
 * emptied before each test.
 */
import { TestBed } from '@angular/core/testing';
import type { Mock } from 'vitest';
import type { ApiReply } from '../services/api/api-client.service';
import type { GeneralSetting } from '../services/general/general-settings';
import { GeneralService } from '../services/general/general.service';
import { EarlyReply, HomeLookAhead } from '../services/general/home-look-ahead';
import { LoginService, type LoginType } from '../services/login/login.service';
import type { SignInResponse } from '../services/session/patient-session';
import { Util } from '../util/util.global';
import { LoginPage } from './login.page';

/**
 * The arguments of userAuthentication in order: login type, user code, password, one that no test
 * looks at, and the callback for the reply at index 4.
 */
type SignInCall = [LoginType, string, string, unknown, (reply: ApiReply) => void];

/**
 * Here the callback is at index 3; it takes whether the code was accepted.
 */
type VerifyCall = [string | number, string, unknown, (verified: boolean) => void];

/** A code prompt the test answers: a tap on one of its buttons, then its closing. */
interface FakePrompt {
  /**
   * Only the parts of the alert's options that tap needs: captions to find a button by, and
   * handlers to call.
   */
  options: { buttons: { text: string; role?: string; handler?: (data: unknown) => void }[] };
  /** Taps the button captioned `text` with the typed code; the prompt starts closing. */
  tap(text: string, code?: string): void;
  /** The prompt has finished closing. */
  closed(): void;
}

interface Harness {
  page: LoginPage;
  /** Delivers the general settings reply that the page asked for when it was created. */
  answerSettings(body: unknown): void;
  /**
   * This mock and verifyCode only record their calls. A test plays the server by taking the
   * callback from the recorded arguments.
   */
  userAuthentication: Mock<(...args: SignInCall) => void>;
  verifyCode: Mock<(...args: VerifyCall) => void>;
  /**
   * One entry per overlay created, in order, so the length also tells how many attempts got that
   * far.
   */
  overlays: { present: Mock; dismiss: Mock }[];
  prompts: FakePrompt[];
  navigateMe: Mock;
}

function fakePrompt(options: FakePrompt['options']): FakePrompt & {
  present: () => Promise<void>;
  onDidDismiss: () => Promise<unknown>;
} {
  // Replaced at once by the line below, since a promise's executor runs synchronously; closed
  // therefore always resolves the real promise.
  let finish: () => void = () => undefined;
  const dismissed = new Promise<unknown>((resolve) => (finish = () => resolve({})));
  return {
    options,
    present: async () => undefined,
    // Hands out the same promise each time, so code that asks after the prompt has closed still
    // gets its answer.
    onDidDismiss: () => dismissed,
    // Runs the button's handler but leaves the prompt open until closed is called, which lets a
    // test look at the time in between. The code is passed under code_verif_txt, as an alert
    // passes its inputs by name. An unknown caption or a button without a handler does nothing.
    tap: (text, code = '') =>
      options.buttons.find((b) => b.text === text)?.handler?.({ code_verif_txt: code }),
    closed: () => finish(),
  };
}

/**
 * The page's class with its template left out, so no screen kit component loads.
 * `opening` is what a navigation answers: whether the page was opened, or a failure.
 */
function createPage(
  opening: () => Promise<boolean> = async () => true,
  earlySettings: EarlyReply<ApiReply> | null = null,
): Harness {
  // Stays undefined until the page asks for settings, so answerSettings has no effect on a page
  // that never sent the request.
  let settingsCallback: ((reply: ApiReply) => void) | undefined;
  const userAuthentication = vi.fn<(...args: SignInCall) => void>();
  const verifyCode = vi.fn<(...args: VerifyCall) => void>();
  const navigateMe = vi.fn(opening);
  const overlays: Harness['overlays'] = [];
  const prompts: FakePrompt[] = [];
  // The page takes its overlays' controllers from Util, which loads them on first use.
  const loadingController = {
    create: async () => {
      // dismiss returns undefined unless a test gives it a promise to hold the closing back.
      const overlay = {
        present: vi.fn(async () => undefined),
        dismiss: vi.fn(),
        remove: vi.fn(),
      };
      overlays.push(overlay);
      return overlay;
    },
  };
  const alertController = {
    // Keeps each prompt in the order it was opened; a test reaches the second one as prompts[1].
    create: async (options: FakePrompt['options']) => {
      const prompt = fakePrompt(options);
      prompts.push(prompt);
      return prompt;
    },
  };
  TestBed.configureTestingModule({
    declarations: [LoginPage],
    providers: [
      {
        provide: Util,
        useValue: {
          isUserConnectToInternet: () => true,
          showToastSw: vi.fn(),
          navigateMe,
          // The controllers come as promises, as from Util, so the page needs an extra turn before
          // an overlay or prompt exists. That is why tests let things settle before they look.
          loadingCtrl: async () => loadingController,
          alertCtrl: async () => alertController,
        },
      },
      {
        provide: GeneralService,
        useValue: {
          loadGenSetting: (callback: typeof settingsCallback) => (settingsCallback = callback),
        },
      },
      { provide: LoginService, useValue: { userAuthentication, verifyCode } },
      { provide: HomeLookAhead, useValue: { takeSettings: () => earlySettings } },
    ],
  });
  TestBed.overrideTemplate(LoginPage, '');
  const fixture = TestBed.createComponent(LoginPage);
  // Runs the page's creation hooks; entering and leaving are left to the tests.
  fixture.detectChanges();
  return {
    page: fixture.componentInstance,
    // Wraps the body in a successful reply, so tests vary only the content.
    answerSettings: (body) => settingsCallback?.({ status: 200, body }),
    userAuthentication,
    verifyCode,
    overlays,
    prompts,
    navigateMe,
  };
}

/**
 * Turns a plain object into the list form of the settings reply, so {A: 'ON'} becomes [{Key: 'A',
 * Value: 'ON'}]. A key can occur only once this way.
 */
function settingsList(values: Record<string, string>): GeneralSetting[] {
  return Object.entries(values).map(([Key, Value]) => ({ Key, Value }));
}

/** The login type that the next sign-in request carries. */
async function typeSent(harness: Harness): Promise<LoginType | undefined> {
  harness.page.userCode = '100001';
  await harness.page.checkUserAuth();
  // Looks at the latest request, and gives undefined when none was sent, so a missing request
  // fails the comparison and does not throw.
  return harness.userAuthentication.mock.calls.at(-1)?.[0];
}

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
});

describe('the sign-in page: drawing the form at creation', () => {
  // The three stored values that together make a start go straight to home. The cases below change
  // the toggle or the last event, or store the toggle alone, and each of these must bring the form
  // back.
  const signedIn = { stay_logedin: 'on', patID: '1', pageEventStayLoggedin: 'start_app' };
  it.each<[string, Record<string, string>, () => Promise<boolean>, boolean]>([
    ['a start that stays signed in, home opened', signedIn, async () => true, false],
    ['a start that stays signed in, home refused', signedIn, async () => false, true],
    [
      'a start that stays signed in, home failed to load',
      signedIn,
      () => Promise.reject(new Error('chunk')),
      true,
    ],
    ['the toggle on with no stored patient', { stay_logedin: 'on' }, async () => true, true],
    ['the toggle off', { ...signedIn, stay_logedin: 'off' }, async () => true, true],
    ['after a logout', { ...signedIn, pageEventStayLoggedin: 'logout' }, async () => true, true],
  ])('%s: form drawn %s', async (_case, keys, opening, drawn) => {
    // Stored before the page is created, so that creation and entry both see the same state.
    for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
    const harness = createPage(opening);
    harness.page.ionViewWillEnter();
    // The form depends on how the navigation ends, which is known only after its promise settles.
    // settle is declared further down; that works because test bodies run after the whole file has
    // been evaluated.
    await settle();
    expect(harness.page.drawForm).toBe(drawn);
    // The creation's own work is done whether the form is drawn or not.
    expect(harness.page.txtLogin).toBe('Login');
    // The settings reply must be stored even when the page has already forwarded to home.
    harness.answerSettings(settingsList({ LoginType_FileNum: 'OFF' }));
    expect(localStorage.getItem('settings')).toContain('LoginType_FileNum');
  });

  it('a page that forwarded to home draws its form when it is returned to', async () => {
    Object.entries(signedIn).forEach(([key, value]) => localStorage.setItem(key, value));
    const harness = createPage();
    harness.page.ionViewWillEnter();
    await settle();
    expect(harness.navigateMe).toHaveBeenCalledWith('for', 'home');
    expect(harness.page.stay_loggedin).toBe(true);
    // Leaving takes the form away, so the check after the second entry shows that the entry itself
    // draws it.
    harness.page.ionViewWillLeave();
    expect(harness.page.drawForm).toBe(false);
    // Storage still says to stay signed in, yet the form must be there at once, without waiting
    // for a navigation. The stored values alone therefore cannot decide it.
    harness.page.ionViewWillEnter();
    expect(harness.page.drawForm).toBe(true);
    expect(harness.page.stay_loggedin).toBe(true);
  });
});

describe('the sign-in page: settings asked for by the start', () => {
  it.each([
    ['before the page', true],
    ['after the page', false],
  ])('a reply that comes %s is applied and stored; the page sends none of its own', (_c, first) => {
    const early = new EarlyReply<ApiReply>();
    const reply = { status: 200, body: settingsList({ LoginType_FileNum: 'OFF' }) };
    // The same reply is delivered on one side of the page's creation or the other; both orders
    // must end in the same state.
    if (first) early.receive(reply);
    const harness = createPage(async () => true, early);
    if (!first) early.receive(reply);
    // File number is OFF and the phone setting is absent, which counts as ON, so the type moves
    // from "mrn" to "phone".
    expect(harness.page.loginType).toBe('phone');
    expect(localStorage.getItem('settings')).toContain('LoginType_FileNum');
    // The page's own request would have been answered here.
    harness.answerSettings(settingsList({ LoginType_Phone: 'OFF' }));
    // Had this second list been applied, the absent file number would count as ON and the type
    // would be "mrn". Staying at "phone" shows that the page left no callback behind.
    expect(harness.page.loginType).toBe('phone');
  });
});

describe('the sign-in page: the default login type', () => {
  // The order of preference is file number, then phone, then identity number. Only the exact text
  // "ON" or an absent entry counts as offered: with "on" for the file number and "ON" for the
  // phone, the result is "phone".
  const cases: [string, Record<string, string>, LoginType][] = [
    ['file number offered', { LoginType_FileNum: 'ON', LoginType_Phone: 'ON' }, 'mrn'],
    ['only the phone offered', { LoginType_FileNum: 'OFF', LoginType_Phone: 'ON' }, 'phone'],
    ['neither offered', { LoginType_FileNum: 'OFF', LoginType_Phone: 'OFF' }, 'id'],
    ['"on" in lower case is not ON', { LoginType_FileNum: 'on', LoginType_Phone: 'ON' }, 'phone'],
    ['file number absent counts as ON', { LoginType_Phone: 'OFF' }, 'mrn'],
    ['phone absent counts as ON', { LoginType_FileNum: 'OFF' }, 'phone'],
    ['both absent', { WhatsAppNum: '966500000000' }, 'mrn'],
  ];
  it.each(cases)('%s: the page preselects and sends %s', async (_case, values, expected) => {
    const harness = createPage();
    harness.answerSettings(settingsList(values));
    expect(harness.page.loginType).toBe(expected);
    // Checks the request as well as the field, so the type shown and the type sent cannot drift
    // apart.
    expect(await typeSent(harness)).toBe(expected);
  });

  it('the settings reply replaces a type the patient chose before it arrived', async () => {
    const harness = createPage();
    // Chosen before the reply on purpose: "id" is what neither setting would lead to, so the
    // change to "phone" can only come from the reply.
    harness.page.changeLoginType('id');
    harness.answerSettings(settingsList({ LoginType_FileNum: 'OFF', LoginType_Phone: 'ON' }));
    expect(await typeSent(harness)).toBe('phone');
  });

  it('a reply that is not a list leaves the chosen type, as does no reply at all', async () => {
    const harness = createPage();
    expect(harness.page.loginType).toBe('mrn');
    harness.page.changeLoginType('phone');
    // A single setting instead of a list. If it were applied, the type would turn to "mrn", so
    // "phone" proves it was ignored.
    harness.answerSettings({ Key: 'LoginType_FileNum', Value: 'ON' });
    expect(await typeSent(harness)).toBe('phone');
  });

  it('in the phone and identity mode the request carries the default type and the password', async () => {
    const harness = createPage();
    harness.answerSettings(
      settingsList({
        LoginType_FileNum: 'OFF',
        LoginType_Phone: 'ON',
        LoginWithUserIDAndPass: 'ON',
      }),
    );
    harness.page.userCode = '0501234567';
    harness.page.userPass = '1098765432';
    await harness.page.checkUserAuth();
    // The type still follows the file number and phone settings, although the patient signs in
    // with phone and password. The slice leaves out the last two arguments, which do not matter
    // here.
    expect(harness.userAuthentication.mock.calls[0].slice(0, 3)).toEqual([
      'phone',
      '0501234567',
      '1098765432',
    ]);
  });
});

describe('the sign-in page: a second tap of Login', () => {
  it('is ignored while the attempt holds the overlay, before and after it is up', async () => {
    const harness = createPage();
    harness.page.userCode = '100001';
    // The second call starts in the same turn, before the first has an overlay up; the third comes
    // once it is there. A guard that looked only at a visible overlay would let the second
    // through.
    await Promise.all([harness.page.checkUserAuth(), harness.page.checkUserAuth()]);
    await harness.page.checkUserAuth();
    expect(harness.userAuthentication).toHaveBeenCalledTimes(1);
    expect(harness.overlays).toHaveLength(1);
  });

  it('starts a new attempt once the reply has closed the overlay', async () => {
    const harness = createPage();
    harness.page.userCode = '100001';
    await harness.page.checkUserAuth();
    const [, , , , onReply] = harness.userAuthentication.mock.calls[0];
    // A reply without a patient also ends the attempt: the overlay must close, or the next tap
    // would still be ignored.
    onReply({ status: 204, body: null });
    // Gives the steps queued by the reply a turn to run before the next attempt starts.
    await Promise.resolve();
    expect(harness.overlays[0].dismiss).toHaveBeenCalledTimes(1);
    await harness.page.checkUserAuth();
    expect(harness.userAuthentication).toHaveBeenCalledTimes(2);
    expect(harness.overlays).toHaveLength(2);
  });
});

/** Lets the page's awaited steps run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * A complete sign-in reply with an empty PatRel, so no related patients play a part in the prompt
 * tests.
 */
const AHMED: SignInResponse = {
  ID: 1,
  FileNum: '100001',
  Telephones: '0501234567',
  IdentityNo: '1012345678',
  Sex: 'M',
  DOB: '1980-03-14',
  EngName: 'Ahmed Saleh Al-Harbi',
  ArbName: 'أحمد صالح الحربي',
  LocationID: 1,
  PatRel: [],
};

describe('the sign-in page: the code prompt', () => {
  it('verifies the code once the prompt has fully closed, opens home once the overlay has', async () => {
    const harness = createPage();
    // Not awaited, because the prompt it opens is answered only by the lines that follow.
    void harness.page.registerMe('******4567', AHMED, 1);
    await settle();
    const [prompt] = harness.prompts;
    prompt.tap('Check', '123456');
    await settle();
    // While the prompt is still closing, no overlay opens and nothing is sent.
    expect(harness.overlays).toHaveLength(0);
    // The tap alone must not send the code; the request waits for the prompt's closing, which the
    // test triggers next.
    expect(harness.verifyCode).not.toHaveBeenCalled();
    prompt.closed();
    await settle();
    expect(harness.verifyCode.mock.calls[0].slice(0, 2)).toEqual([1, '123456']);
    // Home opens only once the page's overlay has closed too.
    let overlayClosed: () => void = () => undefined;
    // Replaces the immediate dismissal with a promise the test resolves itself, so the moment
    // between success and the closed overlay can be checked.
    harness.overlays[0].dismiss.mockReturnValue(new Promise<void>((r) => (overlayClosed = r)));
    const [, , , onVerified] = harness.verifyCode.mock.calls[0];
    onVerified(true);
    await settle();
    expect(harness.overlays[0].dismiss).toHaveBeenCalled();
    // The patient is stored while the overlay is still closing, ahead of the navigation, so home
    // finds the session in place. Storage keeps text, hence '1' and not 1.
    expect(localStorage.getItem('patID')).toBe('1');
    expect(harness.navigateMe).not.toHaveBeenCalled();
    overlayClosed();
    await settle();
    expect(harness.navigateMe).toHaveBeenCalledWith('for', 'home');
  });

  it('an empty code opens the next prompt once the first has closed; Cancel ends it all', async () => {
    const harness = createPage();
    void harness.page.registerMe('******4567', AHMED, 1);
    await settle();
    harness.prompts[0].tap('Check', '');
    await settle();
    // Still one prompt: the next may open only after the first has finished closing, so two never
    // overlap.
    expect(harness.prompts).toHaveLength(1);
    harness.prompts[0].closed();
    await settle();
    expect(harness.prompts).toHaveLength(2);
    harness.prompts[1].tap('Cancel');
    harness.prompts[1].closed();
    await settle();
    // After Cancel the count stays at two and neither a verification nor a navigation follows, so
    // the loop of prompts has ended.
    expect(harness.prompts).toHaveLength(2);
    expect(harness.verifyCode).not.toHaveBeenCalled();
    expect(harness.navigateMe).not.toHaveBeenCalled();
  });
});
