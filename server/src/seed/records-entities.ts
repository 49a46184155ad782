/**
 * Encodes a text as the laboratory system stores result texts: markup characters and a few
 * signs as named references, Arabic letters as decimal references, other non-ASCII as hex.
 */
const NAMED: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  '–': '&ndash;',
};

const ARABIC = /[\u0600-\u06FF]/;

export function encodeEntities(text: string): string {
  return Array.from(text, (char) => {
    const named = NAMED[char];
    if (named !== undefined) return named;
    const code = char.codePointAt(0) ?? 0;
    if (code < 0x80) return char;
    return ARABIC.test(char) ? `&#${code};` : `&#x${code.toString(16).toUpperCase()};`;
  }).join('');
}
