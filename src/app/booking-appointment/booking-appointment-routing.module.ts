/*
 * Maps the empty child path to BookingAppointmentPage, so the page opens at whatever path loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { BookingAppointmentPage } from './booking-appointment.page';

const routes: Routes = [{ path: '', component: BookingAppointmentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class BookingAppointmentPageRoutingModule {}
