/*
 * Puts the app together: it boots the root component, imports the Ionic parts of the shell one by
 * one and provides the app-wide services. Ionic's route strategy takes the place of Angular's,
 * which lets the router outlet keep earlier pages alive in its stack. The initializer runs before
 * the root component is created, and a promise or observable returned from it would hold the start
 * until it completes.
 */
import { provideHttpClient } from '@angular/common/http';
import { NgModule, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonMenuToggle } from '@ionic/angular/ion-menu-toggle';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { PlatformService } from './core/platform/platform.service';
import { provideIonic } from './provide-ionic';
import { HomeLookAhead } from './services/general/home-look-ahead';
import { Util } from './util/util.global';
import { VariableGlobal } from './util/variable.global';

/**
 * With eventCoalescing, one event that bubbles through several listeners leads to a single change
 * detection instead of one for each listener.
 */
@NgModule({
  declarations: [AppComponent],
  imports: [
    BrowserModule,
    AppRoutingModule,
    IonApp,
    IonSplitPane,
    IonMenu,
    IonContent,
    IonList,
    IonMenuToggle,
    IonRouterOutlet,
  ],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonic(),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    PlatformService,
    VariableGlobal,
    Util,
    provideAppInitializer(() => inject(HomeLookAhead).startIfGoingHome()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
