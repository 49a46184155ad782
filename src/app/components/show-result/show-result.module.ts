import { NgModule } from '@angular/core';
import { ShowResultComponent } from './show-result.component';

/** The result view, shared by the results page and the medical history page. */
@NgModule({
  declarations: [ShowResultComponent],
  exports: [ShowResultComponent],
})
export class ShowResultModule {}
