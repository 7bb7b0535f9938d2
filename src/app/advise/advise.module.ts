import { CommonModule } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { AdvisePageRoutingModule } from './advise-routing.module';
import { AdvisePage } from './advise.page';

@NgModule({
  imports: [CommonModule, IonicModule, AdvisePageRoutingModule],
  declarations: [AdvisePage],
  // The flyer carousel is Swiper's custom element.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AdvisePageModule {}
