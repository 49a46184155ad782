/*
 * Checks how the signed-in patient and the stay preference live in `localStorage`, and how both
 * decide whether the app opens at home. Sign-in, patient switch, toggle and logout each write
 * their own subset of keys, so many tests compare the whole store and would notice a key touched
 * by mistake. The stay decision is tested first as a pure function, then through the functions
 * that read the store.
 */
import {
  type RelatedPatient,
  type SignInResponse,
  decideStay,
  markAppStart,
  readRelatedPatients,
  runStayCheck,
  setStayPreference,
  startsAtHome,
  storeLogout,
  storeSignedInPatient,
  switchToPatient,
} from './patient-session';

const sara: RelatedPatient = {
  ID: 2,
  FileNum: '100002',
  Telephones: '0501234567',
  IdentityNo: '1012345679',
  Sex: 'F',
  DOB: '1984-07-02',
  EngName: 'Sara Ali Al-Harbi',
  ArbName: 'سارة علي الحربي',
  LocationID: 1,
};

/**
 * The numeric `ID` and `LocationID` show the conversion to text, and the time part of `DOB` shows
 * that a date is stored as it came.
 */
const ahmed: SignInResponse = {
  ID: 1,
  FileNum: '100001',
  Telephones: '0501234567',
  IdentityNo: '1012345678',
  Sex: 'M',
  DOB: '1980-03-14T00:00:00',
  EngName: 'Ahmed Saleh Al-Harbi',
  ArbName: 'أحمد صالح الحربي',
  LocationID: 1,
  PatRel: [sara],
};

/**
 * Returns a detached copy, so a snapshot taken before a step keeps its values for comparison
 * afterwards.
 */
function storage(): Record<string, string> {
  return Object.fromEntries(
    Object.keys(localStorage).map((key) => [key, localStorage.getItem(key) ?? '']),
  );
}

beforeEach(() => localStorage.clear());

describe('sign-in completion', () => {
  // The eleven are `userType`, the nine patient keys and `PatRel`; the twelfth entry was there
  // before and must survive.
  it('writes the eleven keys as text and leaves the stay keys alone', () => {
    localStorage.setItem('stay_logedin', 'off');
    storeSignedInPatient(ahmed);
    expect(storage()).toEqual({
      stay_logedin: 'off',
      userType: 'ac',
      patID: '1',
      patMRN: '100001',
      'patPhone#': '0501234567',
      patIdentityNo: '1012345678',
      patSex: 'M',
      patDOB: '1980-03-14T00:00:00',
      patEnName: 'Ahmed Saleh Al-Harbi',
      patArName: 'أحمد صالح الحربي',
      patLocID: '1',
      PatRel: JSON.stringify([sara]),
    });
  });

  it('a second sign-in replaces every key; a field the reply lacks leaves no old value', () => {
    storeSignedInPatient(ahmed);
    // A null field removes its key, while a missing `PatRel` is written as an empty list, so the
    // two read back differently.
    storeSignedInPatient({ ...sara, IdentityNo: null, PatRel: undefined });
    expect(localStorage.getItem('patID')).toBe('2');
    expect(localStorage.getItem('patIdentityNo')).toBeNull();
    expect(localStorage.getItem('PatRel')).toBe('[]');
  });
});

describe('the patient switch', () => {
  it('rewrites exactly the nine keys, not userType, PatRel or the stay keys', () => {
    storeSignedInPatient(ahmed);
    localStorage.setItem('stay_logedin', 'on');
    const before = storage();
    // The methods of `localStorage` live on `Storage.prototype`, hence the spy there. It is set
    // after the sign-in so that it records the switch alone, and it still calls through. A null
    // field would be removed rather than set, so the list of nine relies on `sara` having every
    // field.
    const written = vi.spyOn(Storage.prototype, 'setItem');
    switchToPatient(sara);
    expect(written.mock.calls.map(([key]) => key)).toEqual([
      'patID',
      'patMRN',
      'patPhone#',
      'patIdentityNo',
      'patSex',
      'patDOB',
      'patEnName',
      'patArName',
      'patLocID',
    ]);
    written.mockRestore();
    const after = storage();
    expect(after['patID']).toBe('2');
    expect(after['patArName']).toBe('سارة علي الحربي');
    expect(after['userType']).toBe('ac');
    expect(after['PatRel']).toBe(before['PatRel']);
    expect(after['stay_logedin']).toBe('on');
  });
});

describe('the related patients', () => {
  const cases: [string, string | null, RelatedPatient[]][] = [
    ['a stored list as stored', JSON.stringify([sara]), [sara]],
    ['absent as empty', null, []],
    ['text that is not JSON as empty', '[{', []],
    ['JSON that is not a list as empty', '{"ID":1}', []],
  ];
  it.each(cases)('reads %s', (_name, stored, expected) => {
    if (stored !== null) localStorage.setItem('PatRel', stored);
    expect(readRelatedPatients()).toEqual(expected);
  });
});

describe('the stay check', () => {
  // A logout wins over everything else. Otherwise any stored preference but `off` counts as on,
  // even `yes`, and home also needs a `patID`: `on` without one gives a toggle that is on and a
  // page that stays.
  const table: [string | null, string | null, string | null, boolean, boolean][] = [
    // last event, stay_logedin, patID => toggle on, opens home
    ['logout', 'on', '1', false, false],
    ['logout', null, null, false, false],
    ['start_app', null, '1', false, false],
    ['start_app', 'off', '1', false, false],
    ['start_app', 'on', '1', true, true],
    ['start_app', 'on', null, true, false],
    ['start_app', 'yes', '1', true, true],
    [null, 'on', '1', true, true],
  ];
  it.each(table)('event %s, stay %s, patID %s', (event, stay, patID, toggleOn, openHome) => {
    expect(decideStay(event, stay, patID)).toEqual({ toggleOn, openHome });
  });

  it.each(table)(
    'the look-ahead at start agrees and changes nothing: event %s, stay %s, patID %s',
    (event, stay, patID, _toggleOn, openHome) => {
      const stored = { pageEventStayLoggedin: event, stay_logedin: stay, patID };
      for (const [key, value] of Object.entries(stored)) {
        // A null in the table means an absent key; storing it would leave the text `null`, which
        // the check would take for a value.
        if (value !== null) localStorage.setItem(key, value);
      }
      const before = storage();
      expect(startsAtHome()).toBe(openHome);
      expect(storage()).toEqual(before);
    },
  );

  // This removal is what sets `runStayCheck` apart from `startsAtHome`, which reads the same
  // decision and leaves the store alone.
  it('removes the stored patient whenever it does not open home', () => {
    localStorage.setItem('pageEventStayLoggedin', 'start_app');
    localStorage.setItem('stay_logedin', 'off');
    localStorage.setItem('patID', '1');
    expect(runStayCheck().openHome).toBe(false);
    expect(localStorage.getItem('patID')).toBeNull();
  });

  it('keeps the stored patient when it opens home', () => {
    localStorage.setItem('pageEventStayLoggedin', 'start_app');
    localStorage.setItem('stay_logedin', 'on');
    localStorage.setItem('patID', '1');
    expect(runStayCheck().openHome).toBe(true);
    expect(localStorage.getItem('patID')).toBe('1');
  });
});

describe('the stay toggle', () => {
  it('on stores "on"; off forgets the patient and stores "off"', () => {
    localStorage.setItem('patID', '1');
    setStayPreference(true);
    // Turning the toggle on does not touch `patID`; only turning it off does.
    expect(storage()).toEqual({ patID: '1', stay_logedin: 'on' });
    setStayPreference(false);
    expect(storage()).toEqual({ stay_logedin: 'off' });
  });
});

describe('start and logout', () => {
  it('logout removes only patID, stores "off" and "logout"; the next start marks "start_app"', () => {
    storeSignedInPatient(ahmed);
    localStorage.setItem('stay_logedin', 'on');
    localStorage.setItem('settings', '[]');
    const kept = storage();
    delete kept['patID'];
    storeLogout();
    // The later entries override the spread, so the `on` in the snapshot becomes `off`.
    expect(storage()).toEqual({ ...kept, stay_logedin: 'off', pageEventStayLoggedin: 'logout' });
    markAppStart();
    expect(localStorage.getItem('pageEventStayLoggedin')).toBe('start_app');
    // The start has overwritten the logout marker, so it is the stored `off` that keeps the toggle
    // off now.
    expect(runStayCheck()).toEqual({ toggleOn: false, openHome: false });
  });
});
