/*
 * Lets tests prepare and inspect appointments over the API, without going through the screens.
 * Reads share one helper that sends the credential and insists on status 200. Booking and the
 * lookup of taken times both load a doctor's working days first, because free times are asked for
 * by the day's ID and not by its date.
 */
import { type APIRequestContext, expect } from '@playwright/test';
import { apiCredential } from './env';

/**
 * The header holds the bare base64 text, with no scheme word such as Basic before it.
 */
export const API_AUTH = { Authorization: Buffer.from(apiCredential).toString('base64') };

/** One appointment of a patient's list, as the API answers it. */
export interface ListedAppointment {
  AptID: number;
  LocID: number;
  ApptDate: string;
  Starttime: string;
  DoctorEngName: string;
  Amount: number;
  AppliedAmount: number;
  DocAptTempID: number;
}

export interface BookedSlot {
  date: string;
  time: string;
  aptTempID: number;
}

async function getJson<T>(request: APIRequestContext, path: string): Promise<T> {
  // The path is the assertion's message, so a failing read names its endpoint.
  const res = await request.get(`/api${path}`, { headers: API_AUTH });
  expect(res.status(), path).toBe(200);
  return (await res.json()) as T;
}

/** The first free time of a doctor, from the third working day on, booked for a patient. */
export async function bookThroughApi(
  request: APIRequestContext,
  patID: string,
  doctorID: number,
  locID = 1,
): Promise<BookedSlot> {
  const days = await getJson<{ ID: number; workDayDate: string }[]>(
    request,
    `/DoctorsWorkDays/LoadDocWorkDays/${locID}/${doctorID}`,
  );
  // Skips the first two days listed: of five working days, the third, fourth and fifth are tried.
  for (const day of days.slice(2)) {
    const [free] = await getJson<{ fromTime1: string; toTime1: string; docApts: string[] }[]>(
      request,
      `/DoctorAppointment/LoadDocAptFreeTimes/${locID}/${day.ID}`,
    );
    const time = free.fromTime1;
    // One time is tried per day, the start of its first period. If that is missing or already
    // taken, the search moves to the next day.
    if (!time || free.docApts.includes(time)) continue;
    const date = day.workDayDate.split('T')[0];
    const res = await request.post('/api/DoctorAppointment/SaveNewApt?userType=ac', {
      headers: API_AUTH,
      data: {
        id: 0,
        DoctorID: String(doctorID),
        PatientID: patID,
        ApptTime: time,
        ApptDate: date,
        RegUserID: null,
        Quantity: '1',
        LocationID: String(locID),
      },
    });
    // A refused booking is not an error yet: any status but 201 moves on to the next day, and the
    // throw below comes once the days run out.
    if (res.status() === 201) {
      const { AptTempID } = (await res.json()) as { AptTempID: number };
      return { date, time, aptTempID: AptTempID };
    }
  }
  throw new Error(`no free slot of doctor ${doctorID} for patient ${patID}`);
}

export function upcomingOf(request: APIRequestContext, patID: string, locID = 1) {
  return getJson<ListedAppointment[]>(request, `/DoctorAppointment/${locID}/${patID}/coming`);
}

/** The start times taken on one of a doctor's working days. */
export async function takenTimes(
  request: APIRequestContext,
  doctorID: number,
  date: string,
  locID = 1,
): Promise<string[]> {
  const days = await getJson<{ ID: number; workDayDate: string }[]>(
    request,
    `/DoctorsWorkDays/LoadDocWorkDays/${locID}/${doctorID}`,
  );
  // Compares the beginning, because workDayDate carries a time after the date; the date returned
  // by bookThroughApi fits here as it is.
  const day = days.find((d) => d.workDayDate.startsWith(date));
  if (!day) throw new Error(`doctor ${doctorID} does not work on ${date}`);
  const [free] = await getJson<{ docApts: string[] }[]>(
    request,
    `/DoctorAppointment/LoadDocAptFreeTimes/${locID}/${day.ID}`,
  );
  return free.docApts;
}
