/**
 * Standard base64 (RFC 4648, with padding) of a text, one byte per character. A text with a
 * character beyond U+00FF has no such bytes; it goes as its UTF-8 bytes instead.
 */
export function base64OfText(text: string): string {
  const oneBytePerChar = Array.from(text).every((char) => char.charCodeAt(0) <= 0xff);
  if (oneBytePerChar) return btoa(text);
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary);
}
