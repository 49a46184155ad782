/*
 * Bundles the medical history page with its route and the components its template needs, the
 * result view and the page frame among them.
 */
import { NgModule } from '@angular/core';
import { ShowResultModule } from '../components/show-result/show-result.module';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { MedicalHistoryPageRoutingModule } from './medical-history-routing.module';
import { MedicalHistoryPage } from './medical-history.page';

@NgModule({
  imports: [ShowResultModule, PageFrameComponent, MedicalHistoryPageRoutingModule],
  declarations: [MedicalHistoryPage],
})
export class MedicalHistoryPageModule {}
