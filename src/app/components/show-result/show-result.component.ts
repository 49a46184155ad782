import { Component } from '@angular/core';

@Component({
  selector: 'app-show-result',
  templateUrl: 'show-result.component.html',
  standalone: false,
})
export class ShowResultComponent {}
