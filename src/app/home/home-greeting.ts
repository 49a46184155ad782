import type { ActionSheetButton } from '@ionic/core/components';
import type { RelatedPatient } from '../services/session/patient-session';

/** The greeting word and the first word of the name; a missing name leaves the word alone. */
export function greetingFor(name: string | null | undefined, arabic: boolean): string {
  const firstWord = (name ?? '').split(' ')[0];
  return (arabic ? 'أهلا ' : 'Hi ') + firstWord;
}

/** The avatar picture's name: male only for the code "M". */
export function avatarFor(sexCode: string | null): 'Male' | 'Female' {
  return sexCode === 'M' ? 'Male' : 'Female';
}

function text(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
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
    text: `${text(patient.FileNum)} ${text(arabic ? patient.ArbName : patient.EngName)}`,
    handler: () => choose(index),
  }));
  return [...patients, { text: arabic ? 'الغاء' : 'Cancel', icon: 'close', role: 'cancel' }];
}

/** WhatsApp's click-to-chat link; the number is one path segment, the text the query value. */
export function whatsAppLink(chatNumber: string, message: string): string {
  return `https://wa.me/${encodeURIComponent(chatNumber)}?text=${encodeURIComponent(message)}`;
}
