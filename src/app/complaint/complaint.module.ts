/*
 * Declares the non-standalone ComplaintPage and imports what its template may use, with the
 * routing module that makes it reachable by URL.
 */
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { ComplaintPageRoutingModule } from './complaint-routing.module';
import { ComplaintPage } from './complaint.page';

@NgModule({
  imports: [PageFrameComponent, IonButton, IonIcon, ComplaintPageRoutingModule],
  declarations: [ComplaintPage],
})
export class ComplaintPageModule {}
