import type { ActionSheetButton } from '@ionic/core/components';
import { StorageKey } from '../core/storage/storage-keys';
import { type RelatedPatient, readSessionText } from '../services/session/patient-session';
import { type Bilingual, textFor } from '../util/bilingual';
import { CANCEL_BUTTON } from '../util/texts';

const GREETING_WORD: Bilingual = { ar: 'أهلا ', en: 'Hi ' };

/** The greeting word and the first word of the name; an empty name leaves the word alone. */
export function greetingFor(name: Bilingual, arabic: boolean): string {
  const firstWord = textFor(name, arabic).split(' ')[0];
  return textFor(GREETING_WORD, arabic) + firstWord;
}

/** The avatar picture's name: male only for the code "M". */
export function avatarFor(sexCode: string | null): 'Male' | 'Female' {
  return sexCode === 'M' ? 'Male' : 'Female';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** A related patient's name in both languages; a missing name is the empty text. */
export function nameOf(patient: RelatedPatient): Bilingual {
  return { ar: text(patient.ArbName), en: text(patient.EngName) };
}

/** The active patient's name as stored. */
export function storedPatientName(): Bilingual {
  return {
    ar: readSessionText(StorageKey.patArName),
    en: readSessionText(StorageKey.patEnName),
  };
}

/**
 * The account sheet's buttons: one per related patient in stored order, as file number,
 * a space and the name in the language in force, then Cancel.
 */
export function accountSheetButtons(
  related: readonly RelatedPatient[],
  arabic: boolean,
  choose: (index: number) => void,
): ActionSheetButton[] {
  const patients: ActionSheetButton[] = related.map((patient, index) => ({
    text: `${text(patient.FileNum)} ${textFor(nameOf(patient), arabic)}`,
    handler: () => choose(index),
  }));
  return [...patients, { text: textFor(CANCEL_BUTTON, arabic), icon: 'close', role: 'cancel' }];
}

/** WhatsApp's click-to-chat link; the number is one path segment, the text the query value. */
export function whatsAppLink(chatNumber: string, message: string): string {
  return `https://wa.me/${encodeURIComponent(chatNumber)}?text=${encodeURIComponent(message)}`;
}
