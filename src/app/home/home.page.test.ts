/*
 * Tests how entering home settles the WhatsApp number and how the chat button uses it. Settings go
 * into localStorage, the page is created with stubbed services, and the test calls the entry hook
 * itself, since Ionic's navigation is not running. The number lives in a static field of
 * VariableGlobal, so it outlasts a page and is reset before each test.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformService } from '../core/platform/platform.service';
import { GeneralService } from '../services/general/general.service';
import { Util } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { HomePage } from './home.page';

/** The page's class with its template left out, so no screen kit component loads. */
function createPage() {
  // Returned to the tests so that they can read the link the page hands to the system; it
  // resolves, so the failure report is not triggered.
  const openInSystem = vi.fn(async (_url: string) => undefined);
  TestBed.configureTestingModule({
    declarations: [HomePage],
    providers: [
      {
        provide: Util,
        useValue: {
          // Being online sends ngOnInit down the picture-loading path. It ends there, because the
          // getAllImages stub never calls back and no carousel is started.
          isUserConnectToInternet: () => true,
          showLoading: vi.fn(async () => undefined),
          dismissLoading: vi.fn(),
          showToast: vi.fn(),
          navigateMe: vi.fn(),
        },
      },
      { provide: GeneralService, useValue: { getAllImages: vi.fn(), SaveNewError: vi.fn() } },
      { provide: PlatformService, useValue: { isIOS: () => false, openInSystem } },
      { provide: NavController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
    ],
  });
  TestBed.overrideTemplate(HomePage, '');
  const fixture = TestBed.createComponent(HomePage);
  // The first change detection runs ngOnInit. ionViewWillEnter belongs to Ionic, not Angular, so
  // each test has to call it.
  fixture.detectChanges();
  return { page: fixture.componentInstance, openInSystem };
}

/**
 * Takes pairs rather than an object so that a key can occur twice, which the first-entry case
 * needs.
 */
function storeSettings(...entries: [string, string][]): void {
  localStorage.setItem('settings', JSON.stringify(entries.map(([Key, Value]) => ({ Key, Value }))));
}

/** The number sign-in took from the settings reply, before home is entered. */
const NUMBER_FROM_SIGN_IN = '966509998877';

beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
  VariableGlobal.wtsNumber = NUMBER_FROM_SIGN_IN;
});

describe('home: the chat number on entry', () => {
  // Each row is a title, an action that prepares the storage, and the number expected after entry.
  // The last three rows give the page no usable WhatsAppNum, so the number from sign-in must
  // survive.
  const cases: [string, () => void, string][] = [
    [
      'takes WhatsAppNum of the stored settings',
      () => storeSettings(['WhatsAppNum', '966501112233']),
      '966501112233',
    ],
    [
      'takes the first entry of that key',
      () => storeSettings(['WhatsAppNum', '966501112233'], ['WhatsAppNum', '966500000000']),
      '966501112233',
    ],
    [
      'keeps its number without WhatsAppNum',
      () => storeSettings(['OnlinePayment', 'ON']),
      NUMBER_FROM_SIGN_IN,
    ],
    ['keeps its number with no settings stored', () => undefined, NUMBER_FROM_SIGN_IN],
    [
      'keeps its number when the stored text is not JSON',
      () => localStorage.setItem('settings', '[{'),
      NUMBER_FROM_SIGN_IN,
    ],
  ];
  it.each(cases)('%s', (_case, store, expected) => {
    store();
    const { page } = createPage();
    page.ionViewWillEnter();
    expect(VariableGlobal.wtsNumber).toBe(expected);
  });

  // The same page instance is entered twice with different settings. The link must carry the
  // number ending in 2, which shows that the value is read in the entry hook and not once at
  // creation.
  it('is read again at every entry, and the chat button opens the link with it', () => {
    storeSettings(['WhatsAppNum', '966500000001']);
    const { page, openInSystem } = createPage();
    page.ionViewWillEnter();
    storeSettings(['WhatsAppNum', '966500000002']);
    page.ionViewWillEnter();
    page.goToWtsChat();
    expect(openInSystem).toHaveBeenCalledWith(
      'https://wa.me/966500000002?text=Hi%2C%20I%20would%20to%20ask%20about..',
    );
  });
});
