import {
  AfterViewInit,
  Component,
  ElementRef,
  inject,
  Input,
  OnDestroy,
  ViewChild,
  ViewEncapsulation,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons/components';
import { closeOutline } from 'ionicons/icons';
import { Swiper } from 'swiper';
import type { SwiperOptions } from 'swiper/types';

import { FlyerSlide, flyerSlides } from './flyers';

// Registered with the component, which the announcements open without their module.
addIcons({ closeOutline });

/** The screen's title, which also names it as a dialog. */
export const ADVISE_TITLE = 'Anuncios';

/**
 * The station's announcements, shown as a modal screen over the home screen: one flyer as a
 * picture, several in a carousel. Reached through the "advise" address instead, it has no list
 * and shows only its title bar.
 */
@Component({
  selector: 'app-advise',
  templateUrl: 'advise.page.html',
  styleUrls: ['advise.page.scss'],
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class AdvisePage implements AfterViewInit, OnDestroy {
  /** The list handed over by the modal opening; unset when the screen was reached by address. */
  @Input() flyers: unknown;

  readonly title = ADVISE_TITLE;

  /** Opens on the second flyer and moves between flyers in 400 ms, one in view at a time. */
  readonly flyersOpts: SwiperOptions = { initialSlide: 1, speed: 400 };

  @ViewChild('carousel') private carousel?: ElementRef<HTMLElement>;

  private swiper?: Swiper;

  private readonly modalController = inject(ModalController);

  /** A carousel appears only for more than one slide. */
  get slides(): readonly FlyerSlide[] {
    return flyerSlides(this.flyers);
  }

  ngAfterViewInit(): void {
    this.startCarousel();
  }

  ngOnDestroy(): void {
    this.swiper?.destroy(true, true);
    this.swiper = undefined;
  }

  dismiss(): void {
    this.modalController.dismiss().catch((failure: unknown) => console.log(failure));
  }

  /** Swiper follows the modal's size as it opens. */
  private startCarousel(): void {
    const element = this.carousel?.nativeElement;
    if (element === undefined || this.swiper) return;
    this.swiper = new Swiper(element, { ...this.flyersOpts });
  }
}
