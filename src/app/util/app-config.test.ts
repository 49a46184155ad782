/*
 * Checks that a configuration is either accepted or refused with a ConfigError naming the field,
 * that failing to read the file ends in the same error class, and that accepted values reach
 * VariableGlobal. Apart from two that are no settings object at all, each bad file differs from
 * the good one in a single field, so that field alone can cause the refusal.
 */
import { ConfigError, loadAppConfig, validateConfig, type AppConfig } from './app-config';
import { VariableGlobal } from './variable.global';

/**
 * Meets each rule tested below: an absolute apiURL ending in "/api", a portal address without path
 * or closing slash, and a credential with a colon.
 */
const good: AppConfig = {
  apiURL: 'https://his.hospital.example/api',
  webPortalURL: 'https://portal.hospital.example',
  apiCredential: 'mobile:s3cret',
  receiptAddress: 'Riyadh',
  receiptTel: '+966 11 000 0000',
  receiptEmail: 'billing@hospital.example',
};

/**
 * `value` is unknown so that a wrong type, such as 42 for a text, can be put in.
 */
function withField(field: string, value: unknown): Record<string, unknown> {
  return { ...good, [field]: value };
}

function without(field: keyof AppConfig): Record<string, unknown> {
  // Deleting from a copy leaves `good` whole for the other tests, and the key is really absent,
  // not just undefined.
  const copy: Record<string, unknown> = { ...good };
  delete copy[field];
  return copy;
}

describe('validateConfig', () => {
  it('accepts a complete file, http on the loopback included', () => {
    expect(validateConfig(good)).toEqual(good);
    const local = {
      ...good,
      apiURL: 'http://127.0.0.1:8100/api',
      webPortalURL: 'http://127.0.0.1:8100',
    };
    expect(validateConfig(local).apiURL).toBe('http://127.0.0.1:8100/api');
  });

  // Each row holds the case's name, the raw content and the field the error must name; "(file)"
  // stands where the content as a whole is wrong.
  const badFiles: [string, unknown, string][] = [
    ['not an object', [], '(file)'],
    ['null', null, '(file)'],
    ['apiURL missing', without('apiURL'), 'apiURL'],
    ['webPortalURL missing', without('webPortalURL'), 'webPortalURL'],
    ['credential missing', without('apiCredential'), 'apiCredential'],
    ['receipt text missing', without('receiptEmail'), 'receiptEmail'],
    ['apiURL not a text', withField('apiURL', 42), 'apiURL'],
    ['apiURL ending in "/"', withField('apiURL', 'https://his.example/api/'), 'apiURL'],
    ['apiURL not ending in /api', withField('apiURL', 'https://his.example/rest'), 'apiURL'],
    ['apiURL relative', withField('apiURL', '/api'), 'apiURL'],
    ['apiURL with a query', withField('apiURL', 'https://his.example/api?x=1'), 'apiURL'],
    ['apiURL of another scheme', withField('apiURL', 'ftp://his.example/api'), 'apiURL'],
    ['portal with a path', withField('webPortalURL', 'https://portal.example/pay'), 'webPortalURL'],
    ['portal ending in "/"', withField('webPortalURL', 'https://portal.example/'), 'webPortalURL'],
    ['credential without a colon', withField('apiCredential', 'mobiles3cret'), 'apiCredential'],
    ['credential not plain ASCII', withField('apiCredential', 'مستخدم:secret'), 'apiCredential'],
    ['credential with a control character', withField('apiCredential', 'a:b\n'), 'apiCredential'],
  ];

  it.each(badFiles)('refuses a file with %s, naming the field', (_name, raw, field) => {
    // Stays undefined when nothing is thrown, so a file wrongly accepted fails at the instance
    // check.
    let error: unknown;
    try {
      validateConfig(raw);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ConfigError);
    expect((error as ConfigError).field).toBe(field);
    expect((error as ConfigError).message).toContain(field);
  });
});

describe('loadAppConfig', () => {
  // Returns a fetch replacement that makes a new Response at each call, since a body can be read
  // only once.
  const respond =
    (body: string, status = 200) =>
    () =>
      Promise.resolve(new Response(body, { status }));

  it('reads and checks config.json', async () => {
    await expect(loadAppConfig(respond(JSON.stringify(good)))).resolves.toEqual(good);
  });

  // Three stages fail in turn: the status, the parsing of a 200 reply, and the request itself,
  // whose TypeError must not come through unchanged.
  it.each([
    ['a missing file', respond('not found', 404)],
    ['a body that is not JSON', respond('{apiURL:')],
    ['a network failure', () => Promise.reject(new TypeError('offline'))],
  ])('fails with one clear error on %s', async (_name, fetchFn) => {
    await expect(loadAppConfig(fetchFn as typeof fetch)).rejects.toBeInstanceOf(ConfigError);
  });
});

describe('VariableGlobal credential', () => {
  // Base64 turns 3 bytes into 4 characters and fills up with "=". The 9 bytes of "user:pass" and
  // the 6 of "abc:de" need no padding, the 4 of "ab:c" need two signs and the 5 of "a:bcd" need
  // one.
  it.each([
    ['user:pass', 'dXNlcjpwYXNz'],
    ['ab:c', 'YWI6Yw=='],
    ['abc:de', 'YWJjOmRl'],
    ['a:bcd', 'YTpiY2Q='],
  ])('encodes %s as standard base64 with its padding', (credential, token) => {
    VariableGlobal.configure({ ...good, apiCredential: credential });
    expect(VariableGlobal.getAPIToken()).toBe(token);
  });

  it('hands the configured addresses to the object and the class', () => {
    VariableGlobal.configure(good);
    // apiURL is read through an instance and webPortalURL from the class, so one configure() call
    // has to serve both.
    expect(new VariableGlobal().apiURL).toBe(good.apiURL);
    expect(VariableGlobal.webPortalURL).toBe(good.webPortalURL);
    // Language and theme are no part of the configuration; these are the values the class holds
    // without it.
    expect(VariableGlobal.lang).toBe('ar');
    expect(VariableGlobal.theme).toBe('li');
  });
});
