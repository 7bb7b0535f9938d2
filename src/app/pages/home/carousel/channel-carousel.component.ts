import {
  ChangeDetectorRef,
  Component,
  DestroyRef,
  ElementRef,
  EventEmitter,
  inject,
  Input,
  Output,
  signal,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import type { Swiper } from 'swiper';
import type { SwiperModule, SwiperOptions } from 'swiper/types';

import { textOf } from '../../../station/config-values';
import { StreamChannel } from '../../../station/station-config';
import { EXTRA_SLIDES, indicesOf, SlideWindow, windowAround } from './slide-window';

interface SwiperParts {
  readonly Swiper: typeof Swiper;
  readonly Virtual: SwiperModule;
}

let swiperLoading: Promise<SwiperParts> | undefined;

/**
 * Swiper, fetched the first time a carousel is made: most stations have one channel and never
 * need it, so it stays out of the start-up's scripts.
 */
function loadSwiper(): Promise<SwiperParts> {
  swiperLoading ??= import('./swiper-loader').then(({ Swiper, Virtual }) => ({ Swiper, Virtual }));
  return swiperLoading;
}

/**
 * The active index that puts slide `tapped` in the middle of the three in view: the slide before
 * it, when that is a resting position (0 to count − 3). None for the first and last slides, which
 * never rest in the middle, and for a tap beside the slides.
 */
export function activeIndexForMiddle(tapped: number | undefined, count: number): number | undefined {
  if (tapped === undefined || !Number.isInteger(tapped)) return undefined;
  const active = tapped - 1;
  return active >= 0 && active <= count - 3 ? active : undefined;
}

/** Where a slide is drawn on screen, and its stacking order. */
export interface DrawnSlide {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly zIndex: number;
}

/**
 * The slide drawn at a point, the front one where slides overlap. The slides set back in depth lie
 * behind the row's own plane, so the page's hit test finds the row there, never the slide.
 */
export function slideAt(x: number, y: number, slides: readonly DrawnSlide[]): number | undefined {
  let found: number | undefined;
  slides.forEach((slide, index) => {
    const inside = x >= slide.left && x <= slide.right && y >= slide.top && y <= slide.bottom;
    if (inside && (found === undefined || slide.zIndex > slides[found].zIndex)) found = index;
  });
  return found;
}

/**
 * The row of channel slides, three in view. Only the slides near the view exist (Swiper's virtual
 * slides), so a station with a thousand channels builds a handful. The frames of a drag cost no
 * change detection: only the two reports below, and a move of the drawn window, reach the screen.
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

  /** Slides whose picture failed to load; they show the channel's name instead. */
  readonly failedPictures = new Set<number>();

  /** The slides drawn, as Swiper last asked; before Swiper exists, those around the initial slide. */
  private readonly drawn = signal<SlideWindow | undefined>(undefined);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private swiper?: Swiper;
  private creating?: Promise<void>;
  private destroyed = false;

  constructor() {
    // Swiper is fetched while the page is still being built, so it is there when the page enters.
    void loadSwiper();
    inject(DestroyRef).onDestroy(() => this.destroySwiper());
  }

  /**
   * Creates the carousel, once; resolves when it exists. Call it when the page has entered: before
   * that the routed page is not attached and the carousel would measure a width of 0.
   */
  init(): Promise<void> {
    const el = this.container?.nativeElement;
    if (!el) return Promise.resolve();
    this.creating ??= loadSwiper().then((parts) => {
      if (!this.destroyed) this.swiper = this.createSwiper(parts, el);
    });
    return this.creating;
  }

  /** The active slide's index; 0 before the carousel is created, matching its initial slide. */
  getActiveIndex(): Promise<number> {
    return Promise.resolve(this.swiper?.activeIndex ?? 0);
  }

  /**
   * Moves the row, animated, to rest on active slide `index` (a step chosen outside the carousel:
   * the lock screen's next); before the carousel exists it opens there. The move reports as a
   * drag's move does.
   */
  showActive(index: number): void {
    const swiper = this.swiper;
    if (!swiper) {
      this.options = { ...this.options, initialSlide: index };
      return;
    }
    if (swiper.activeIndex !== index) swiper.slideTo(index);
  }

  /** Indices of the channels whose slides are drawn. */
  shownIndices(): number[] {
    return indicesOf(this.drawn() ?? windowAround(0, this.channels.length));
  }

  pictureOf(channel: StreamChannel): string {
    return textOf(channel.img);
  }

  nameOf(channel: StreamChannel): string {
    return textOf(channel.name);
  }

  pictureFailed(index: number): void {
    this.failedPictures.add(index);
  }

  private createSwiper({ Swiper: SwiperClass, Virtual }: SwiperParts, el: HTMLElement): Swiper {
    const swiper = new SwiperClass(el, {
      ...this.options,
      modules: [...(this.options.modules ?? []), Virtual],
      virtual: {
        enabled: true,
        slides: [...this.channels],
        addSlidesBefore: EXTRA_SLIDES,
        addSlidesAfter: EXTRA_SLIDES,
        renderExternal: ({ from, to, offset }) => this.drawWindow(el, { from, to }, offset),
      },
      init: false,
    });
    swiper.init();
    // Registered once Swiper has placed the row on its initial slide, which with virtual slides
    // ends in a transition of its own: the first report is the listener's first move.
    swiper.on('sliderMove', (_swiper, event) => this.slideDrag.emit(event));
    // With slide-progress tracking the active index already follows the drag, so a release past
    // half a slide settles as a "reset" to that index; both kinds of settling are reported.
    swiper.on('slideChangeTransitionEnd', () => this.reportSlideChange());
    swiper.on('slideResetTransitionEnd', () => this.reportSlideChange());
    // A tap (not a drag) on a side slide moves it to the middle; the move then reports as a drag's does.
    swiper.on('tap', (_swiper, event) => this.bringToMiddle(swiper, event));
    return swiper;
  }

  /**
   * Draws the slides Swiper asks for, at once, as Swiper measures them right after this returns;
   * the drawn run of slides starts `offset` px along the row.
   */
  private drawWindow(el: HTMLElement, window: SlideWindow, offset: number): void {
    this.drawn.set(window);
    this.changeDetector.detectChanges();
    for (const slide of Array.from(el.querySelectorAll<HTMLElement>('.swiper-wrapper > .swiper-slide'))) {
      slide.style.left = `${offset}px`;
    }
  }

  private bringToMiddle(swiper: Swiper, event: unknown): void {
    const point = pointOf(event);
    if (!point) return;
    const drawn = swiper.slides.map((slide) => {
      const { left, top, right, bottom } = slide.getBoundingClientRect();
      return { left, top, right, bottom, zIndex: Number(slide.style.zIndex) || 0 };
    });
    const hit = slideAt(point.x, point.y, drawn);
    const tapped = hit === undefined ? undefined : Number(swiper.slides[hit].dataset['swiperSlideIndex']);
    const active = activeIndexForMiddle(tapped, this.channels.length);
    if (active !== undefined && active !== swiper.activeIndex) swiper.slideTo(active);
  }

  private reportSlideChange(): void {
    this.slideChange.emit();
  }

  private destroySwiper(): void {
    this.destroyed = true;
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }
}

/** The screen point of a pointer, mouse or touch event. */
function pointOf(event: unknown): { x: number; y: number } | undefined {
  if (typeof TouchEvent !== 'undefined' && event instanceof TouchEvent) {
    const touch = event.changedTouches[0];
    return touch && { x: touch.clientX, y: touch.clientY };
  }
  if (event instanceof MouseEvent) return { x: event.clientX, y: event.clientY };
  return undefined;
}
