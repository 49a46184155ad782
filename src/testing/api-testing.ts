import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { type Mock, vi } from 'vitest';
import { Util } from '../app/util/util.global';
import { VariableGlobal } from '../app/util/variable.global';

// Shared by the service tests only.

export const TEST_API_URL = 'https://his.hospital.example/api';
export const TEST_TOKEN = btoa('mobile:s3cret');

/** The configuration every service test starts from. */
export function configureTestApi(): void {
  VariableGlobal.configure({
    apiURL: TEST_API_URL,
    webPortalURL: 'https://portal.hospital.example',
    apiCredential: 'mobile:s3cret',
    receiptAddress: '',
    receiptTel: '',
    receiptEmail: '',
  });
}

export interface FakeUtil {
  dismissLoading: Mock;
  showToast: Mock;
  showToastSw: Mock;
}

export function fakeUtil(): FakeUtil {
  return { dismissLoading: vi.fn(), showToast: vi.fn(), showToastSw: vi.fn() };
}

/** TestBed with the real client over the testing backend, and a fake screen service. */
export function setUpApi(): { http: HttpTestingController; util: FakeUtil } {
  configureTestApi();
  const util = fakeUtil();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      VariableGlobal,
      { provide: Util, useValue: util },
    ],
  });
  return { http: TestBed.inject(HttpTestingController), util };
}

/** The fake as the screen service that operations take as `utilObj`. */
export function asUtil(fake: FakeUtil): Util {
  return fake as unknown as Util;
}
