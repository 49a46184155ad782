/** A phone number as a person types it: digits, maybe a leading "+". */
export const PHONE_PATTERN = '^\\+?[0-9]{8,15}$';

/** The one text the guest booking page may have us send: its Arabic prefix and its code. */
const GUEST_VERIFICATION = /^رمز التحقق الخاص بك هو: [0-9]{4,5}$/;

export function isGuestVerificationText(text: string): boolean {
  return GUEST_VERIFICATION.test(text);
}
