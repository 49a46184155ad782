/*
 * Fixes the rules of guest booking that need no page: the range of the code, the SMS text, what a
 * key release removes, when a typed code matches, and when the form counts as filled. Most groups
 * run a table of cases through one function, the first element naming the case. Randomness is
 * passed in as a function where an exact code is expected.
 */
import {
  type GuestFields,
  type PickedSlot,
  codeMatches,
  guestVerificationCode,
  isGuestFormComplete,
  verificationMessage,
  withoutNonDigitKey,
} from './guest-booking';

describe('guestVerificationCode', () => {
  // The product is floored before 1000 is added: 0.5 gives 1000 + 5000, and 0.99999999 gives 1000
  // + 9999, the highest code possible.
  it.each([
    ['the smallest random number', 0, 1000],
    ['a middle one', 0.5, 6000],
    ['the largest random number below 1', 0.99999999, 10999],
  ])('%s gives 1000 plus a whole number below 10000', (_name, random, expected) => {
    expect(guestVerificationCode(() => random)).toBe(expected);
  });

  it('always has four or five digits with the real random source', () => {
    for (let i = 0; i < 2000; i++) {
      const code = guestVerificationCode();
      expect(Number.isInteger(code)).toBe(true);
      expect(code).toBeGreaterThanOrEqual(1000);
      expect(code).toBeLessThan(11000);
      expect(String(code)).toMatch(/^\d{4,5}$/);
    }
  });
});

describe('verificationMessage', () => {
  it('is the Arabic text followed by the code, to the number as typed', () => {
    expect(verificationMessage(10472, '0501234567')).toEqual({
      message: 'رمز التحقق الخاص بك هو: 10472',
      phoneNum: '0501234567',
    });
  });
});

describe('withoutNonDigitKey', () => {
  // Each case holds its name, the text with the typed character already in it, the key, and the
  // text expected. A blank is removed before the key's own text, so "0 5x" becomes "05x" and then
  // "05". Only first occurrences go, wherever the cursor was.
  const cases: [string, string, string, string][] = [
    ['a digit changes nothing', '0501', '1', '0501'],
    ['a letter just typed goes', '050a', 'a', '050'],
    ['a blank just typed goes', '05 0', ' ', '050'],
    ['a sign goes', '050+', '+', '050'],
    ['an Arabic-Indic digit goes', '050٣', '٣', '050'],
    ['a key that types nothing takes only the first blank', '05 0 1', 'Backspace', '050 1'],
    ['Shift on a text without blanks changes nothing', '0501', 'Shift', '0501'],
    ['a letter with an earlier twin takes the earlier one', 'a05a', 'a', '05a'],
    ['a blank and a letter: the blank goes, then the letter', '0 5x', 'x', '05'],
  ];
  it.each(cases)('%s', (_name, text, key, expected) => {
    expect(withoutNonDigitKey(text, key)).toBe(expected);
  });
});

describe('codeMatches', () => {
  // The code is 4821. `Number` alone would also read "0x12d5" and "4.821e3" as 4821, so these
  // cases depend on the digit pattern being tested first.
  const cases: [string, string, boolean][] = [
    ['the code itself', '4821', true],
    ['blanks around it', '  4821 ', true],
    ['leading zeros', '004821', true],
    ['another number', '4822', false],
    ['digits followed by a letter', '4821a', false],
    ['the same digits as Arabic-Indic digits', '٤٨٢١', false],
    ['a hexadecimal form of the same number', '0x12d5', false],
    ['an exponent form', '4.821e3', false],
    ['a blank inside', '48 21', false],
  ];
  it.each(cases)('%s: "%s"', (_name, typed, expected) => {
    expect(codeMatches(typed, 4821)).toBe(expected);
  });
});

describe('isGuestFormComplete', () => {
  const slot: PickedSlot = {
    selectedDoctorID: '7',
    selectedAppDate: '2031-05-04',
    selectedAppTime: '09:30',
  };
  const fields: GuestFields = {
    patFullName: 'Guest Visitor',
    patPhoneNum: '0511112222',
    patIdentNum: '1122334455',
    dob: '1990-01-01',
    patSex: 'F',
    patNat: '2',
  };

  it('passes a filled form with a doctor, day and time', () => {
    expect(isGuestFormComplete(slot, fields)).toBe(true);
  });

  it('tests nothing but presence: any length and format pass', () => {
    expect(
      isGuestFormComplete(slot, { ...fields, patPhoneNum: '1', patIdentNum: 'x', dob: 'soon' }),
    ).toBe(true);
  });

  // Each case lays one change over the complete slot and fields, so a refusal can come from that
  // change alone. The doctor is compared as text, which makes 0 and "0" equally missing.
  const missing: [string, Partial<PickedSlot>, Partial<GuestFields>][] = [
    ['no doctor (the number 0)', { selectedDoctorID: 0 }, {}],
    ['no doctor (the no-data entry "0")', { selectedDoctorID: '0' }, {}],
    ['no day', { selectedAppDate: '' }, {}],
    ['no time', { selectedAppTime: '' }, {}],
    ['a name of blanks', {}, { patFullName: '   ' }],
    ['no phone', {}, { patPhoneNum: '' }],
    ['no date of birth', {}, { dob: ' ' }],
    ['no identity number', {}, { patIdentNum: '' }],
    ['no gender', {}, { patSex: 'null' }],
    ['no nationality', {}, { patNat: 'null' }],
  ];
  it.each(missing)('refuses %s', (_name, slotChange, fieldChange) => {
    expect(isGuestFormComplete({ ...slot, ...slotChange }, { ...fields, ...fieldChange })).toBe(
      false,
    );
  });
});
