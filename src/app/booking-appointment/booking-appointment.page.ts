import { Component } from '@angular/core';

@Component({
  selector: 'app-booking-appointment',
  templateUrl: 'booking-appointment.page.html',
  standalone: false,
})
export class BookingAppointmentPage {}
