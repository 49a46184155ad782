/*
 * Checks how a complaint is turned into a request and how its reply is judged. One group compares
 * the encoded query value, the next passes replies through complaintReplyText and on to isRefused,
 * and the last sends a complaint through ApiClient against Angular's HTTP testing backend. The
 * complaint travels wholly in the query, as a JSON array of one object, and the body stays empty.
 */
import type { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_API_URL, setUpApi } from '../../testing/api-testing';
import { ApiClient, buildOperationPath, type TextReply } from '../services/api/api-client.service';
import { complaintReplyText, complaintRequest, isRefused } from './complaint-message';

/**
 * Cuts off the path in front of the value. Should that path change, nothing is removed and the
 * comparisons below fail.
 */
const queryValue = (subject: string, text: string): string =>
  buildOperationPath(complaintRequest(subject, text)).replace('/Complaint?messageObj=', '');

describe('the complaint query value', () => {
  // Each row holds a name, the subject, the text and the expected value. JSON comes first and
  // percent-encoding second: a line break becomes a backslash and n, then %5Cn, and a space
  // becomes %20 rather than a plus sign.
  const cases: [string, string, string, string][] = [
    [
      'the worked example',
      'Noise',
      'Room A',
      '%5B%7B%22Subject%22%3A%22Noise%22%2C%22Text%22%3A%22Room%20A%22%7D%5D',
    ],
    ['both fields empty', '', '', '%5B%7B%22Subject%22%3A%22%22%2C%22Text%22%3A%22%22%7D%5D'],
    [
      'a line break as the JSON escape',
      'a',
      'one\ntwo',
      '%5B%7B%22Subject%22%3A%22a%22%2C%22Text%22%3A%22one%5Cntwo%22%7D%5D',
    ],
    [
      'the query marks escaped',
      '&=#',
      '+?',
      '%5B%7B%22Subject%22%3A%22%26%3D%23%22%2C%22Text%22%3A%22%2B%3F%22%7D%5D',
    ],
    [
      'Arabic letters as UTF-8 bytes, quotes and backslashes escaped',
      'شكوى',
      '"\\',
      '%5B%7B%22Subject%22%3A%22%D8%B4%D9%83%D9%88%D9%89%22%2C%22Text%22%3A%22%5C%22%5C%5C%22%7D%5D',
    ],
    [
      'the unreserved marks left as they are',
      "-_.!~*'()",
      '',
      "%5B%7B%22Subject%22%3A%22-_.!~*'()%22%2C%22Text%22%3A%22%22%7D%5D",
    ],
  ];

  it.each(cases)('%s', (_name, subject, text, expected) => {
    const value = queryValue(subject, text);
    expect(value).toBe(expected);
    // What the server reads back is exactly what was typed.
    expect(JSON.parse(decodeURIComponent(value))).toEqual([{ Subject: subject, Text: text }]);
  });
});

describe('the complaint reply', () => {
  const reply = (text: string, contentType: string | null = 'text/plain'): TextReply => ({
    status: 200,
    contentType,
    text,
  });
  // The prefix counts only in lower case and at the very start. Quotes are taken off only if the
  // content type says JSON, so "err:" in quotes is refused as application/json but not as
  // text/plain.
  const cases: [string, TextReply, boolean][] = [
    ['exactly "err:"', reply('err:'), true],
    ['"err:" with a reason', reply('err: the complaint is too long'), true],
    ['ERR: in capitals', reply('ERR: nope'), false],
    ['the word error without a colon', reply('error'), false],
    ['"err:" not at the very start', reply(' err:'), false],
    ['an empty reply', reply(''), false],
    ['a JSON string holding "err:"', reply('"err: refused"', 'application/json'), true],
    ['a JSON string of thanks', reply('"Complaint 4 received"', 'application/json'), false],
    ['a JSON-looking text that is not said to be JSON', reply('"err:"'), false],
    ['JSON that is not a string', reply('{"err:":1}', 'application/json; charset=utf-8'), false],
  ];

  it.each(cases)('%s: refused %s', (_name, given, refused) => {
    expect(isRefused(complaintReplyText(given))).toBe(refused);
  });
});

describe('ApiClient.sendBare with the complaint', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    ({ http } = setUpApi());
  });

  // Fails a test that sent a request it did not expect.
  afterEach(() => http.verify());

  it('posts an empty body with neither the credential nor a content type', () => {
    const replies: TextReply[] = [];
    TestBed.inject(ApiClient).sendBare(
      complaintRequest('Noise', 'Room A'),
      (r) => replies.push(r),
      () => undefined,
    );
    const request = http.expectOne(
      `${TEST_API_URL}/Complaint?messageObj=%5B%7B%22Subject%22%3A%22Noise%22%2C%22Text%22%3A%22Room%20A%22%7D%5D`,
    );
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toBeNull();
    // An empty list rules out any header set on the request, not just the two in the title.
    expect(request.request.headers.keys()).toEqual([]);
    // flush delivers the reply synchronously, so `replies` can be read on the next line without
    // waiting.
    request.flush('Complaint 7 received', { headers: { 'Content-Type': 'text/plain' } });
    expect(replies).toEqual([
      { status: 200, contentType: 'text/plain', text: 'Complaint 7 received' },
    ]);
  });
});
