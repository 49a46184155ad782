import { Component } from '@angular/core';

@Component({
  selector: 'app-transaction',
  templateUrl: 'transaction.page.html',
  standalone: false,
})
export class TransactionPage {}
