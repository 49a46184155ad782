import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { BiPipe, FontPipe } from '../../util/bilingual';
import { ResultOpener } from './result-opener.service';
import { ShowResultComponent } from './show-result.component';

/**
 * The result view, shared by the results page and the medical history page. The modal
 * controller comes with this module, so the modal's code loads with these pages only.
 */
@NgModule({
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, BiPipe, FontPipe],
  declarations: [ShowResultComponent],
  exports: [ShowResultComponent],
  providers: [ModalController, ResultOpener],
})
export class ShowResultModule {}
