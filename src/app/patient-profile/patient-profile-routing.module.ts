/*
 * Maps the empty path to the profile page, so the address is decided by whichever route loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { PatientProfilePage } from './patient-profile.page';

const routes: Routes = [{ path: '', component: PatientProfilePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class PatientProfilePageRoutingModule {}
