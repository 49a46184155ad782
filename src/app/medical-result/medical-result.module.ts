import { NgModule } from '@angular/core';
import { ShowResultModule } from '../components/show-result/show-result.module';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { MedicalResultPageRoutingModule } from './medical-result-routing.module';
import { MedicalResultPage } from './medical-result.page';

@NgModule({
  imports: [ShowResultModule, PageFrameComponent, MedicalResultPageRoutingModule],
  declarations: [MedicalResultPage],
})
export class MedicalResultPageModule {}
