/*
 * Maps the empty child path to MyAppointmentPage and exports the router module to the module that
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { MyAppointmentPage } from './my-appointment.page';

const routes: Routes = [{ path: '', component: MyAppointmentPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MyAppointmentPageRoutingModule {}
