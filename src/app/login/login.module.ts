import { NgModule } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { BiPipe, FontPipe } from '../util/bilingual';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

// Plain inputs and a Bootstrap switch: ion-toggle and the forms module would join the start bundle.
@NgModule({
  imports: [IonContent, BiPipe, FontPipe, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
