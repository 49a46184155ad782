import { Component } from '@angular/core';

/** A title bar over an empty content; the frame follows language and theme on every entry. */
@Component({
  selector: 'app-notifications',
  templateUrl: 'notifications.page.html',
  standalone: false,
})
export class NotificationsPage {}
