import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';

import { AdvisePage } from './advise.page';

function page(dismiss = vi.fn(async () => true)) {
  const modals: Pick<ModalController, 'dismiss'> = { dismiss };
  TestBed.configureTestingModule({ providers: [AdvisePage, { provide: ModalController, useValue: modals }] });
  return { screen: TestBed.inject(AdvisePage), dismiss };
}

describe('AdvisePage', () => {
  it('shows the slides of the list it was handed, none when reached by address', () => {
    const { screen } = page();
    expect(screen.slides).toEqual([]);
    screen.flyers = [{ url: 'a.jpg' }, {}];
    expect(screen.slides).toEqual([{ src: 'a.jpg' }, { src: null }]);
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
    await vi.waitFor(() => expect(log).toHaveBeenCalledWith(failure));
    log.mockRestore();
  });

  it('starts no carousel without one in the page', () => {
    const { screen } = page();
    expect(() => screen.ngAfterViewInit()).not.toThrow();
  });
});
