import { ModalController } from '@ionic/angular/lazy';

import { AdvisePage } from './advise.page';

function page(dismiss = vi.fn(async () => true)) {
  return { screen: new AdvisePage({ dismiss } as unknown as ModalController), dismiss };
}

describe('AdvisePage', () => {
  it('opens on the second flyer and moves in 400 ms, nothing else set', () => {
    expect(page().screen.flyersOpts).toEqual({ initialSlide: 1, speed: 400 });
  });

  it.each([
    ['reached by address (no list)', undefined, 0],
    ['an empty list', [], 0],
    ['one flyer', [{ url: 'a.jpg' }], 1],
    ['two flyers', [{ url: 'a.jpg' }, { url: 'b.jpg' }], 2],
  ])('%s gives %i slides', (_, flyers, count) => {
    const { screen } = page();
    screen.flyers = flyers;
    expect(screen.slides).toHaveLength(count);
  });

  it('closes itself through the modal facility', () => {
    const { screen, dismiss } = page();
    screen.dismiss();
    expect(dismiss).toHaveBeenCalledOnce();
  });

  it('logs when there is no modal to close (the screen was reached by address)', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const failure = new Error('overlay does not exist');
    const { screen } = page(vi.fn(async () => Promise.reject(failure)));
    screen.dismiss();
    await Promise.resolve();
    await Promise.resolve();
    expect(log).toHaveBeenCalledWith(failure);
    log.mockRestore();
  });

  it('starts no carousel without one in the page', () => {
    const { screen } = page();
    expect(() => screen.ngAfterViewInit()).not.toThrow();
  });
});
