/*
 * Declares ApprovalsPage, which is not standalone, and imports what its template may use:
 * standalone components, Ionic elements and pipes. The routing module sits among the same imports,
 * so loading this module also brings in the route that shows the page.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { DateRangeBarComponent } from '../components/date-range-bar/date-range-bar.component';
import { EmptyListComponent } from '../components/empty-list/empty-list.component';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { RecordFieldPipe } from '../components/record-list/record-field.pipe';
import { BiPipe, FontPipe } from '../util/bilingual';
import { ApprovalsPageRoutingModule } from './approvals-routing.module';
import { ApprovalsPage } from './approvals.page';

@NgModule({
  imports: [
    PageFrameComponent,
    DateRangeBarComponent,
    EmptyListComponent,
    IonButton,
    IonIcon,
    BiPipe,
    FontPipe,
    RecordFieldPipe,
    ApprovalsPageRoutingModule,
  ],
  declarations: [ApprovalsPage],
})
export class ApprovalsPageModule {}
