import { readAmount } from '../services/appointment/amounts';
import type { PatAppointment } from '../services/appointment/appointment.models';
import type { Bilingual } from '../util/bilingual';

/** Payable online: nothing paid yet and an amount due. */
export function checkAppliedAmt(appliedAmount: unknown, amount: unknown): boolean {
  return readAmount(appliedAmount) === 0 && readAmount(amount) > 0;
}

/** One card of the list: the appointment and its texts in both languages. */
export interface AppointmentCard {
  appointment: PatAppointment;
  doctor: Bilingual;
  specialty: Bilingual;
  location: Bilingual;
  /** The date, one blank and the start time, as the API sent them. */
  when: string;
  payable: boolean;
}

const textOf = (value: unknown): string =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

export function appointmentCard(appointment: PatAppointment): AppointmentCard {
  return {
    appointment,
    doctor: { ar: textOf(appointment.DoctorArbName), en: textOf(appointment.DoctorEngName) },
    specialty: {
      ar: textOf(appointment.DoctorSpecArName),
      en: textOf(appointment.DoctorSpecEnName),
    },
    location: { ar: textOf(appointment.LocArbName), en: textOf(appointment.LocEngName) },
    when: `${textOf(appointment.ApptDate)} ${textOf(appointment.Starttime)}`,
    payable: checkAppliedAmt(appointment.AppliedAmount, appointment.Amount),
  };
}
