/*
 * Maps the empty child path to MedicalResultPage and exports the router module to the module that
 * imports this one.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { MedicalResultPage } from './medical-result.page';

const routes: Routes = [{ path: '', component: MedicalResultPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MedicalResultPageRoutingModule {}
