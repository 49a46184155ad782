import { NgModule } from '@angular/core';
import { SharedAptModule } from '../components/shared-apt/shared-apt.module';
import { TempNewAptPageRoutingModule } from './temp-new-apt-routing.module';

@NgModule({
  imports: [SharedAptModule, TempNewAptPageRoutingModule],
})
export class TempNewAptPageModule {}
