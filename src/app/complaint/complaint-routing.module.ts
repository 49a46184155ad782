/*
 * Puts ComplaintPage at the empty path, relative to wherever the parent routes mount this child
 * route table.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { ComplaintPage } from './complaint.page';

const routes: Routes = [{ path: '', component: ComplaintPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class ComplaintPageRoutingModule {}
