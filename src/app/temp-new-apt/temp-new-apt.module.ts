/*
 * Brings in the routing module that loads the picker on demand.
 */
import { NgModule } from '@angular/core';
import { TempNewAptPageRoutingModule } from './temp-new-apt-routing.module';

@NgModule({
  imports: [TempNewAptPageRoutingModule],
})
export class TempNewAptPageModule {}
