/**
 * One form for one phone, so that limits counted per number see 0585..., 585...,
 * 966585..., 00966585... and +966585... as the same number: "+", the country code and
 * the national number. A leading 0 is the national trunk prefix; "+" or "00" starts an
 * international number. Text that is not a phone number comes back as it was.
 */
export function normalizePhone(typed: string, countryCode: string): string {
  const compact = typed.replace(/[\s().-]/g, '');
  if (!/^\+?[0-9]+$/.test(compact)) return typed;
  if (compact.startsWith('+')) return compact;
  if (compact.startsWith('00')) return `+${compact.slice(2)}`;
  if (compact.startsWith('0')) return `+${countryCode}${compact.slice(1)}`;
  if (compact.startsWith(countryCode)) return `+${compact}`;
  return `+${countryCode}${compact}`;
}
