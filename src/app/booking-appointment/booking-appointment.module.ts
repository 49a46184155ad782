/*
 * Declares BookingAppointmentPage and gathers what its template may use: a shared module, the
 * standalone frame and book bar, and two pipes. The routing module among the imports brings in the
 * route to the page.
 */
import { NgModule } from '@angular/core';
import { BookBarComponent } from '../components/book-bar/book-bar.component';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { SharedAptModule } from '../components/shared-apt/shared-apt.module';
import { BiPipe, FontPipe } from '../util/bilingual';
import { BookingAppointmentPageRoutingModule } from './booking-appointment-routing.module';
import { BookingAppointmentPage } from './booking-appointment.page';

@NgModule({
  imports: [
    SharedAptModule,
    PageFrameComponent,
    BookBarComponent,
    BiPipe,
    FontPipe,
    BookingAppointmentPageRoutingModule,
  ],
  declarations: [BookingAppointmentPage],
})
export class BookingAppointmentPageModule {}
