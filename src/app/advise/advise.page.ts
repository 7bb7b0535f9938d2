import { AfterViewInit, Component, ElementRef, Input, ViewChild } from '@angular/core';
import { ModalController } from '@ionic/angular/lazy';
import { register } from 'swiper/element';
import type { SwiperContainer } from 'swiper/element';
import type { SwiperOptions } from 'swiper/types';

import { FlyerSlide, flyerSlides } from './flyers';

register();

/**
 * The station's announcements, shown as a modal screen over the home screen. Reached through
 * the "advise" address instead, it has no list and shows only its title bar.
 */
@Component({
  selector: 'app-advise',
  templateUrl: 'advise.page.html',
  standalone: false,
})
export class AdvisePage implements AfterViewInit {
  /** The list handed over by the modal opening; unset when the screen was reached by address. */
  @Input() flyers: unknown;

  /** Opens on the second flyer and moves between flyers in 400 ms, one in view at a time. */
  readonly flyersOpts: SwiperOptions = { initialSlide: 1, speed: 400 };

  @ViewChild('carousel') private carousel?: ElementRef<SwiperContainer>;

  constructor(private readonly modalController: ModalController) {}

  /** A carousel appears only for more than one slide. */
  get slides(): readonly FlyerSlide[] {
    return flyerSlides(this.flyers);
  }

  ngAfterViewInit(): void {
    this.startCarousel();
  }

  dismiss(): void {
    this.modalController.dismiss().catch((failure: unknown) => console.log(failure));
  }

  /** The carousel is in the page only for more than one flyer; its element starts once configured. */
  private startCarousel(): void {
    const element = this.carousel?.nativeElement;
    if (element === undefined) return;
    Object.assign(element, this.flyersOpts);
    element.initialize();
  }
}
