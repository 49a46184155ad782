/*
 * Sends what the user typed as one complaint and reports the outcome in a toast. Saving checks the
 * connection, builds the request from the two fields, hands it to the client and navigates home
 * without waiting. The reply handler runs later and needs only the toast, not the fields.
 */
import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { addIcons } from 'ionicons';
import { mail, send, trash } from 'ionicons/icons';
import { ApiClient } from '../services/api/api-client.service';
import { NOT_CONNECTED_TRY_AGAIN } from '../util/texts';
import { Util } from '../util/util.global';
import { complaintReplyText, complaintRequest, isRefused } from './complaint-message';

export const COMPLAINT_REFUSED = 'Something wrong occurred, please try again';
export const COMPLAINT_THANKS =
  'Thanks for your feedback, and we will review your complaint carefully';

/** English only, in its own colours whatever the language and the theme. */
@Component({
  selector: 'app-complaint',
  templateUrl: 'complaint.page.html',
  styleUrl: 'complaint.page.scss',
  standalone: false,
})
export class ComplaintPage {
  private readonly util = inject(Util);
  private readonly api = inject(ApiClient);
  private readonly subject = viewChild.required<ElementRef<HTMLInputElement>>('subject');
  private readonly text = viewChild.required<ElementRef<HTMLTextAreaElement>>('text');

  constructor() {
    // Registers the three icons under their names, so that the template can refer to them by name.
    addIcons({ mail, send, trash });
  }

  /** Sends the fields as they stand and goes home at once; the reply only shows a toast. */
  saveMyComplaint(): void {
    if (!this.util.isUserConnectToInternet()) {
      void this.util.showToast(NOT_CONNECTED_TRY_AGAIN, 2000, 'warning');
      return;
    }
    // The field values are copied into the request here, before the navigation below can take the
    // page away.
    const request = complaintRequest(
      this.subject().nativeElement.value,
      this.text().nativeElement.value,
    );
    this.api.sendBare(
      request,
      (reply) => {
        // Unwrap first, then test: a JSON reply "err: x" begins with a quotation mark and would
        // otherwise pass as a success.
        const refused = isRefused(complaintReplyText(reply));
        void this.util.showToast(
          refused ? COMPLAINT_REFUSED : COMPLAINT_THANKS,
          2000,
          refused ? 'danger' : 'success',
        );
      },
      () => undefined,
    );
    // Reached only when online; offline the early return leaves the user on the page with the text
    // still in the fields.
    this.util.navigateMe('for', 'home');
  }

  clearMyFields(): void {
    this.subject().nativeElement.value = '';
    this.text().nativeElement.value = '';
  }
}
