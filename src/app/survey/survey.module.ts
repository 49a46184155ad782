import { NgModule } from '@angular/core';
import { PageFrameComponent } from '../components/page-frame/page-frame.component';
import { SurveyPageRoutingModule } from './survey-routing.module';
import { SurveyPage } from './survey.page';

@NgModule({
  imports: [PageFrameComponent, SurveyPageRoutingModule],
  declarations: [SurveyPage],
})
export class SurveyPageModule {}
