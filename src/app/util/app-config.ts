/** The hospital's values, delivered as config.json beside index.html. */
export interface AppConfig {
  apiURL: string;
  webPortalURL: string;
  /** user:password, plain ASCII */
  apiCredential: string;
  receiptAddress: string;
  receiptTel: string;
  receiptEmail: string;
}

/**
 * Order decides which missing field is reported first. The element type rejects a misspelled key,
 * but a key left out of the list still compiles and then goes unchecked.
 */
const FIELDS: readonly (keyof AppConfig)[] = [
  'apiURL',
  'webPortalURL',
  'apiCredential',
  'receiptAddress',
  'receiptTel',
  'receiptEmail',
];

/**
 * `field` holds a key of AppConfig, or "(file)" when the document as a whole is at fault.
 */
export class ConfigError extends Error {
  constructor(
    readonly field: string,
    reason: string,
  ) {
    super(`config.json: "${field}" ${reason}`);
    this.name = 'ConfigError';
  }
}

function parseHttpUrl(field: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(field, 'is not an absolute address');
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new ConfigError(field, 'must be an http or https address');
  }
  // `new URL` accepts these parts, but request paths are appended to plain text, so anything after
  // the path would end up in the middle of the address.
  if (url.search || url.hash || url.username || url.password) {
    throw new ConfigError(field, 'must not carry a query, a fragment or a user');
  }
  return url;
}

function checkApiUrl(value: string): void {
  const url = parseHttpUrl('apiURL', value);
  if (value.endsWith('/')) throw new ConfigError('apiURL', 'must not end in "/"');
  if (!url.pathname.endsWith('/api')) throw new ConfigError('apiURL', 'must end in "/api"');
}

function checkPortalUrl(value: string): void {
  const url = parseHttpUrl('webPortalURL', value);
  if (value.endsWith('/') || url.pathname !== '/') {
    throw new ConfigError('webPortalURL', 'must be scheme and host only, with no path');
  }
}

function checkCredential(value: string): void {
  // `btoa` throws on characters beyond U+00FF. This range, space to tilde, is narrower; an empty
  // text passes it and fails on the colon below.
  if (!/^[\x20-\x7e]*$/.test(value)) {
    throw new ConfigError('apiCredential', 'must be plain ASCII');
  }
  if (!value.includes(':')) {
    throw new ConfigError('apiCredential', 'must be a user name and a password joined by ":"');
  }
}

/** Checks a parsed config.json; throws a ConfigError naming the first bad field. */
export function validateConfig(raw: unknown): AppConfig {
  // `typeof` answers "object" for null and for arrays too, hence the two extra tests.
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    throw new ConfigError('(file)', 'must hold a JSON object');
  }
  const record = raw as Record<string, unknown>;
  for (const field of FIELDS) {
    // A number or null counts as missing, while an empty string passes; the receipt fields get no
    // further test.
    if (typeof record[field] !== 'string') throw new ConfigError(field, 'is missing');
  }
  const config = record as unknown as AppConfig;
  checkApiUrl(config.apiURL);
  checkPortalUrl(config.webPortalURL);
  checkCredential(config.apiCredential);
  // A fresh object drops any extra keys of the JSON.
  return {
    apiURL: config.apiURL,
    webPortalURL: config.webPortalURL,
    apiCredential: config.apiCredential,
    receiptAddress: config.receiptAddress,
    receiptTel: config.receiptTel,
    receiptEmail: config.receiptEmail,
  };
}

/** Reads config.json from beside index.html. */
export async function loadAppConfig(fetchFn: typeof fetch = fetch): Promise<AppConfig> {
  let response: Response;
  try {
    response = await fetchFn('config.json', { cache: 'no-store' });
  } catch {
    throw new ConfigError('(file)', 'could not be read');
  }
  // `fetch` rejects on network failure only; a 404 arrives as a normal response.
  if (!response.ok) throw new ConfigError('(file)', `could not be read (HTTP ${response.status})`);
  let body: string;
  try {
    body = await response.text();
  } catch {
    // The connection can still break after the headers have arrived.
    throw new ConfigError('(file)', 'could not be read');
  }
  let raw: unknown;
  try {
    // Parsed here rather than by json(): under Node's fetch, zone.js reports a rejected
    // json() promise as unhandled although it is caught.
    raw = JSON.parse(body);
  } catch {
    throw new ConfigError('(file)', 'is not valid JSON');
  }
  return validateConfig(raw);
}
