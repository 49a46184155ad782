import type { PatAppointment } from '../app/services/appointment/appointment.models';

/** One appointment of a patient's list as the API sends it; `changes` replace its fields. */
export function patAppointment(id: number, changes: Partial<PatAppointment> = {}): PatAppointment {
  return {
    AptID: id,
    LocID: 2,
    ApptDate: '2031-05-04',
    Starttime: '09:30',
    DoctorEngName: `Doctor ${id}`,
    DoctorArbName: `الطبيب ${id}`,
    DoctorSpecEnName: 'Dermatology',
    DoctorSpecArName: 'الجلدية',
    LocEngName: 'North branch',
    LocArbName: 'فرع الشمال',
    Amount: 150,
    AppliedAmount: 0,
    DocAptTempID: 900 + id,
    ...changes,
  };
}
