import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { ComplaintPageRoutingModule } from './complaint-routing.module';
import { ComplaintPage } from './complaint.page';

@NgModule({
  imports: [PageFrameComponent, ComplaintPageRoutingModule],
  declarations: [ComplaintPage],
})
export class ComplaintPageModule {}
