import { Component } from '@angular/core';

@Component({
  selector: 'app-medical-history',
  templateUrl: 'medical-history.page.html',
  standalone: false,
})
export class MedicalHistoryPage {}
