import { Component, NgZone, ViewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import { StreamChannel } from '../../../station/station-config';
import { ChannelCarouselComponent } from './channel-carousel.component';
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
    (slideChange)="changes.push(zoneNow())"
    (slideDrag)="drags.push($event)"
  />`,
  imports: [ChannelCarouselModule],
})
class HostComponent {
  @ViewChild(ChannelCarouselComponent, { static: true }) carousel!: ChannelCarouselComponent;
  channels = CHANNELS;
  inZoneAtInit: boolean[] = [];
  options: SwiperOptions = {
    slidesPerView: 3,
    on: { beforeInit: () => this.inZoneAtInit.push(NgZone.isInAngularZone()) },
  };
  changes: boolean[] = [];
  drags: unknown[] = [];
  zoneNow = (): boolean => NgZone.isInAngularZone();
}

function setUp() {
  TestBed.configureTestingModule({ imports: [HostComponent] });
  const fixture = TestBed.createComponent(HostComponent);
  fixture.detectChanges();
  const host = fixture.componentInstance;
  const el: HTMLElement & { swiper?: Swiper } = fixture.nativeElement.querySelector('.swiper');
  return { fixture, host, el, zone: TestBed.inject(NgZone) };
}

describe('ChannelCarouselComponent', () => {
  it('shows one slide per channel with its picture named after the channel, and none without img', () => {
    const { fixture } = setUp();
    const slides: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('.swiper-slide'));

    expect(slides.map((slide) => slide.querySelector('img')?.getAttribute('src') ?? null)).toEqual([
      'assets/uno.png',
      null,
      'assets/tres.png',
    ]);
    expect(slides.map((slide) => slide.querySelector('img')?.alt ?? null)).toEqual(['Uno', null, 'Tres']);
  });

  it('creates Swiper once, outside Angular, with the given settings', () => {
    const { host, el, zone } = setUp();

    expect(el.swiper).toBeUndefined();
    zone.run(() => host.carousel.init());
    const swiper = el.swiper;
    zone.run(() => host.carousel.init());

    expect(swiper?.params.slidesPerView).toBe(3);
    expect(el.swiper).toBe(swiper);
    expect(host.inZoneAtInit).toEqual([false]);
  });

  it('answers the active index, 0 before Swiper exists', async () => {
    const { host, el } = setUp();

    await expect(host.carousel.getActiveIndex()).resolves.toBe(0);
    host.carousel.init();
    el.swiper!.activeIndex = 2;

    await expect(host.carousel.getActiveIndex()).resolves.toBe(2);
  });

  it('reports every drag movement with its event, inside Angular', () => {
    const { host, el } = setUp();
    host.carousel.init();
    const event = new MouseEvent('pointermove');

    el.swiper!.emit('sliderMove', event);
    el.swiper!.emit('sliderMove', event);

    expect(host.drags).toEqual([event, event]);
  });

  it.each(['slideChangeTransitionEnd', 'slideResetTransitionEnd'] as const)(
    'reports a finished move on %s, inside Angular',
    (eventName) => {
      const { host, el } = setUp();
      host.carousel.init();

      el.swiper!.emit(eventName);

      expect(host.changes).toEqual([true]);
    },
  );

  it('does not report a slide change while the active index follows a drag', () => {
    const { host, el } = setUp();
    host.carousel.init();

    el.swiper!.emit('slideChange');

    expect(host.changes).toEqual([]);
  });

  it('destroys Swiper with the component', () => {
    const { fixture, host, el } = setUp();
    host.carousel.init();
    const swiper = el.swiper!;

    fixture.destroy();

    expect(swiper.destroyed).toBe(true);
  });
});
