/*
 * Shows a fixed list of sample conversations; nothing is loaded or sent. The rows are constants
 * with headings in both languages, and the only state that changes is the text direction.
 */
import { Component } from '@angular/core';
import type { Bilingual } from '../util/bilingual';
import { Util } from '../util/util.global';

export interface SampleMessage {
  portrait: string;
  heading: Bilingual;
  time: string;
}

const PORTRAITS = 'assets/app-assets/images/portrait/small/';
const FIRST_DOCTOR: Bilingual = { ar: 'د. سمير حداد', en: 'Dr. Samir Haddad' };

/** The sample conversations; the first doctor's row stands twice. */
export const SAMPLE_MESSAGES: readonly SampleMessage[] = [
  { portrait: PORTRAITS + 'avatar-s-19.png', heading: FIRST_DOCTOR, time: '12:15pm' },
  { portrait: PORTRAITS + 'avatar-s-19.png', heading: FIRST_DOCTOR, time: '12:15pm' },
  {
    portrait: PORTRAITS + 'avatar-s-5.png',
    heading: { ar: 'د. هالة منصور', en: 'Dr. Hala Mansour' },
    time: '3:36pm',
  },
  {
    portrait: PORTRAITS + 'avatar-s-1.png',
    heading: { ar: 'د. كريم ناصر', en: 'Dr. Karim Nasser' },
    time: '12:15pm',
  },
];

const TEXTS = {
  title: { ar: 'الرسائل', en: 'Messages' },
  secondLine: { ar: 'سوف أحدثك في وقت لاحق', en: 'I will talk to you later' },
} satisfies Record<string, Bilingual>;

@Component({
  selector: 'app-messages',
  templateUrl: 'messages.page.html',
  styleUrl: 'messages.page.scss',
  standalone: false,
})
export class MessagesPage {
  readonly texts = TEXTS;
  readonly messages = SAMPLE_MESSAGES;
  isRTL = Util.isRTL();

  /**
   * Ionic can keep a page alive beneath others, so the direction is read again on each entry; the
   * value from construction would go stale after a change of language.
   */
  ionViewWillEnter(): void {
    this.isRTL = Util.isRTL();
  }
}
