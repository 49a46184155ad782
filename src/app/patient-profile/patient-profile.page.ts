import { Component } from '@angular/core';

@Component({
  selector: 'app-patient-profile',
  templateUrl: 'patient-profile.page.html',
  standalone: false,
})
export class PatientProfilePage {}
