/*
 * Checks the pure text and link helpers behind the home page by calling them directly, with no
 * Angular set-up. Each block feeds literal names, codes or patients to one helper and compares the
 * exact result, including trailing spaces and percent-encoding. The inputs include empty names, a
 * numeric file number and a null name, so a change in how missing data is shown fails here first.
 */
import type { RelatedPatient } from '../services/session/patient-session';
import type { Bilingual } from '../util/bilingual';
import { accountSheetButtons, avatarFor, greetingFor, whatsAppLink } from './home-greeting';

describe('the greeting', () => {
  const ahmed = { ar: 'أحمد صالح الحربي', en: 'Ahmed Saleh Al-Harbi' };
  const madonna = { ar: '', en: 'Madonna' };
  // Each row is name, Arabic flag and expected greeting. The first word is what stands before the
  // first space, so a leading space gives an empty word and leaves "Hi " with its trailing space;
  // an empty Arabic name does not fall back to the English one.
  const cases: [Bilingual, boolean, string][] = [
    [ahmed, true, 'أهلا أحمد'],
    [ahmed, false, 'Hi Ahmed'],
    [madonna, false, 'Hi Madonna'],
    [madonna, true, 'أهلا '],
    [{ ar: 'x', en: ' Leading space' }, false, 'Hi '],
  ];
  it.each(cases)('%o (Arabic: %s) greets as "%s"', (name, arabic, expected) => {
    expect(greetingFor(name, arabic)).toBe(expected);
  });
});

describe('the avatar', () => {
  it.each([
    ['M', 'Male'],
    ['F', 'Female'],
    ['m', 'Female'],
    [null, 'Female'],
  ] as const)('sex code %s shows %s', (code, picture) => {
    expect(avatarFor(code)).toBe(picture);
  });
});

describe('the account sheet', () => {
  // The double cast lets the rows carry just the fields the sheet reads, with one file number as
  // text and one as a number.
  const related = [
    { FileNum: '100002', EngName: 'Sara Ali', ArbName: 'سارة علي' },
    { FileNum: 100003, EngName: 'Omar', ArbName: null },
  ] as unknown as RelatedPatient[];

  it('lists the patients in stored order, then Cancel, and a patient button chooses its index', () => {
    const chosen: number[] = [];
    const buttons = accountSheetButtons(related, false, (i) => chosen.push(i));
    expect(buttons.map((b) => b.text)).toEqual(['100002 Sara Ali', '100003 Omar', 'Cancel']);
    expect(buttons[2]).toMatchObject({ role: 'cancel', icon: 'close' });
    expect(buttons[2].handler).toBeUndefined();
    // Buttons follow the list order, so the second button must report index 1, not the file number
    // 100003.
    void buttons[1].handler?.();
    expect(chosen).toEqual([1]);
  });

  it('takes the Arabic names and caption in Arabic; an empty list leaves Cancel alone', () => {
    expect(accountSheetButtons(related, true, () => undefined).map((b) => b.text)).toEqual([
      '100002 سارة علي',
      '100003 ',
      'الغاء',
    ]);
    expect(accountSheetButtons([], true, () => undefined).map((b) => b.text)).toEqual(['الغاء']);
  });
});

describe('the chat link', () => {
  it('puts the number in the path and the percent-encoded text in the query', () => {
    expect(whatsAppLink('966500000000', 'مرحبا أود الإستفسار عن..')).toBe(
      'https://wa.me/966500000000?text=%D9%85%D8%B1%D8%AD%D8%A8%D8%A7%20%D8%A3%D9%88%D8%AF%20' +
        '%D8%A7%D9%84%D8%A5%D8%B3%D8%AA%D9%81%D8%B3%D8%A7%D8%B1%20%D8%B9%D9%86..',
    );
    expect(whatsAppLink('966', 'Hi, I would to ask about..')).toBe(
      'https://wa.me/966?text=Hi%2C%20I%20would%20to%20ask%20about..',
    );
  });

  // A slash, question mark or hash left raw would end the path segment early; encoded as %2F, %3F
  // and %23 they stay part of the number.
  it('a number from the settings cannot change the link beyond its path segment', () => {
    expect(whatsAppLink('1/../x?y#z', 'a')).toBe('https://wa.me/1%2F..%2Fx%3Fy%23z?text=a');
  });
});
