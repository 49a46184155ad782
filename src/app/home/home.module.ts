import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [PageFrameComponent, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
