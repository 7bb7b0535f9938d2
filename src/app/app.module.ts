import { provideHttpClient } from '@angular/common/http';
import { inject, NgModule, provideAppInitializer, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';

import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { appInit, AppConfigService } from './app.config.service';

@NgModule({
  // The share sheet (SocialShareModule) and the announcements (AdvisePageModule) are fetched when
  // they are first opened, so that the start-up loads neither them nor their carousel.
  declarations: [AppComponent],
  imports: [BrowserModule, IonicModule.forRoot({ hardwareBackButton: true }), AppRoutingModule],
  providers: [
    // No zone.js: a screen redraws when a signal it reads changes or when it is marked for a check.
    provideZonelessChangeDetection(),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => appInit(inject(AppConfigService))()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
