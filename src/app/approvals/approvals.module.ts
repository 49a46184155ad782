import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { ApprovalsPageRoutingModule } from './approvals-routing.module';
import { ApprovalsPage } from './approvals.page';

@NgModule({
  imports: [PageFrameComponent, ApprovalsPageRoutingModule],
  declarations: [ApprovalsPage],
})
export class ApprovalsPageModule {}
