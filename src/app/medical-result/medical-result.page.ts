import { Component } from '@angular/core';

@Component({
  selector: 'app-medical-result',
  templateUrl: 'medical-result.page.html',
  standalone: false,
})
export class MedicalResultPage {}
