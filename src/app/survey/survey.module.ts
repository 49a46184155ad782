/*
 * Declares the survey page and imports the page frame, the two template pipes and the child route
 * that leads to it.
 */
import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { BiPipe, FontPipe } from '../util/bilingual';
import { SurveyPageRoutingModule } from './survey-routing.module';
import { SurveyPage } from './survey.page';

@NgModule({
  imports: [PageFrameComponent, BiPipe, FontPipe, SurveyPageRoutingModule],
  declarations: [SurveyPage],
})
export class SurveyPageModule {}
