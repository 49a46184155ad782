import { NgModule } from '@angular/core';
import { SharedAptModule } from '../components/shared-apt/shared-apt.module';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { NewAptOutPageRoutingModule } from './new-apt-out-routing.module';
import { NewAptOutPage } from './new-apt-out.page';

@NgModule({
  imports: [SharedAptModule, PageFrameComponent, NewAptOutPageRoutingModule],
  declarations: [NewAptOutPage],
})
export class NewAptOutPageModule {}
