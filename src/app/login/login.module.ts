import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { LoginPageRoutingModule } from './login-routing.module';
import { LoginPage } from './login.page';

@NgModule({
  imports: [PageFrameComponent, LoginPageRoutingModule],
  declarations: [LoginPage],
})
export class LoginPageModule {}
