/*
 * Declares the appointments page, which is not standalone, and supplies its template with the
 * empty-list notice, the page frame and the text pipes; the routing module adds the page's route.
 */
import { NgModule } from '@angular/core';
import { EmptyListComponent } from '../components/empty-list/empty-list.component';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { BiPipe, FontPipe } from '../util/bilingual';
import { MyAppointmentPageRoutingModule } from './my-appointment-routing.module';
import { MyAppointmentPage } from './my-appointment.page';

@NgModule({
  imports: [
    EmptyListComponent,
    PageFrameComponent,
    BiPipe,
    FontPipe,
    MyAppointmentPageRoutingModule,
  ],
  declarations: [MyAppointmentPage],
})
export class MyAppointmentPageModule {}
