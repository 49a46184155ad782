import { Injectable, inject } from '@angular/core';
import { StorageKey } from '../../core/storage/storage-keys';
import type { Util } from '../../util/util.global';
import {
  ApiClient,
  type ApiReply,
  type ApiRequest,
  type FailureHandler,
  asList,
  standardFailure,
} from '../api/api-client.service';
import { ERROR_REPORT_REMARK, GeneralService } from '../general/general.service';
import { readSessionText } from '../session/patient-session';
import type {
  ApiId,
  Branch,
  DocAptFreeTimes,
  DocAptObj,
  DoctorInfo,
  DoctorWorkDay,
  Nationality,
  PatAppointment,
  Specialty,
  UserType,
} from './appointment.models';

/** The operation names the error reports carry. */
export type AppointmentOperation =
  | 'getAllBranches'
  | 'getAllSpecialties'
  | 'getAllDoctorsForSpecID'
  | 'getDoctorWorkDates'
  | 'loadDocAptFreeTimes'
  | 'getPatientAppoitnemnts'
  | 'getAllNat'
  | 'postNewAppointment'
  | 'deleteAppointment'
  | 'isAptTransferred'
  | 'checkServItmValidation';

/** The list tabs of the appointments page. */
export type AppointmentFilter = 'coming' | 'comp';

/**
 * The client of the appointment operations. It keeps nothing between calls; a failure
 * closes the overlay, shows the red toast, is reported to the API and never calls back.
 */
@Injectable({ providedIn: 'root' })
export class AppointmentService {
  private readonly api = inject(ApiClient);
  private readonly generalService = inject(GeneralService);

  getAllBranches(utilObj: Util, callback: (list: Branch[]) => void): void {
    this.list(
      'getAllBranches',
      { method: 'GET', path: '/General/LoadAllBranches' },
      utilObj,
      callback,
    );
  }

  getAllSpecialties(utilObj: Util, locID: ApiId, callback: (list: Specialty[]) => void): void {
    this.list(
      'getAllSpecialties',
      { method: 'GET', path: '/General/LoadDocSpec', segments: [locID] },
      utilObj,
      callback,
    );
  }

  getAllDoctorsForSpecID(
    specialtyID: ApiId,
    locID: ApiId,
    utilObj: Util,
    callback: (list: DoctorInfo[]) => void,
  ): void {
    this.list(
      'getAllDoctorsForSpecID',
      { method: 'GET', path: '/General/LoadDoctors', segments: [specialtyID, locID] },
      utilObj,
      callback,
    );
  }

  getDoctorWorkDates(
    locID: ApiId,
    doctorID: ApiId,
    utilObj: Util,
    callback: (list: DoctorWorkDay[]) => void,
  ): void {
    this.list(
      'getDoctorWorkDates',
      { method: 'GET', path: '/DoctorsWorkDays/LoadDocWorkDays', segments: [locID, doctorID] },
      utilObj,
      callback,
    );
  }

  loadDocAptFreeTimes(
    locID: ApiId,
    docWDayID: ApiId,
    utilObj: Util,
    callback: (list: DocAptFreeTimes[]) => void,
  ): void {
    this.list(
      'loadDocAptFreeTimes',
      {
        method: 'GET',
        path: '/DoctorAppointment/LoadDocAptFreeTimes',
        segments: [locID, docWDayID],
      },
      utilObj,
      callback,
    );
  }

  /** Reads the active patient when the call is made, so a patient switch takes effect at once. */
  getPatientAppoitnemnts(
    filter: AppointmentFilter,
    utilObj: Util,
    callback: (list: PatAppointment[]) => void,
  ): void {
    const segments = [
      readSessionText(StorageKey.patLocID),
      readSessionText(StorageKey.patID),
      filter,
    ];
    this.list(
      'getPatientAppoitnemnts',
      { method: 'GET', path: '/DoctorAppointment', segments },
      utilObj,
      callback,
    );
  }

  getAllNat(utilObj: Util, locID: ApiId, callback: (list: Nationality[]) => void): void {
    this.list(
      'getAllNat',
      { method: 'GET', path: '/General/LoadAllNat', segments: [locID] },
      utilObj,
      callback,
    );
  }

  /**
   * 201 with NewAptResult: booked; 202: the slot is taken; 204: already booked that day.
   * `afterFailure` runs after the standard failure handling, for a page that must leave
   * its saving state; the callback still never runs on a failure.
   */
  postNewAppointment(
    userType: UserType | string,
    docAptObj: DocAptObj,
    utilObj: Util,
    callback: (reply: ApiReply) => void,
    afterFailure?: () => void,
  ): void {
    const request: ApiRequest = {
      method: 'POST',
      path: '/DoctorAppointment/SaveNewApt',
      query: [['userType', userType]],
      body: docAptObj,
    };
    const failure = this.failure('postNewAppointment', utilObj);
    this.api.send(request, callback, (problem) => {
      failure(problem);
      afterFailure?.();
    });
  }

  /** 200: cancelled. */
  deleteAppointment(
    locID: ApiId,
    appointmentID: ApiId,
    aptType: AppointmentFilter,
    utilObj: Util,
    callback: (reply: ApiReply) => void,
  ): void {
    this.reply(
      'deleteAppointment',
      {
        method: 'PUT',
        path: '/DoctorAppointment/DeleteApt',
        segments: [locID, appointmentID, aptType],
      },
      utilObj,
      callback,
    );
  }

  /** 200: the hospital system has taken the temporary appointment over. */
  isAptTransferred(aptTempID: ApiId, utilObj: Util, callback: (reply: ApiReply) => void): void {
    this.reply(
      'isAptTransferred',
      { method: 'GET', path: '/DoctorAppointment/IsAptTransferred', segments: [aptTempID] },
      utilObj,
      callback,
    );
  }

  /** 200 with ServItmValidationResult: the service item is valid and its amount is known. */
  checkServItmValidation(
    aptTempID: ApiId,
    utilObj: Util,
    callback: (reply: ApiReply) => void,
  ): void {
    this.reply(
      'checkServItmValidation',
      {
        method: 'GET',
        path: '/DoctorAppointment/CheckServItmValidation',
        segments: [aptTempID],
      },
      utilObj,
      callback,
    );
  }

  private list<T>(
    operation: AppointmentOperation,
    request: ApiRequest,
    utilObj: Util,
    callback: (list: T[]) => void,
  ): void {
    this.api.send(
      request,
      (reply) => callback(asList<T>(reply.body)),
      this.failure(operation, utilObj),
    );
  }

  private reply(
    operation: AppointmentOperation,
    request: ApiRequest,
    utilObj: Util,
    callback: (reply: ApiReply) => void,
  ): void {
    this.api.send(request, callback, this.failure(operation, utilObj));
  }

  /** The standard handling first (overlay, toast), then the report. */
  private failure(operation: AppointmentOperation, utilObj: Util): FailureHandler {
    const standard = standardFailure(utilObj);
    return (failure) => {
      standard(failure);
      this.generalService.SaveNewError(failure.message, operation, ERROR_REPORT_REMARK);
    };
  }
}
