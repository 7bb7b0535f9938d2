import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { PreloadAfterFirstScreen } from './preload-after-first-screen';

/**
 * The home screen's code. The start-up asks for it while the station's document loads, so that the
 * first navigation finds it fetched; the module is fetched and evaluated once, however often asked.
 */
export const loadHomePage = () => import('./pages/home/home.module').then((m) => m.HomePageModule);

const routes: Routes = [
  { path: '', redirectTo: 'home', pathMatch: 'full' },
  { path: 'home', loadChildren: loadHomePage },
  { path: 'advise', loadChildren: () => import('./advise/advise.module').then((m) => m.AdvisePageModule) },
];

@NgModule({
  imports: [RouterModule.forRoot(routes, { preloadingStrategy: PreloadAfterFirstScreen })],
  exports: [RouterModule],
})
export class AppRoutingModule {}
