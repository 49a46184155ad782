/*
 * Loads the patient's profile into the shared patient record and writes it into marked elements of
 * the document. Loading starts in the constructor when there is a connection and runs again
 * whenever the platform service reports a reconnect, until the page is destroyed. A usable reply
 * is first copied into the record and then displayed from there, so that order matters.
 */
import { Component, type OnDestroy, inject } from '@angular/core';
import { PlatformService } from '../core/platform/platform.service';
import { StorageKey } from '../core/storage/storage-keys';
import { ApiClient } from '../services/api/api-client.service';
import { readSessionText } from '../services/session/patient-session';
import { NOT_CONNECTED } from '../util/texts';
import { Util } from '../util/util.global';
import { VariableGlobal } from '../util/variable.global';
import { PROFILE_MARKERS, copyProfile, profileRecordOf } from './profile-reply';

@Component({
  selector: 'app-patient-profile',
  templateUrl: 'patient-profile.page.html',
  standalone: false,
})
export class PatientProfilePage implements OnDestroy {
  private readonly util = inject(Util);
  private readonly api = inject(ApiClient);
  private readonly platform = inject(PlatformService);
  private readonly stopListening: () => void;

  constructor() {
    if (this.util.isUserConnectToInternet()) this.loadPatientProfile();
    else void this.util.showToast(NOT_CONNECTED, 2000, 'warning');
    // Registered whether or not the first load went out, so a page opened offline still fills
    // itself later.
    this.stopListening = this.platform.onReconnect(() => this.loadPatientProfile());
  }

  ngOnDestroy(): void {
    // Without this the platform service would keep calling a destroyed page on reconnects.
    this.stopListening();
  }

  /** No overlay and no message: a failure or an unexpected reply leaves the record as it was. */
  loadPatientProfile(): void {
    // The patient identifier is read from the session on each call, so a reload uses the one
    // stored at that time.
    this.api.send(
      { method: 'GET', path: '/Patient', segments: [readSessionText(StorageKey.patID)] },
      (reply) => {
        const record = profileRecordOf(reply.body);
        if (record === null) return;
        copyProfile(record, VariableGlobal.patientInfo);
        showProfile();
      },
      () => undefined,
    );
  }
}

/** Fills the elements that carry a profile marker, as plain text. */
function showProfile(): void {
  // The search covers the whole document, so marked elements outside this page's template are
  // filled too.
  for (const [marker, field] of PROFILE_MARKERS) {
    const text = String(VariableGlobal.patientInfo[field]);
    document.querySelectorAll(`[data-type="${marker}"]`).forEach((el) => (el.textContent = text));
  }
}
