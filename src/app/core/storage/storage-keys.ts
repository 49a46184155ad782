/**
 * Every key the app keeps in device storage. Code names a key through this enum only, so a
 * mistyped key cannot compile and every reader and writer of a key can be found from here.
 */
export enum StorageKey {
  /** The language in force: "ar" or any other code for English. */
  lang = 'lang',
  /** The theme chosen last: "li", "sem-dk" or "dk". */
  theme = 'theme',
  /** The hospital's general settings list, as JSON text. */
  settings = 'settings',
  /** The stay-signed-in preference: "on" or "off". */
  stay_logedin = 'stay_logedin',
  /** The last start or logout: "start_app" or "logout". */
  pageEventStayLoggedin = 'pageEventStayLoggedin',

  // The active patient, written at sign-in and by the patient switch.
  userType = 'userType',
  patID = 'patID',
  patMRN = 'patMRN',
  patPhone = 'patPhone#',
  patIdentityNo = 'patIdentityNo',
  patSex = 'patSex',
  patDOB = 'patDOB',
  patEnName = 'patEnName',
  patArName = 'patArName',
  patLocID = 'patLocID',
  /** The patients registered under the same phone, as JSON text. */
  PatRel = 'PatRel',
}

/** The keys that describe the active patient. */
export type PatientSession =
  | StorageKey.userType
  | StorageKey.patID
  | StorageKey.patMRN
  | StorageKey.patPhone
  | StorageKey.patIdentityNo
  | StorageKey.patSex
  | StorageKey.patDOB
  | StorageKey.patEnName
  | StorageKey.patArName
  | StorageKey.patLocID
  | StorageKey.PatRel;
