/*
 * Tests `RegistrationPoll` together with the real `LoginService`, using fake timers and a mocked
 * HTTP backend. The handlers act as the login page does: they close the overlay and record the
 * outcome. Each test moves the clock by ticks, answers the checks sent, and counts prompts, toasts
 * and overlay closings. A small table for `maskPhone` follows at the end.
 */
import type { Mock } from 'vitest';
import type { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type FakeUtil, TEST_API_URL, setUpApi } from '../../testing/api-testing';
import { LoginService } from '../services/login/login.service';
import { maskPhone } from './masked-phone';
import { RegistrationPoll } from './registration-poll';

const CHECK_URL = `${TEST_API_URL}/UserAuthentication/CheckPatientExist/PS42`;
/**
 * Sent as JSON text and expected back as an equal object, so the tests cover the parsing on the
 * way to `found` too.
 */
const PATIENT = { ID: 9, Telephones: '0596789012', PatRel: [] };

describe('the registration poll', () => {
  let http: HttpTestingController;
  let util: FakeUtil;
  let overlay: { dismiss: Mock<() => void> };
  let found: unknown[];
  let notRegistered: number;
  let poll: RegistrationPoll;

  beforeEach(() => {
    // Has to come before `poll.start()`, or the poll would take the real `setInterval` and the
    // clock steps would not move it.
    vi.useFakeTimers();
    localStorage.clear();
    // The failure toast is compared with its English text below.
    localStorage.setItem('lang', 'en');
    ({ http, util } = setUpApi());
    const service = TestBed.inject(LoginService);
    overlay = { dismiss: vi.fn<() => void>() };
    found = [];
    notRegistered = 0;
    // The page closes its overlay when the poll ends by a reply or by giving up.
    poll = new RegistrationPoll({
      sendCheck: (timer) =>
        service.checkPatientExist('PS42', overlay, timer, (reply) => timer.handleReply(reply)),
      found: (body) => {
        overlay.dismiss();
        found.push(body);
      },
      notRegistered: () => {
        overlay.dismiss();
        notRegistered += 1;
      },
    });
  });

  afterEach(() => {
    // Fails a test that leaves a request unmatched, which catches checks sent unexpectedly.
    http.verify();
    vi.useRealTimers();
  });

  /** Lets the next tick come, and answers the checks it sent. */
  function nextTick(): TestRequest[] {
    // The interval is written out instead of imported, so a change to the constant shows up as a
    // failure. `match` also takes the requests it finds out of the queue, so a later call returns
    // only newer ones.
    vi.advanceTimersByTime(1500);
    return http.match(CHECK_URL);
  }

  // Takes the status first and gives back a function for one request, so it fits `forEach`.
  const answer =
    (status: number, body = '') =>
    (request: TestRequest) =>
      request.flush(body, { status, statusText: String(status) });

  it('sends its first check 1500 ms after the start, not before', () => {
    poll.start();
    vi.advanceTimersByTime(1499);
    http.expectNone(CHECK_URL);
    vi.advanceTimersByTime(1);
    answer(202)(http.expectOne(CHECK_URL));
  });

  it('a 202 then a 200: one prompt after the second reply, and no further checks', () => {
    poll.start();
    // A 202 matches neither ending status, so the poll goes on.
    nextTick().forEach(answer(202));
    expect(found).toEqual([]);
    nextTick().forEach(answer(200, JSON.stringify(PATIENT)));
    expect(found).toEqual([PATIENT]);
    expect(poll.ended).toBe(true);
    vi.advanceTimersByTime(15_000);
    http.expectNone(CHECK_URL);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('two checks answering 200, the second after the end: one prompt', () => {
    poll.start();
    // The poll does not wait for a reply before its next tick, so two checks can be open together.
    // The first 200 ends it, and the second reply meets an ended poll.
    const [first] = nextTick();
    const [second] = nextTick();
    answer(200, JSON.stringify(PATIENT))(first);
    answer(200, JSON.stringify(PATIENT))(second);
    expect(found).toHaveLength(1);
  });

  it('a 204 ends the poll as not registered', () => {
    poll.start();
    nextTick().forEach(answer(204));
    expect(notRegistered).toBe(1);
    expect(poll.ended).toBe(true);
  });

  it('ten checks at most, giving up at the tenth tick, 15 s after the start', () => {
    poll.start();
    const checks: TestRequest[] = [];
    // Nine ticks bring the clock to 13.5 s, with all nine checks still open.
    for (let tick = 1; tick <= 9; tick++) checks.push(...nextTick());
    expect(notRegistered).toBe(0);
    checks.forEach(answer(202));
    vi.advanceTimersByTime(1499);
    expect(notRegistered).toBe(0);
    vi.advanceTimersByTime(1);
    // The last tick sends its check and gives up straight after, so the request exists although
    // the poll has ended.
    const [tenth] = http.match(CHECK_URL);
    expect(notRegistered).toBe(1);
    expect(poll.ended).toBe(true);
    // The reply to the tenth check comes too late, even a 200.
    answer(200, JSON.stringify(PATIENT))(tenth);
    expect(found).toEqual([]);
    vi.advanceTimersByTime(15_000);
    http.expectNone(CHECK_URL);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });

  it('a failed check ends the poll with the failure toast alone', () => {
    poll.start();
    // A failure goes through the service, which closes the overlay, shows the toast and ends the
    // poll; neither handler is called.
    nextTick().forEach(answer(500));
    expect(poll.ended).toBe(true);
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
    expect(util.showToastSw).toHaveBeenCalledTimes(1);
    expect(util.showToastSw).toHaveBeenCalledWith(
      'top-end',
      '3000',
      'error',
      'Sorry, something wrong occurred',
    );
    vi.advanceTimersByTime(15_000);
    http.expectNone(CHECK_URL);
    expect(notRegistered).toBe(0);
  });

  it('a failure that arrives after the end does nothing', () => {
    poll.start();
    const [first] = nextTick();
    nextTick().forEach(answer(204));
    // The 204 has already closed the overlay once; this late failure must add neither a toast nor
    // a second closing.
    first.error(new ProgressEvent('error'));
    expect(util.showToastSw).not.toHaveBeenCalled();
    expect(overlay.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('the masked phone', () => {
  // Covers numbers given as text or as a number, missing values, and numbers of four characters or
  // fewer, which appear whole after the asterisks.
  const cases: [unknown, string][] = [
    ['0501234567', '******4567'],
    ['4567', '******4567'],
    ['567', '******567'],
    ['', '******'],
    [undefined, '******'],
    [966501234567, '******4567'],
  ];
  it.each(cases)('%s shows as %s', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
