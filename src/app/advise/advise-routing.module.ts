import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { AdvisePage } from './advise.page';

const routes: Routes = [{ path: '', component: AdvisePage }];

@NgModule({
  imports: [RouterModule.forChild(routes)],
  exports: [RouterModule],
})
export class AdvisePageRoutingModule {}
