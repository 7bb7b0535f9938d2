import {
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  NgZone,
  Output,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import { textOf } from '../../../station/config-values';
import { StreamChannel } from '../../../station/station-config';

/**
 * The row of channel slides, three in view. Swiper runs outside Angular's zone, so the frames of a
 * drag cost no change detection; only the two reports below re-enter the zone.
 */
@Component({
  selector: 'app-channel-carousel',
  templateUrl: './channel-carousel.component.html',
  styleUrls: ['./channel-carousel.component.scss'],
  // Swiper adds its classes to the container at run time and its stylesheet nests selectors;
  // the rules are scoped by the component's element name in the stylesheet instead.
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class ChannelCarouselComponent {
  @Input() channels: readonly StreamChannel[] = [];
  @Input() options: SwiperOptions = {};

  /** A move of the row has come to rest (on another active slide or back on the same one). */
  @Output() readonly slideChange = new EventEmitter<void>();
  /** One movement of a drag; carries Swiper's pointer or touch event. */
  @Output() readonly slideDrag = new EventEmitter<unknown>();

  @ViewChild('container', { static: true }) private readonly container?: ElementRef<HTMLElement>;

  private swiper?: Swiper;

  constructor(private readonly zone: NgZone) {
    inject(DestroyRef).onDestroy(() => this.destroySwiper());
  }

  /**
   * Creates the carousel, once. Call it when the page has entered: before that the routed page is
   * not attached and the carousel would measure a width of 0.
   */
  init(): void {
    if (this.swiper || !this.container) return;
    const el = this.container.nativeElement;
    this.swiper = this.zone.runOutsideAngular(() => this.createSwiper(el));
  }

  /** The active slide's index; 0 before the carousel is created, matching its initial slide. */
  getActiveIndex(): Promise<number> {
    return Promise.resolve(this.swiper?.activeIndex ?? 0);
  }

  pictureOf(channel: StreamChannel): string {
    return textOf(channel.img);
  }

  nameOf(channel: StreamChannel): string {
    return textOf(channel.name);
  }

  private createSwiper(el: HTMLElement): Swiper {
    const swiper = new Swiper(el, { ...this.options, init: false });
    swiper.on('sliderMove', (_swiper, event) => this.zone.run(() => this.slideDrag.emit(event)));
    // With slide-progress tracking the active index already follows the drag, so a release past
    // half a slide settles as a "reset" to that index; both kinds of settling are reported.
    swiper.on('slideChangeTransitionEnd', () => this.reportSlideChange());
    swiper.on('slideResetTransitionEnd', () => this.reportSlideChange());
    swiper.init();
    return swiper;
  }

  private reportSlideChange(): void {
    this.zone.run(() => this.slideChange.emit());
  }

  private destroySwiper(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }
}
