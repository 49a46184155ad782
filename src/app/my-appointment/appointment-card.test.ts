/*
 * Checks when an appointment counts as payable and how a record becomes the texts of a card. A
 * case is payable only where the paid amount reads as 0 and the amount due as more than 0, whether
 * they come as numbers or texts. The card tests take a full record and one that holds nothing but
 * an id.
 */
import type { PatAppointment } from '../services/appointment/appointment.models';
import { patAppointment } from '../../testing/appointment-fixtures';
import { appointmentCard, checkAppliedAmt } from './appointment-card';

describe('checkAppliedAmt', () => {
  const cases: [string, unknown, unknown, boolean][] = [
    ['nothing paid of 150', '0.00', 150, true],
    ['numbers on both sides', 0, 150.5, true],
    ['texts on both sides', '0', '150.5', true],
    ['a text that begins with a number', '0 SAR', '150 SAR', true],
    ['10 already paid', 10, 150, false],
    ['the whole amount paid', '150.00', '150.00', false],
    ['nothing due', 0, 0, false],
    ['a negative amount', 0, -5, false],
    ['no amount at all', 0, undefined, false],
    ['an empty amount', 0, '', false],
    ['an amount that is a word', 0, 'free', false],
    ['no paid amount', undefined, 150, false],
    ['a null paid amount', null, 150, false],
    ['a paid amount that is a word', 'none', 150, false],
  ];
  it.each(cases)('%s', (_name, applied, amount, expected) => {
    expect(checkAppliedAmt(applied, amount)).toBe(expected);
  });
});

describe('appointmentCard', () => {
  const appointment = patAppointment(31, { DoctorEngName: 'Dr. Huda', DoctorArbName: 'د. هدى' });

  it('shows the texts as sent, the date and time joined by one blank', () => {
    expect(appointmentCard(appointment)).toEqual({
      appointment,
      doctor: { ar: 'د. هدى', en: 'Dr. Huda' },
      specialty: { ar: 'الجلدية', en: 'Dermatology' },
      location: { ar: 'فرع الشمال', en: 'North branch' },
      when: '2031-05-04 09:30',
      payable: true,
    });
  });

  it('draws a record with missing names as empty texts', () => {
    // The cast lets a record through with only its id. Date and time both become '', so `when` is
    // just the blank between them, and the missing paid amount is enough to make the card not
    // payable.
    const card = appointmentCard({ AptID: 1 } as unknown as PatAppointment);
    expect(card.doctor).toEqual({ ar: '', en: '' });
    expect(card.when).toBe(' ');
    expect(card.payable).toBe(false);
  });
});
