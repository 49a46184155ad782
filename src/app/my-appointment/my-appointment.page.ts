import { Component } from '@angular/core';

@Component({
  selector: 'app-my-appointment',
  templateUrl: 'my-appointment.page.html',
  standalone: false,
})
export class MyAppointmentPage {}
