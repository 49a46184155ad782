import { NgModule } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { BiPipe, FontPipe } from '../util/bilingual';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [
    PageFrameComponent,
    IonList,
    IonItem,
    IonRadioGroup,
    IonRadio,
    BiPipe,
    FontPipe,
    SettingsPageRoutingModule,
  ],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
