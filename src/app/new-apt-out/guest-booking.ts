import type { VerificationMessage } from '../services/general/general.service';

/** The SMS text before the code; it goes in Arabic whatever the language in force. */
export const VERIFICATION_TEXT_PREFIX = 'رمز التحقق الخاص بك هو: ';

/** A new code: 1000 plus a whole number from 0 to 9999, so four or five digits long. */
export function guestVerificationCode(random: () => number = Math.random): number {
  return 1000 + Math.floor(random() * 10000);
}

export function verificationMessage(code: number, phoneNum: string): VerificationMessage {
  return { message: VERIFICATION_TEXT_PREFIX + String(code), phoneNum };
}

const DIGIT_KEY = /^[0-9]$/;

/**
 * The field's text after a key release: for a blank or any key but a digit, its first blank
 * goes, then the first occurrence of the key's text (nothing for keys that type nothing).
 */
export function withoutNonDigitKey(text: string, key: string): string {
  if (key !== ' ' && DIGIT_KEY.test(key)) return text;
  return text.replace(' ', '').replace(key, '');
}

const DECIMAL_NUMBER = /^[0-9]+(\.[0-9]+)?$/;

/** The typed text read as a decimal number equals the code; blanks around it are ignored. */
export function codeMatches(typed: string, code: number): boolean {
  const text = typed.trim();
  return DECIMAL_NUMBER.test(text) && Number(text) === code;
}

/** What the form check reads of the slot picker. */
export interface PickedSlot {
  selectedDoctorID: number | string;
  selectedAppDate: string;
  selectedAppTime: string;
}

/** The guest's own fields, as typed or chosen; "null" marks a list not chosen yet. */
export interface GuestFields {
  patFullName: string;
  patPhoneNum: string;
  patIdentNum: string;
  dob: string;
  patSex: string;
  patNat: string;
}

/** The value of a drop-down list that nobody has chosen from yet. */
export const NOT_CHOSEN = 'null';

const isBlank = (text: string) => text.trim() === '';

/** Every field filled and a doctor, day and time picked; no format, length or age is tested. */
export function isGuestFormComplete(slot: PickedSlot, fields: GuestFields): boolean {
  const noDoctor = String(slot.selectedDoctorID) === '0';
  const missingText = [fields.patFullName, fields.patPhoneNum, fields.dob, fields.patIdentNum].some(
    isBlank,
  );
  const missingChoice = fields.patSex === NOT_CHOSEN || fields.patNat === NOT_CHOSEN;
  return (
    !noDoctor &&
    slot.selectedAppDate !== '' &&
    slot.selectedAppTime !== '' &&
    !missingText &&
    !missingChoice
  );
}
