/*
 * Runs the home page's class with mocked services and an empty template. createPage sets up the
 * test bed, runs the first change detection and hands back the page, with a log that records
 * overlays and image requests in the order they happen. One group of tests checks where the chat
 * number comes from at each entry, the other how the pictures arrive at creation. Local storage
 * and VariableGlobal outlive a single test, so storage and the chat number are set afresh before
 * each one.
 */
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PlatformService } from '../core/platform/platform.service';
import { GeneralService, type ImageList } from '../services/general/general.service';
import { EarlyReply, HomeLookAhead, type ImageReply } from '../services/general/home-look-ahead';
import { Util } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { HomePage } from './home.page';

/** What the start asked for ahead; none unless a test gives them. */
interface EarlyReplies {
  ads?: EarlyReply<ImageReply>;
  main?: EarlyReply<ImageList>;
}

/** The page's class with its template left out, so no screen kit component loads. */
function createPage(early: EarlyReplies = {}) {
  // Async because goToWtsChat chains a catch on the result; a mock that returned undefined would
  // throw there.
  const openInSystem = vi.fn(async (_url: string) => undefined);
  const steps: string[] = [];
  const util = {
    // Connected, so ngOnInit goes on to the advertisements and not to the connection toast.
    isUserConnectToInternet: () => true,
    showLoading: vi.fn(async () => void steps.push('overlay shown')),
    dismissLoading: vi.fn(() => void steps.push('overlay closed')),
    showToast: vi.fn(),
    navigateMe: vi.fn(),
  };
  // Logs the request but never calls back by itself: a reply comes only when a test hands one to
  // answer, which finds the callback in the recorded calls.
  const getAllImages = vi.fn(
    (type: string, _callback: (images: ImageList, alt: string[]) => void) => {
      steps.push(`${type} asked for`);
    },
  );
  const lookAhead = {
    takeAdsImages: () => early.ads ?? null,
    takeMainImages: () => early.main ?? null,
  };
  TestBed.configureTestingModule({
    declarations: [HomePage],
    providers: [
      { provide: Util, useValue: util },
      { provide: GeneralService, useValue: { getAllImages, SaveNewError: vi.fn() } },
      { provide: HomeLookAhead, useValue: lookAhead },
      { provide: PlatformService, useValue: { isIOS: () => false, openInSystem } },
      { provide: NavController, useValue: {} },
      { provide: ActionSheetController, useValue: {} },
    ],
  });
  // With no template there is no carousel element, so the page's startCarousel returns early and
  // no Swiper is built.
  TestBed.overrideTemplate(HomePage, '');
  const fixture = TestBed.createComponent(HomePage);
  // The first change detection runs ngOnInit. Ionic's ionViewWillEnter does not come with it;
  // tests that need an entry call it themselves.
  fixture.detectChanges();
  /** Answers the page's own request for `type`. */
  const answer = (type: string, images: ImageList, altTexts: string[] = []) =>
    getAllImages.mock.calls.find(([asked]) => asked === type)?.[1](images, altTexts);
  return { page: fixture.componentInstance, openInSystem, steps, answer };
}

/**
 * A timer fires after the promise continuations already queued, so steps behind a resolved await
 * have run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

/**
 * Stores a list of Key and Value pairs, not an object, so a test can store the same key twice.
 */
function storeSettings(...entries: [string, string][]): void {
  localStorage.setItem('settings', JSON.stringify(entries.map(([Key, Value]) => ({ Key, Value }))));
}

/** The number sign-in took from the settings reply, before home is entered. */
const NUMBER_FROM_SIGN_IN = '966509998877';

// The language is written before a page is created, since the page already asks for its direction
// while its fields are set.
beforeEach(() => {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
  VariableGlobal.wtsNumber = NUMBER_FROM_SIGN_IN;
});

describe('home: the chat number on entry', () => {
  // Each case is a title, a setup and the number expected. The setup is a function so that it runs
  // inside the test; done while the table is built, it would be wiped by beforeEach.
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

  // Storage changes between two entries of the same page, so a number read only at creation would
  // fail here. In the link the comma becomes %2C and each space %20, while the two dots stay.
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

describe('home: the advertisements and the main image at creation', () => {
  // Pictures and texts pair up by index; the second picture has no text and keeps an empty one to
  // hold its place.
  const ADS = ['https://a/1.svg', 'https://a/2.svg'];
  const ALT = ['Heart check-up', ''];

  it('without a list asked for ahead: the overlay, then the request, then the slides', async () => {
    const { page, steps, answer } = createPage();
    await settle();
    // The main image comes first because ngOnInit asks for it before it starts on the
    // advertisements, whose request waits for the overlay.
    expect(steps).toEqual(['main asked for', 'overlay shown', 'ads-home asked for']);
    answer('ads-home', ADS, ALT);
    expect(steps.at(-1)).toBe('overlay closed');
    expect(page.homeAdsImages).toEqual(ADS);
    expect(page.homeAdsAltTexts).toEqual(ALT);
  });

  it('with a list asked for ahead and still on its way: the overlay until it comes', async () => {
    const ads = new EarlyReply<ImageReply>();
    const { page, steps } = createPage({ ads });
    await settle();
    expect(steps).toEqual(['main asked for', 'overlay shown']);
    ads.receive({ images: ADS, altTexts: ALT });
    expect(steps).toEqual(['main asked for', 'overlay shown', 'overlay closed']);
    expect(page.homeAdsImages).toEqual(ADS);
    expect(page.homeAdsAltTexts).toEqual(ALT);
  });

  it('with the list at hand already: the slides at once, no overlay and no request', async () => {
    // Filled before createPage, while the main image's reply is held back until the first checks
    // are done.
    const ads = new EarlyReply<ImageReply>();
    ads.receive({ images: ADS, altTexts: ALT });
    const main = new EarlyReply<ImageList>();
    const { page, steps } = createPage({ ads, main });
    await settle();
    expect(page.homeAdsImages).toEqual(ADS);
    expect(page.homeAdsAltTexts).toEqual(ALT);
    expect(steps).toEqual([]);
    main.receive(['https://a/main.png']);
    expect(VariableGlobal.appImageUrl).toBe('https://a/main.png');
  });

  it('an empty list asked for ahead closes the overlay and leaves the carousel empty', async () => {
    const ads = new EarlyReply<ImageReply>();
    const { page, steps } = createPage({ ads });
    await settle();
    ads.receive({ images: [], altTexts: [] });
    expect(steps.at(-1)).toBe('overlay closed');
    expect(page.homeAdsImages).toEqual([]);
  });
});
