/*
 * Maps the empty child path to ApprovalsPage, so the page opens at whatever path loads this
 * module.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ApprovalsPage } from './approvals.page';

const routes: Routes = [{ path: '', component: ApprovalsPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ApprovalsPageRoutingModule {}
