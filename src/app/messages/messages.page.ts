import { Component } from '@angular/core';

@Component({
  selector: 'app-messages',
  templateUrl: 'messages.page.html',
  standalone: false,
})
export class MessagesPage {}
