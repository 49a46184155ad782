/*
 * Checks the two halves of reading a profile: finding the record inside the reply and copying it
 * into a patient. The first half must answer null for anything but a string holding a non-empty
 * list of records, and the second must touch no field beyond its mapping.
 */
import { Patient } from '../util/variable.global';
import { copyProfile, profileRecordOf } from './profile-reply';

/**
 * Uses the API's field names, some of which differ from the patient's: patientTelNum goes to
 * patientPhone. The e-mail is there to show that a field outside the mapping is not copied.
 */
const RECORD = {
  patientName: 'Ahmed Saleh Al-Harbi',
  patientFileNum: 100001,
  patientNat: ['Saudi', 'سعودي'],
  patientTelNum: '0501234567',
  patientDateOfBirth: '1980-03-14',
  patientIdentfNum: '1012345678',
  patientGender: 'M',
  patientEmail: 'not@read.example',
};

describe('profileRecordOf', () => {
  // Each row holds the test name, the reply body and the expected record. '[]' parses well but has
  // no element 0, and '[null]' has one that typeof alone would take for an object; both must end
  // as null.
  const cases: [string, unknown, unknown][] = [
    ['a JSON string holding the list', JSON.stringify([RECORD]), RECORD],
    ['only element 0 of a longer list', JSON.stringify([RECORD, { patientName: 'B' }]), RECORD],
    ['a plain list instead of a string', [RECORD], null],
    ['a string that is not JSON', '[{"patientName":', null],
    ['an empty list', '[]', null],
    ['a string holding an object', JSON.stringify(RECORD), null],
    ['a list whose first element is not a record', '[null]', null],
    ['no body', null, null],
  ];
  it.each(cases)('%s', (_name, body, expected) => {
    expect(profileRecordOf(body)).toEqual(expected);
  });
});

describe('copyProfile', () => {
  it('puts each field where it goes and the nationality as element 0', () => {
    const patient = new Patient();
    copyProfile(RECORD, patient);
    // Starting from a fresh patient pins the unlisted fields to their defaults, so a stray copy
    // fails the test. The nationality list ['Saudi', 'سعودي'] must arrive as 'Saudi'.
    expect({ ...patient }).toEqual({
      ...new Patient(),
      patientName: 'Ahmed Saleh Al-Harbi',
      patientFileNum: 100001,
      patientNat: 'Saudi',
      patientPhone: '0501234567',
      patientDateOfBirth: '1980-03-14',
      patientIdentifNum: '1012345678',
      patientGender: 'M',
    });
  });

  it('never writes the identifier, the e-mail or the Arabic name', () => {
    // The three fields get values of their own beforehand, so an overwrite by the record's 1, 'x'
    // or e-mail would be visible.
    const patient = Object.assign(new Patient(), {
      patientID: 9,
      patientEmail: 'kept@example',
      patientArbName: 'باقي',
    });
    copyProfile({ ...RECORD, patientID: 1, patientArbName: 'x' }, patient);
    expect([patient.patientID, patient.patientEmail, patient.patientArbName]).toEqual([
      9,
      'kept@example',
      'باقي',
    ]);
  });
});
