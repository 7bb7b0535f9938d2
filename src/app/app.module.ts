import { provideHttpClient } from '@angular/common/http';
import { inject, NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { IonSplitPane } from '@ionic/angular/ion-split-pane';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';

import { AppRoutingModule, loadHomePage } from './app-routing.module';
import { AppComponent } from './app.component';
import { appInit, AppConfigService } from './app.config.service';
import { provideIonic } from './platform/ionic-providers';

@NgModule({
  // The share sheet (SocialShareModule) and the announcements (AdvisePageModule) are fetched when
  // they are first opened, so that the start-up loads neither them nor their carousel; the menu's
  // list (menu/menu-list.component) once the first screen has shown.
  declarations: [AppComponent],
  imports: [BrowserModule, AppRoutingModule, IonApp, IonSplitPane, IonMenu, IonContent, IonRouterOutlet],
  providers: [
    // No zone.js: a screen redraws when a signal it reads changes or when it is marked for a check.
    provideZonelessChangeDetection(),
    provideHttpClient(),
    provideIonic({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => appInit(inject(AppConfigService))()),
    // The home screen's code is fetched while the document loads, so that the first navigation need
    // not fetch it once the shell is busy being made; a failure here is the navigation's to report.
    provideAppInitializer(() =>
      loadHomePage().then(
        () => undefined,
        (failure: unknown) => console.log(failure),
      ),
    ),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
