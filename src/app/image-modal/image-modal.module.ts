import { NgModule } from '@angular/core';
import { ImageModalPageRoutingModule } from './image-modal-routing.module';
import { ImageModalPage } from './image-modal.page';

@NgModule({
  imports: [ImageModalPageRoutingModule],
  declarations: [ImageModalPage],
})
export class ImageModalPageModule {}
