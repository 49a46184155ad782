/*
 * Declares the results page, which is not standalone, and imports what its template can use: the
 * page frame, date range bar, empty-list notice and pipes, along with the module of the result
 * view. The routing module comes last and brings in the route to the page.
 */
import { NgModule } from '@angular/core';
import { DateRangeBarComponent } from '../components/date-range-bar/date-range-bar.component';
import { EmptyListComponent } from '../components/empty-list/empty-list.component';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { RecordFieldPipe } from '../components/record-list/record-field.pipe';
import { ShowResultModule } from '../components/show-result/show-result.module';
import { BiPipe, FontPipe } from '../util/bilingual';
import { MedicalResultPageRoutingModule } from './medical-result-routing.module';
import { MedicalResultPage } from './medical-result.page';

@NgModule({
  imports: [
    ShowResultModule,
    PageFrameComponent,
    DateRangeBarComponent,
    EmptyListComponent,
    BiPipe,
    FontPipe,
    RecordFieldPipe,
    MedicalResultPageRoutingModule,
  ],
  declarations: [MedicalResultPage],
})
export class MedicalResultPageModule {}
