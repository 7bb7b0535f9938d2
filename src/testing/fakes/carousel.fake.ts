import { ChannelSlide } from '../../app/pages/home/home.page';

/** A carousel whose active index a test sets; each answer can be held back until `answerAll`. */
export class FakeCarousel implements ChannelSlide {
  activeIndex = 0;
  inits = 0;
  holdAnswers = false;
  private readonly held: (() => void)[] = [];

  init(): void {
    this.inits++;
  }

  getActiveIndex(): Promise<number> {
    const index = this.activeIndex;
    if (!this.holdAnswers) return Promise.resolve(index);
    return new Promise((resolve) => this.held.push(() => resolve(index)));
  }

  answerAll(): void {
    for (const answer of this.held.splice(0)) answer();
  }

  /** Every move asked for from outside the carousel; the active index follows, as Swiper's does. */
  readonly moves: number[] = [];

  showActive(index: number): void {
    this.moves.push(index);
    this.activeIndex = index;
  }
}
