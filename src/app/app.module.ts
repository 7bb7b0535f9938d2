import { provideHttpClient } from '@angular/common/http';
import { inject, NgModule, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { RouteReuseStrategy } from '@angular/router';
import { IonicModule, IonicRouteStrategy } from '@ionic/angular/lazy';

import { AdvisePageModule } from './advise/advise.module';
import { AppRoutingModule } from './app-routing.module';
import { AppComponent } from './app.component';
import { appInit, AppConfigService } from './app.config.service';
import { SocialShareComponent } from './components/social-share/social-share.component';

@NgModule({
  // The share sheet is created at run time, as a modal screen.
  declarations: [AppComponent, SocialShareComponent],
  imports: [BrowserModule, IonicModule.forRoot({ hardwareBackButton: true }), AppRoutingModule, AdvisePageModule],
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideHttpClient(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideAppInitializer(() => appInit(inject(AppConfigService))()),
  ],
  bootstrap: [AppComponent],
})
export class AppModule {}
