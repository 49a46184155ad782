import { decode } from 'he';

/** One line of a test's result; Rslt and NormalValue arrive with HTML character references. */
export interface ResultLine {
  Caption?: unknown;
  Rslt?: unknown;
  NormalValue?: unknown;
}

/** A result line as the view shows it: every value a plain text. */
export interface ShownResultLine {
  Caption: unknown;
  Rslt: string;
  NormalValue: string;
}

/**
 * Decodes named, decimal and hexadecimal character references as an HTML parser does in
 * text; markup stays literal characters. The result is shown as text, never parsed.
 */
export function decodeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  return decode(String(html));
}

export function decodeResultLines(lines: readonly ResultLine[]): ShownResultLine[] {
  return lines.map((line) => ({
    Caption: line.Caption,
    Rslt: decodeHtml(line.Rslt),
    NormalValue: decodeHtml(line.NormalValue),
  }));
}
