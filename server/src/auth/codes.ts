/*
 * Makes one-time sign-in codes and turns them into salted HMACs, so a typed code is checked by
 * hashing it again with the stored salt.
 */
import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

export const CODE_DIGITS = 6;
export const CODE_VALID_MS = 5 * 60 * 1000;
export const CODE_MAX_TRIES = 5;

export interface HashedCode {
  hash: string;
  salt: string;
}

/** A one-time code from the system's cryptographic source. */
export function newCode(): string {
  // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
  // 000042.
  return String(randomInt(0, 10 ** CODE_DIGITS)).padStart(CODE_DIGITS, '0');
}

function digest(code: string, salt: string): Buffer {
  return createHmac('sha256', Buffer.from(salt, 'base64')).update(code, 'utf8').digest();
}

export function hashCode(code: string): HashedCode {
  const salt = randomBytes(16).toString('base64');
  return { hash: digest(code, salt).toString('base64'), salt };
}

export function codeMatches(typed: string, stored: HashedCode): boolean {
  // timingSafeEqual throws on unequal lengths, so stored.hash must decode to a 32-byte SHA-256
  // digest.
  return timingSafeEqual(digest(typed, stored.salt), Buffer.from(stored.hash, 'base64'));
}

export function signInText(code: string): string {
  return `رمز الدخول الخاص بك هو: ${code}\nYour sign-in code is: ${code}`;
}
