import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_API_URL, setUpApi } from '../../../testing/api-testing';
import { EarlyReply, HomeLookAhead } from './home-look-ahead';

const REMEMBERED = { stay_logedin: 'on', patID: '1', pageEventStayLoggedin: 'start_app' };

/** The pictures the page asked for ahead, with the priority each was given. */
let picturesAsked: { src: string; fetchPriority: string }[] = [];

class RecordedImage {
  fetchPriority = 'auto';
  set src(value: string) {
    picturesAsked.push({ src: value, fetchPriority: this.fetchPriority });
  }
}

function startWith(keys: Record<string, string>, online = true) {
  localStorage.clear();
  localStorage.setItem('lang', 'en');
  for (const [key, value] of Object.entries(keys)) localStorage.setItem(key, value);
  const { http, util } = setUpApi();
  Object.assign(util, { isUserConnectToInternet: () => online });
  const lookAhead = TestBed.inject(HomeLookAhead);
  lookAhead.startIfGoingHome();
  return { http, util, lookAhead };
}

const sentPaths = (http: HttpTestingController) =>
  http.match(() => true).map((request) => request.request.url.replace(TEST_API_URL, ''));

beforeEach(() => {
  picturesAsked = [];
  vi.stubGlobal('Image', RecordedImage);
});

afterEach(() => vi.unstubAllGlobals());

describe('EarlyReply', () => {
  it.each([
    ['a reply that comes before its taker', true],
    ['a reply that comes after its taker', false],
  ])('%s reaches the taker once', (_case, replyFirst) => {
    const reply = new EarlyReply<string>();
    const taken: string[] = [];
    if (replyFirst) reply.receive('list');
    expect(reply.arrived).toBe(replyFirst);
    reply.handTo((value) => taken.push(value));
    if (!replyFirst) reply.receive('list');
    expect(taken).toEqual(['list']);
  });
});

describe('HomeLookAhead', () => {
  it.each<[string, Record<string, string>, boolean, string[]]>([
    [
      'a start that goes on to home, online',
      REMEMBERED,
      true,
      ['/Image/ads-home', '/General/LoadGeneralSetting', '/Image/main'],
    ],
    [
      'the same start offline: home shows no advertisements then',
      REMEMBERED,
      false,
      ['/General/LoadGeneralSetting', '/Image/main'],
    ],
    ['a start after a logout', { ...REMEMBERED, pageEventStayLoggedin: 'logout' }, true, []],
    ['a start without a stored patient', { stay_logedin: 'on' }, true, []],
    ['a start with the toggle off', { ...REMEMBERED, stay_logedin: 'off' }, true, []],
  ])('%s sends %j', (_case, keys, online, paths) => {
    const { http } = startWith(keys, online);
    expect(sentPaths(http)).toEqual(paths);
  });

  it('hands each reply to the first page that takes it; a later page sends its own', () => {
    const { http, lookAhead } = startWith(REMEMBERED);
    const ads = lookAhead.takeAdsImages();
    const settings = lookAhead.takeSettings();
    const main = lookAhead.takeMainImages();
    http.expectOne(`${TEST_API_URL}/Image/ads-home`).flush('["https://a/1.svg","https://a/2.svg"]');
    http.expectOne(`${TEST_API_URL}/General/LoadGeneralSetting`).flush('[{"Key":"K","Value":"V"}]');
    http.expectOne(`${TEST_API_URL}/Image/main`).flush('', { status: 500, statusText: 'Error' });

    const received: unknown[] = [];
    ads?.handTo((images) => received.push(images));
    settings?.handTo((reply) => received.push(reply));
    main?.handTo((images) => received.push(images));
    expect(received).toEqual([
      { images: ['https://a/1.svg', 'https://a/2.svg'], altTexts: ['', ''] },
      { status: 200, body: [{ Key: 'K', Value: 'V' }] },
      // A failed image request hands over an empty list, as the page's own would.
      [],
    ]);
    expect([
      lookAhead.takeAdsImages(),
      lookAhead.takeSettings(),
      lookAhead.takeMainImages(),
    ]).toEqual([null, null, null]);
  });

  it('asks for the first advertisement with high priority as soon as its address is known', () => {
    const { http } = startWith(REMEMBERED);
    expect(picturesAsked).toEqual([]);
    http.expectOne(`${TEST_API_URL}/Image/ads-home`).flush('["https://a/1.svg","https://a/2.svg"]');
    expect(picturesAsked).toEqual([{ src: 'https://a/1.svg', fetchPriority: 'high' }]);
  });

  it('asks for no picture when the list is empty or the request failed', () => {
    for (const answer of ['[]', null]) {
      const { http } = startWith(REMEMBERED);
      const request = http.expectOne(`${TEST_API_URL}/Image/ads-home`);
      if (answer === null) request.error(new ProgressEvent('error'));
      else request.flush(answer);
      TestBed.resetTestingModule();
    }
    expect(picturesAsked).toEqual([]);
  });

  it('a settings request that fails shows the corner toast and hands nothing over', () => {
    const { http, util, lookAhead } = startWith(REMEMBERED);
    const settings = lookAhead.takeSettings();
    http
      .expectOne(`${TEST_API_URL}/General/LoadGeneralSetting`)
      .flush('', { status: 500, statusText: 'Error' });
    expect(util.showToastSw).toHaveBeenCalledWith(
      'top-end',
      '3000',
      'error',
      'Sorry, something wrong occurred',
    );
    expect(settings?.arrived).toBe(false);
  });
});
