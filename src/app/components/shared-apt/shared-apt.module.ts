import { NgModule } from '@angular/core';
import { TempNewAptPage } from '../../temp-new-apt/temp-new-apt.page';
import { BiPipe, FontPipe } from '../../util/bilingual';

/** The slot picker, embedded by the booking page and the guest booking page. */
@NgModule({
  imports: [BiPipe, FontPipe],
  declarations: [TempNewAptPage],
  exports: [TempNewAptPage],
})
export class SharedAptModule {}
