import { Component } from '@angular/core';

@Component({
  selector: 'app-new-apt-out',
  templateUrl: 'new-apt-out.page.html',
  standalone: false,
})
export class NewAptOutPage {}
