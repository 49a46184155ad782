import { Component } from '@angular/core';

@Component({
  selector: 'app-approvals',
  templateUrl: 'approvals.page.html',
  standalone: false,
})
export class ApprovalsPage {}
