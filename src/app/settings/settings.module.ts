/*
 * Declares the settings page and imports what it uses: the page frame, two template pipes and the
 * routes that lead to it.
 */
import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { BiPipe, FontPipe } from '../util/bilingual';
import { SettingsPageRoutingModule } from './settings-routing.module';
import { SettingsPage } from './settings.page';

@NgModule({
  imports: [PageFrameComponent, BiPipe, FontPipe, SettingsPageRoutingModule],
  declarations: [SettingsPage],
})
export class SettingsPageModule {}
