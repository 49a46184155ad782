import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { SharedAptModule } from '../components/shared-apt/shared-apt.module';
import { TempNewAptPage } from './temp-new-apt.page';

/** The picker alone on its own route. */
@NgModule({
  imports: [SharedAptModule, RouterModule.forChild([{ path: '', component: TempNewAptPage }])],
})
export class TempNewAptViewModule {}
