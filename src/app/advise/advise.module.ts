import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { AdvisePageRoutingModule } from './advise-routing.module';
import { AdvisePage } from './advise.page';

@NgModule({
  imports: [CommonModule, IonicModule, AdvisePageRoutingModule],
  declarations: [AdvisePage],
})
export class AdvisePageModule {}
