import { NgModule } from '@angular/core';
import { SharedAptModule } from '../components/shared-apt/shared-apt.module';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { BookingAppointmentPageRoutingModule } from './booking-appointment-routing.module';
import { BookingAppointmentPage } from './booking-appointment.page';

@NgModule({
  imports: [SharedAptModule, PageFrameComponent, BookingAppointmentPageRoutingModule],
  declarations: [BookingAppointmentPage],
})
export class BookingAppointmentPageModule {}
