/*
 * Runs the carousel inside a small host component with the real Swiper, then checks its two
 * geometry helpers as plain functions. Rendering alone draws the slides, and a test that needs
 * Swiper awaits `init()` first. From then on most tests emit Swiper's own events on the instance
 * found on the container element, and read what reached the host's counters. Since jsdom has no
 * layout, sizes and slide positions are supplied by hand wherever they matter.
 */
import { Component, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import { StreamChannel } from '../../../station/station-config';
import { activeIndexForMiddle, ChannelCarouselComponent, DrawnSlide, slideAt } from './channel-carousel.component';
import { ChannelCarouselModule } from './channel-carousel.module';

const CHANNELS: readonly StreamChannel[] = [
  { name: 'Uno', img: 'assets/uno.png' },
  { name: 'Dos' },
  { name: 'Tres', img: 'assets/tres.png' },
];

@Component({
  template: `<app-channel-carousel
    [channels]="channels"
    [options]="options"
    (slideChange)="changes = changes + 1"
    (slideDrag)="drags.push($event)"
  />`,
  imports: [ChannelCarouselModule],
})
class HostComponent {
  @ViewChild(ChannelCarouselComponent, { static: true }) carousel!: ChannelCarouselComponent;
  channels = CHANNELS;
  inits = 0;
  /**
   * Counts initialisations through Swiper's own hook, so a second instance made behind the first
   * would be noticed.
   */
  options: SwiperOptions = { slidesPerView: 3, on: { beforeInit: () => void this.inits++ } };
  changes = 0;
  drags: unknown[] = [];
}

/**
 * The channels are replaced before the first change detection, so the carousel's first drawing
 * already uses them. The `swiper` property is where Swiper leaves its instance on the container,
 * which is how the tests reach the component's private one.
 */
function setUp(channels = CHANNELS) {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  const host = fixture.componentInstance;
  host.channels = channels;
  fixture.detectChanges();
  const el: HTMLElement & { swiper?: Swiper } = fixture.nativeElement.querySelector('.swiper');
  return { fixture, host, el };
}

describe('ChannelCarouselComponent', () => {
  it('shows one slide per channel with its picture named after the channel, and the name without img', () => {
    const { fixture } = setUp();
    const slides: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('.swiper-slide'));

    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'assets/uno.png',
      null,
      'assets/tres.png',
    ]);
    expect(slides.map((slide) => slide.querySelector('img')?.alt ?? null)).toEqual(['Uno', null, 'Tres']);
    expect(slides[1].querySelector('.channel-placeholder')?.textContent?.trim()).toBe('Dos');
    // A tap relies on this index: once only part of a long list is drawn, a slide's place in the
    // page no longer equals its channel's number.
    expect(slides.map((slide) => slide.dataset['swiperSlideIndex'])).toEqual(['0', '1', '2']);
  });

  it('builds only the slides around the view for a long list, before and after Swiper starts', async () => {
    const many = Array.from({ length: 1000 }, (_, i): StreamChannel => ({ name: `Canal ${i}` }));
    const { fixture, host, el } = setUp(many);
    const shown = (): string[] =>
      Array.from(fixture.nativeElement.querySelectorAll('.swiper-slide') as NodeListOf<HTMLElement>).map(
        (slide) => slide.dataset['swiperSlideIndex']!,
      );

    expect(shown()).toEqual(['0', '1', '2', '3', '4', '5']);
    // jsdom lays nothing out: the carousel is given the width of a phone's.
    Object.defineProperty(el, 'clientWidth', { value: 330 });
    await host.carousel.init();
    expect(shown()).toEqual(['0', '1', '2', '3', '4', '5']);
    // Speed 0 skips the animation. The window then holds 500 to 502 in view with three more on
    // each side, hence 497 to 505; at the start there is nothing to the left, hence 0 to 5.
    el.swiper!.slideTo(500, 0);
    fixture.detectChanges();
    expect(shown()).toEqual(['497', '498', '499', '500', '501', '502', '503', '504', '505']);
    await expect(host.carousel.getActiveIndex()).resolves.toBe(500);
  });

  it('creates Swiper once, with the given settings', async () => {
    const { host, el } = setUp();

    expect(el.swiper).toBeUndefined();
    await host.carousel.init();
    const swiper = el.swiper;
    // The second call gets the promise kept by the first, so the instance and the hook's count
    // stay as they were.
    await host.carousel.init();

    expect(swiper?.params.slidesPerView).toBe(3);
    expect(el.swiper).toBe(swiper);
    expect(host.inits).toBe(1);
  });

  it('answers the active index, 0 before Swiper exists', async () => {
    const { host, el } = setUp();

    await expect(host.carousel.getActiveIndex()).resolves.toBe(0);
    await host.carousel.init();
    el.swiper!.activeIndex = 2;

    await expect(host.carousel.getActiveIndex()).resolves.toBe(2);
  });

  it('reports every drag movement with its event, inside Angular', async () => {
    const { host, el } = setUp();
    await host.carousel.init();
    const event = new MouseEvent('pointermove');

    // Swiper puts itself in front of the emitted arguments, so the component's listener receives
    // the event second and passes on that one alone.
    el.swiper!.emit('sliderMove', event);
    el.swiper!.emit('sliderMove', event);

    expect(host.drags).toEqual([event, event]);
  });

  it.each(['slideChangeTransitionEnd', 'slideResetTransitionEnd'] as const)(
    'reports a finished move on %s, inside Angular',
    async (eventName) => {
      const { host, el } = setUp();
      await host.carousel.init();

      el.swiper!.emit(eventName);

      // Exactly one also shows that creating the carousel reported nothing, as the listeners are
      // attached after Swiper's initialisation.
      expect(host.changes).toBe(1);
    },
  );

  it('does not report a slide change while the active index follows a drag', async () => {
    const { host, el } = setUp();
    await host.carousel.init();

    el.swiper!.emit('slideChange');

    expect(host.changes).toBe(0);
  });

  it("shows the channel's name, and no picture, when a picture fails to load", () => {
    const { fixture } = setUp();
    const slides = (): HTMLElement[] => Array.from(fixture.nativeElement.querySelectorAll('.channel-box'));

    // The failure is dispatched by hand on the picture itself, because an `error` event does not
    // bubble.
    slides()[2].querySelector('img')!.dispatchEvent(new Event('error'));
    fixture.detectChanges();

    expect(slides().map((slide) => slide.querySelector('img')?.alt ?? null)).toEqual(['Uno', null, null]);
    const placeholder = slides()[2].querySelector('.channel-placeholder');
    expect(placeholder?.getAttribute('role')).toBe('img');
    expect(placeholder?.getAttribute('aria-label')).toBe('Tres');
    expect(placeholder?.textContent?.trim()).toBe('Tres');
  });

  it('moves a tapped side slide to the middle, and leaves the middle slide and taps beside the slides alone', async () => {
    // Five channels give the resting positions 0, 1 and 2, enough to tell a side slide from the
    // middle one and from the last.
    const { host, el } = setUp([...CHANNELS, { name: 'Cuatro' }, { name: 'Cinco' }]);
    await host.carousel.init();
    const swiper = el.swiper!;
    // Slides 100 px wide side by side, as drawn on screen.
    swiper.slides.forEach((slide, i) => {
      slide.getBoundingClientRect = () => ({ left: i * 100, right: i * 100 + 100, top: 0, bottom: 100 }) as DOMRect;
    });
    // The stub keeps the row from moving, so `activeIndex` changes only where the test sets it.
    const slideTo = vi.spyOn(swiper, 'slideTo').mockReturnValue(true);
    const tap = (x: number, y = 50): void =>
      void swiper.emit('tap', new MouseEvent('pointerup', { clientX: x, clientY: y }));

    // Starting at active index 0, x = 250 hits slide 2 and asks for index 1. Next, x = 150 hits
    // slide 1, already in the middle, and y = 150 falls below the slides, so neither asks for a
    // move.
    tap(250);
    tap(150);
    tap(250, 150);
    swiper.activeIndex = 2;
    tap(350);
    // The last slide never rests in the middle.
    tap(450);
    // With active index 2, slide 1 needs index 0 in order to be in the middle, which gives the
    // second and last recorded move.
    tap(150);

    expect(slideTo.mock.calls).toEqual([[1], [0]]);
  });

  it('destroys Swiper with the component', async () => {
    const { fixture, host, el } = setUp();
    await host.carousel.init();
    // Taken before the destroy, because the component lets go of its own reference then.
    const swiper = el.swiper!;

    fixture.destroy();

    expect(swiper.destroyed).toBe(true);
  });

  it('makes no Swiper for a carousel destroyed before Swiper was fetched', async () => {
    const { fixture, host, el } = setUp();
    // Deliberately not awaited: the destroy runs before the promise's callback can, and that
    // callback must then see the component as gone and create nothing.
    const creating = host.carousel.init();

    fixture.destroy();
    await creating;

    expect(el.swiper).toBeUndefined();
  });
});

describe('activeIndexForMiddle', () => {
  // The active slide is the leftmost of three, so the index wanted is `tapped - 1`, limited to
  // `count - 3`. With 3 slides only 0 is possible; with 2 the limit is -1 and nothing qualifies.
  it.each([
    { tapped: 2, count: 5, active: 1 },
    { tapped: 1, count: 5, active: 0 },
    { tapped: 3, count: 5, active: 2 },
    // The first and the last slide never rest in the middle.
    { tapped: 0, count: 5, active: undefined },
    { tapped: 4, count: 5, active: undefined },
    { tapped: 1, count: 3, active: 0 },
    { tapped: 2, count: 3, active: undefined },
    { tapped: 1, count: 2, active: undefined },
    { tapped: undefined, count: 5, active: undefined },
  ])('slide $tapped of $count comes to the middle at active index $active', ({ tapped, count, active }) => {
    expect(activeIndexForMiddle(tapped, count)).toBe(active);
  });
});

describe('slideAt', () => {
  // A middle slide in front, its neighbours set back and overlapping it a little.
  const slides: DrawnSlide[] = [
    { left: 0, right: 110, top: 20, bottom: 120, zIndex: 0 },
    { left: 100, right: 240, top: 0, bottom: 140, zIndex: 1 },
    { left: 230, right: 340, top: 20, bottom: 120, zIndex: 0 },
  ];
  // x = 105 lies in slides 0 and 1, and x = 235 in slides 1 and 2; the higher `zIndex` wins both
  // times, whether that slide comes later or earlier in the list. The point (50, 10) is above
  // slide 0, whose top is 20.
  it.each([
    { x: 50, y: 70, slide: 0 },
    { x: 105, y: 70, slide: 1 },
    { x: 235, y: 70, slide: 1 },
    { x: 300, y: 70, slide: 2 },
    { x: 50, y: 10, slide: undefined },
    { x: 400, y: 70, slide: undefined },
  ])('($x, $y) is on slide $slide', ({ x, y, slide }) => {
    expect(slideAt(x, y, slides)).toBe(slide);
  });
});
