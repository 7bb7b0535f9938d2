import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';

import { ChannelCarouselComponent } from './channel-carousel.component';

@NgModule({
  imports: [CommonModule],
  declarations: [ChannelCarouselComponent],
  exports: [ChannelCarouselComponent],
})
export class ChannelCarouselModule {}
