import { Component } from '@angular/core';

@Component({
  selector: 'app-temp-new-apt',
  templateUrl: 'temp-new-apt.page.html',
  standalone: false,
})
export class TempNewAptPage {}
