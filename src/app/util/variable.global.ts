import { Injectable } from '@angular/core';
import type { AppConfig } from './app-config';
import { PLEASE_WAIT } from './texts';

/** The profile record shown by the patient profile page. */
export class Patient {
  patientID = 0;
  patientFileNum = 0;
  patientNat = '';
  patientDateOfBirth = '';
  patientPhone = '';
  patientEmail = '';
  patientName = '';
  patientArbName = '';
  patientGender = '';
  patientIdentifNum = '';
}

/** The image viewer's entry of `pageParams`. */
export interface ImageModalParam {
  fromPage: string;
  imageSrc: string;
}

/** Set once from config.json before the root module boots. */
let hospitalConfig: AppConfig | null = null;
let encodedCredential = '';

function requireConfig(): AppConfig {
  if (!hospitalConfig) throw new Error('The hospital configuration has not been loaded');
  return hospitalConfig;
}

/**
 * Build settings of the hospital and the few values pages share during one
 * run. Nothing here is stored: every start begins from these initial values.
 */
@Injectable()
export class VariableGlobal {
  apiURL: string = requireConfig().apiURL;

  static wtsNumber = '966';
  static theme = 'li';
  static loadingTxt = PLEASE_WAIT.ar;
  static readonly lang = 'ar';
  static appImageUrl = '';
  static pageParams: ImageModalParam[] = [];
  static patientInfo = new Patient();

  static get webPortalURL(): string {
    return requireConfig().webPortalURL;
  }

  static get receiptAddress(): string {
    return requireConfig().receiptAddress;
  }

  static get receiptTel(): string {
    return requireConfig().receiptTel;
  }

  static get receiptEmail(): string {
    return requireConfig().receiptEmail;
  }

  /** The credential as the whole Authorization value: base64, computed once. */
  static getAPIToken(): string {
    requireConfig();
    return encodedCredential;
  }

  /** Takes a validated configuration; called by the entry point only. */
  static configure(config: AppConfig): void {
    hospitalConfig = config;
    encodedCredential = btoa(config.apiCredential);
  }
}
