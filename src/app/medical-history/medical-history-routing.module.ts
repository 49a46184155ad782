/*
 * Maps the empty child path to the medical history page, so the parent route alone decides its
 * address.
 */
import { NgModule } from '@angular/core';
import { RouterModule, type Routes } from '@angular/router';
import { MedicalHistoryPage } from './medical-history.page';

const routes: Routes = [{ path: '', component: MedicalHistoryPage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class MedicalHistoryPageRoutingModule {}
