/*
 * Maps the empty child path to `NewAptOutPage`, leaving the URL prefix to whichever route loads
 * this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { NewAptOutPage } from './new-apt-out.page';

const routes: Routes = [{ path: '', component: NewAptOutPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class NewAptOutPageRoutingModule {}
