import { Pipe, type PipeTransform } from '@angular/core';

/** A text the screen shows, in its Arabic and its English form. */
export interface Bilingual {
  ar: string;
  en: string;
}

export type FontWeight = 'light' | 'med' | 'bold';

/** The form of `text` for the language flag `isRTL` (true: Arabic). */
export function textFor(text: Bilingual, isRTL: boolean): string {
  return isRTL ? text.ar : text.en;
}

/** The app's font class of a weight for the language flag: `ar-font-med`, `en-font-light`... */
export function fontClass(weight: FontWeight, isRTL: boolean): string {
  return `${isRTL ? 'ar' : 'en'}-font-${weight}`;
}

/**
 * `{{ text | bi: isRTL }}`: the page passes its own `isRTL`, which it reads again on entry
 * and after a language switch, so the pure pipe recomputes exactly when the language changes.
 */
@Pipe({ name: 'bi' })
export class BiPipe implements PipeTransform {
  transform(text: Bilingual, isRTL: boolean): string {
    return textFor(text, isRTL);
  }
}

/** `[class]="'med' | font: isRTL"`: the font class of the language, as `fontClass`. */
@Pipe({ name: 'font' })
export class FontPipe implements PipeTransform {
  transform(weight: FontWeight, isRTL: boolean): string {
    return fontClass(weight, isRTL);
  }
}
