import { NgModule } from '@angular/core';
import { TempNewAptPage } from '../../temp-new-apt/temp-new-apt.page';

/** The slot picker, embedded by the booking page and the guest booking page. */
@NgModule({
  declarations: [TempNewAptPage],
  exports: [TempNewAptPage],
})
export class SharedAptModule {}
