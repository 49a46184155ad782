/*
 * Bundles the home page with its route and with the components and pipes its template may use.
 * HomePage is declared here because it is not standalone.
 */
import { NgModule } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { BiPipe, FontPipe } from '../util/bilingual';
import { HomePageRoutingModule } from './home-routing.module';
import { HomePage } from './home.page';

@NgModule({
  imports: [PageFrameComponent, IonMenuButton, IonIcon, BiPipe, FontPipe, HomePageRoutingModule],
  declarations: [HomePage],
})
export class HomePageModule {}
