/*
 * Bundles the bills page with its child route and with what its template may use. The page is not
 * standalone and so is declared here; a further component or pipe used in its template has to be
 * imported here too.
 */
import { NgModule } from '@angular/core';
import { DateRangeBarComponent } from '../components/date-range-bar/date-range-bar.component';
import { EmptyListComponent } from '../components/empty-list/empty-list.component';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { RecordFieldPipe } from '../components/record-list/record-field.pipe';
import { BiPipe, FontPipe } from '../util/bilingual';
import { TransactionPageRoutingModule } from './transaction-routing.module';
import { TransactionPage } from './transaction.page';

@NgModule({
  imports: [
    PageFrameComponent,
    DateRangeBarComponent,
    EmptyListComponent,
    RecordFieldPipe,
    BiPipe,
    FontPipe,
    TransactionPageRoutingModule,
  ],
  declarations: [TransactionPage],
})
export class TransactionPageModule {}
