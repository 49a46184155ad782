/*
 * Declares `NewAptOutPage` and imports the components and pipes open to its template, along with
 * the routing module that gives the page its route, so loading this one module is enough.
 */
import { NgModule } from '@angular/core';
import { BookBarComponent } from '../components/book-bar/book-bar.component';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { SharedAptModule } from '../components/shared-apt/shared-apt.module';
import { BiPipe, FontPipe } from '../util/bilingual';
import { NewAptOutPageRoutingModule } from './new-apt-out-routing.module';
import { NewAptOutPage } from './new-apt-out.page';

@NgModule({
  imports: [
    SharedAptModule,
    PageFrameComponent,
    BookBarComponent,
    BiPipe,
    FontPipe,
    NewAptOutPageRoutingModule,
  ],
  declarations: [NewAptOutPage],
})
export class NewAptOutPageModule {}
