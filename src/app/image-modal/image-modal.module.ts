import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BiPipe, FontPipe } from '../util/bilingual';
import { ImageModalPageRoutingModule } from './image-modal-routing.module';
import { ImageModalPage } from './image-modal.page';

// Plain buttons: the viewer ships in the start bundle, where no other page needs ion-button.
@NgModule({
  imports: [IonContent, BiPipe, FontPipe, ImageModalPageRoutingModule],
  declarations: [ImageModalPage],
})
export class ImageModalPageModule {}
