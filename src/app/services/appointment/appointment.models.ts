/** An identifier as the API gives it; it goes back unchanged and is never computed with. */
export type ApiId = number | string;

/** A location of the hospital. */
export interface Branch {
  ID: ApiId;
  ArbName: string;
  EngName: string;
}

export interface Specialty {
  specialtyID: ApiId;
  specialtyNameAr: string;
  specialtyNameEn: string;
}

export interface DoctorInfo {
  doctorID: ApiId;
  doctorNameAr: string;
  doctorNameEn: string;
}

/** A doctor's working day; `workDayDate` is "YYYY-MM-DDT..." as received. */
export interface DoctorWorkDay {
  ID: ApiId;
  workDayDate: string;
}

/** Element 0 of the free-times reply of one working day. */
export interface DocAptFreeTimes {
  fromTime1?: string | null;
  toTime1?: string | null;
  fromTime2?: string | null;
  toTime2?: string | null;
  fromTime3?: string | null;
  toTime3?: string | null;
  /** Minutes between slot starts. */
  consDuration?: number | string | null;
  /** Start times "HH:mm" already booked that day. */
  docApts?: string[] | null;
}

export interface Nationality {
  ID: ApiId;
  ArbName: string;
  EngName: string;
}

/** One appointment of the patient's list. */
export interface PatAppointment {
  AptID: ApiId;
  LocID: ApiId;
  ApptDate: string;
  Starttime: string;
  DoctorEngName: string;
  DoctorArbName: string;
  DoctorSpecEnName: string;
  DoctorSpecArName: string;
  LocEngName: string;
  LocArbName: string;
  /** Read as a decimal number. */
  Amount: number | string | null;
  /** Read as a decimal number. */
  AppliedAmount: number | string | null;
  DocAptTempID: ApiId;
}

/** Body of a 201 reply to a booking. */
export interface NewAptResult {
  AptTempID: ApiId;
}

/** Body of a 200 reply to the service-item check. */
export interface ServItmValidationResult {
  Amount: number | string;
}

/** "ac": a signed-in patient; "no-ac": a guest without an account. */
export type UserType = 'ac' | 'no-ac';

/** The booking shape of docAptObj, sent with "ac". Field order is the JSON text's order. */
export interface BookingAptObj {
  id: 0;
  DoctorID: ApiId;
  PatientID: string;
  ApptTime: string;
  ApptDate: string;
  RegUserID: null;
  Quantity: '1';
  LocationID: ApiId;
}

/** The guest shape of docAptObj, sent with "no-ac". Field order is the JSON text's order. */
export interface GuestAptObj {
  id: 0;
  EngName: string;
  IdentityNo: string;
  Sex: string;
  NationalityID: ApiId;
  Telephone: string;
  DOB: string;
  DoctorID: ApiId;
  ApptTime: string;
  ApptDate: string;
  RegUserID: null;
  Quantity: '1';
  LocationID: ApiId;
}

export type DocAptObj = BookingAptObj | GuestAptObj;

/** The slot chosen in the picker, as both booking shapes take it. */
export interface ChosenSlot {
  doctorID: ApiId;
  appTime: string;
  appDate: string;
  locID: ApiId;
}

/** The guest's own details, texts as typed. */
export interface GuestDetails {
  fullName: string;
  identityNo: string;
  sex: string;
  nationalityID: ApiId;
  telephone: string;
  dob: string;
}

/** The booking record of a signed-in patient, its fields in the order the API reads them. */
export function bookingAptObj(slot: ChosenSlot, patientID: string): BookingAptObj {
  return {
    id: 0,
    DoctorID: slot.doctorID,
    PatientID: patientID,
    ApptTime: slot.appTime,
    ApptDate: slot.appDate,
    RegUserID: null,
    Quantity: '1',
    LocationID: slot.locID,
  };
}

/** The booking record of a guest, its fields in the order the API reads them. */
export function guestAptObj(guest: GuestDetails, slot: ChosenSlot): GuestAptObj {
  return {
    id: 0,
    EngName: guest.fullName,
    IdentityNo: guest.identityNo,
    Sex: guest.sex,
    NationalityID: guest.nationalityID,
    Telephone: guest.telephone,
    DOB: guest.dob,
    DoctorID: slot.doctorID,
    ApptTime: slot.appTime,
    ApptDate: slot.appDate,
    RegUserID: null,
    Quantity: '1',
    LocationID: slot.locID,
  };
}
