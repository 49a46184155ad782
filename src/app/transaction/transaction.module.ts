import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { TransactionPageRoutingModule } from './transaction-routing.module';
import { TransactionPage } from './transaction.page';

@NgModule({
  imports: [PageFrameComponent, TransactionPageRoutingModule],
  declarations: [TransactionPage],
})
export class TransactionPageModule {}
