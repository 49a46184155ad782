import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { TempNewAptPage } from './temp-new-apt.page';

const routes: Routes = [{ path: '', component: TempNewAptPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class TempNewAptPageRoutingModule {}
