/*
 * Declares the about page with the page frame, the two text pipes and its own routes, so that the
 * router can load them as one unit.
 */
import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { BiPipe, FontPipe } from '../util/bilingual';
import { AboutPageRoutingModule } from './about-routing.module';
import { AboutPage } from './about.page';

@NgModule({
  imports: [PageFrameComponent, BiPipe, FontPipe, AboutPageRoutingModule],
  declarations: [AboutPage],
})
export class AboutPageModule {}
