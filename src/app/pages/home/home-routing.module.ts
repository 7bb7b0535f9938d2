import { inject, NgModule } from '@angular/core';
import { ResolveFn, RouterModule, Routes } from '@angular/router';

import { AppConfigService } from '../../app.config.service';
import { EMPTY_STATION } from '../../station/station-config';
import { HomePage } from './home.page';
import { loadToolbarButtons, usesToolbarButtons } from './toolbar-buttons-loader';

/**
 * For a station that shows bar buttons, their code is fetched before the screen is made, so that
 * they are in its first frame; should the fetch fail, the screen shows and tries again itself.
 */
const toolbarButtons: ResolveFn<boolean> = () => {
  if (!usesToolbarButtons(inject(AppConfigService).radio() ?? EMPTY_STATION)) return false;
  return loadToolbarButtons().then(
    () => true,
    (failure: unknown) => {
      console.log(failure);
      return false;
    },
  );
};

const routes: Routes = [{ path: '', component: HomePage, resolve: { toolbarButtons } }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class HomePageRoutingModule {}
