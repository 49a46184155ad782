/*
 * Declares the patient profile page and brings in its route and the frame component available to
 * its template.
 */
import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { PatientProfilePageRoutingModule } from './patient-profile-routing.module';
import { PatientProfilePage } from './patient-profile.page';

@NgModule({
  imports: [PageFrameComponent, PatientProfilePageRoutingModule],
  declarations: [PatientProfilePage],
})
export class PatientProfilePageModule {}
