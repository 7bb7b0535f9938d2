import { DOCUMENT } from '@angular/common';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';

import { BACK_BUTTON_PRIORITY, BackButtonService } from './back-button.service';

type Handler = (processNextHandler: () => void) => Promise<unknown> | void;

/**
 * One press as Ionic's core delivers it: an `ionBackButton` event collects the handlers, then the
 * one of highest priority runs and may hand on to the next.
 */
function press(doc: Document): void {
  const handlers: { priority: number; handler: Handler }[] = [];
  doc.dispatchEvent(
    new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: Handler) => handlers.push({ priority, handler }) },
    }),
  );
  const next = (): void => {
    if (handlers.length === 0) return;
    const top = handlers.reduce((a, b) => (b.priority >= a.priority ? b : a));
    handlers.splice(handlers.indexOf(top), 1);
    void top.handler(next);
  };
  next();
}

describe('BackButtonService', () => {
  const log: string[] = [];
  let platform: Platform;
  // A document of the tests' own: once any test file has shown a real overlay, Ionic listens for
  // back presses on the shared one and would answer this test's presses itself.
  let doc: Document;

  beforeEach(() => {
    log.length = 0;
    doc = document.implementation.createHTMLDocument('');
    TestBed.configureTestingModule({ providers: [{ provide: DOCUMENT, useValue: doc }] });
    platform = TestBed.inject(Platform);
  });

  // Platform proxies the document's events for good; end this test's subscribers so a later
  // test's press reaches only its own.
  afterEach(() => platform.backButton.complete());

  it('calls the handler on every press while registered, and no more once removed', () => {
    const registration = TestBed.inject(BackButtonService).register(() => log.push('back'));

    press(doc);
    press(doc);
    registration.remove();
    press(doc);

    expect(log).toEqual(['back', 'back']);
  });

  it('runs before the overlays and the menu, then leaves the press to them', () => {
    platform.backButton.subscribeWithPriority(100, () => void log.push('overlay'));
    platform.backButton.subscribeWithPriority(99, () => void log.push('menu'));
    TestBed.inject(BackButtonService).register(() => log.push('back'));

    press(doc);

    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(100);
    expect(log).toEqual(['back', 'overlay']);
  });

  it.each([
    ['a sheet shown', '<ion-modal class="show-modal"></ion-modal>', false],
    ['a dialog shown', '<ion-alert></ion-alert>', false],
    ['the menu open', '<ion-menu class="show-menu"></ion-menu>', false],
    ['a dialog over the open menu', '<ion-menu class="show-menu"></ion-menu><ion-alert></ion-alert>', false],
    ['a sheet already closed', '<ion-modal class="overlay-hidden"></ion-modal>', true],
    ['the menu closed', '<ion-menu></ion-menu>', true],
    ['a toast', '<ion-toast></ion-toast>', true],
    ['nothing', '', true],
  ])('with %s, the handler runs: %s; the press goes on to Ionic either way', (_name, markup, runs) => {
    const holder = doc.createElement('div');
    holder.innerHTML = markup;
    doc.body.append(holder);
    platform.backButton.subscribeWithPriority(100, () => void log.push('overlay'));
    TestBed.inject(BackButtonService).register(() => log.push('back'));

    press(doc);
    holder.remove();

    expect(log).toEqual(runs ? ['back', 'overlay'] : ['overlay']);
  });

  it('hands the press on to the navigation when no overlay or menu is open', () => {
    const navigation = vi.fn();
    TestBed.inject(BackButtonService).register(() => log.push('back'));
    platform.backButton.subscribeWithPriority(0, navigation);

    press(doc);

    expect(log).toEqual(['back']);
    expect(navigation).toHaveBeenCalledOnce();
  });
});
