/*
 * Tests when the profile page asks for the patient record and what it does with the reply.
 * createPage builds the page with a fake connection state and a captured reconnect handler, while
 * HTTP goes through Angular's testing backend. Since the page loads in its constructor, a request
 * may already be waiting when createPage returns. The record under test is a static shared object,
 * so it is replaced before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_API_URL, TEST_TOKEN, configureTestApi } from '../../testing/api-testing';
import { PlatformService } from '../core/platform/platform.service';
import { Util } from '../util/util.global';
import { Patient, VariableGlobal } from '../util/variable.global';
import { PatientProfilePage } from './patient-profile.page';

/**
 * Encoded twice on purpose: the API client's parse yields a string, and parsing that string yields
 * the list. Encoded once, it would arrive as a list and be ignored.
 */
const REPLY = JSON.stringify(
  JSON.stringify([{ patientName: 'Sara', patientNat: ['Saudi'], patientTelNum: '050' }]),
);

function createPage(online: boolean) {
  configureTestApi();
  const util = { isUserConnectToInternet: () => online, showToast: vi.fn() };
  // Does nothing until the page registers its handler, which the fake platform service stores
  // here.
  let reconnect: () => void = () => undefined;
  const stopListening = vi.fn();
  TestBed.configureTestingModule({
    declarations: [PatientProfilePage],
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      VariableGlobal,
      { provide: Util, useValue: util },
      {
        provide: PlatformService,
        useValue: {
          onReconnect: (handler: () => void) => {
            reconnect = handler;
            return stopListening;
          },
        },
      },
    ],
  });
  // An empty template spares the test from declaring the components that the real one uses.
  TestBed.overrideTemplate(PatientProfilePage, '');
  const fixture = TestBed.createComponent(PatientProfilePage);
  return {
    fixture,
    util,
    http: TestBed.inject(HttpTestingController),
    // The wrapper looks the handler up when called, so it runs the one registered most recently.
    reconnect: () => reconnect(),
    stopListening,
  };
}

describe('PatientProfilePage', () => {
  beforeEach(() => {
    localStorage.clear();
    // This identifier becomes the last path segment, hence the expected address ending in
    // /Patient/2.
    localStorage.setItem('patID', '2');
    VariableGlobal.patientInfo = new Patient();
  });

  it('online: one request with the credential and no other header of its own', () => {
    const { http, util } = createPage(true);
    const request = http.expectOne(`${TEST_API_URL}/Patient/2`);
    expect(request.request.method).toBe('GET');
    // Comparing the full list of names makes the test fail if any further header is added.
    expect(request.request.headers.keys()).toEqual(['Authorization']);
    expect(request.request.headers.get('Authorization')).toBe(TEST_TOKEN);
    request.flush(REPLY);
    expect(VariableGlobal.patientInfo.patientName).toBe('Sara');
    expect(VariableGlobal.patientInfo.patientPhone).toBe('050');
    expect(util.showToast).not.toHaveBeenCalled();
    http.verify();
  });

  it('offline: the English toast and no request until the connection returns', () => {
    const { http, util, reconnect } = createPage(false);
    expect(util.showToast).toHaveBeenCalledWith(
      'Sorry, you are not connect to internet!',
      2000,
      'warning',
    );
    // The matcher accepts every request, so this proves that nothing at all was sent while
    // offline.
    http.expectNone(() => true);
    reconnect();
    http.expectOne(`${TEST_API_URL}/Patient/2`).flush(REPLY);
    expect(VariableGlobal.patientInfo.patientNat).toBe('Saudi');
    http.verify();
  });

  it('a failed request or a reply of another form leaves the record as it was', () => {
    const { http, util, reconnect } = createPage(true);
    http.expectOne(() => true).flush('', { status: 500, statusText: 'Server Error' });
    reconnect();
    // A list encoded once parses to an array, not to a string, so the page must ignore it although
    // it holds a patient name.
    http.expectOne(() => true).flush([{ patientName: 'Not read' }]);
    expect({ ...VariableGlobal.patientInfo }).toEqual({ ...new Patient() });
    expect(util.showToast).not.toHaveBeenCalled();
    http.verify();
  });

  it('withdraws its reconnect handler when it is destroyed', () => {
    // Created offline so that no request is open when the final verify runs.
    const { fixture, http, stopListening } = createPage(false);
    fixture.destroy();
    expect(stopListening).toHaveBeenCalled();
    http.verify();
  });
});
