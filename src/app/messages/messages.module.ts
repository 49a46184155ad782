import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { MessagesPageRoutingModule } from './messages-routing.module';
import { MessagesPage } from './messages.page';

@NgModule({
  imports: [PageFrameComponent, MessagesPageRoutingModule],
  declarations: [MessagesPage],
})
export class MessagesPageModule {}
