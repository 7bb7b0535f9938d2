import { EnvironmentProviders } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonicAngular } from '@ionic/angular/provide';

import { provideIonic } from './ionic-providers';

/** What a set of providers provides: the token of each, nested sets opened. */
function tokens(providers: EnvironmentProviders | readonly unknown[]): unknown[] {
  const list = Array.isArray(providers) ? providers : (providers as unknown as { ɵproviders: unknown[] }).ɵproviders;
  return list.flatMap((provider) => {
    if (Array.isArray(provider)) return tokens(provider);
    if (provider && typeof provider === 'object' && 'ɵproviders' in provider) {
      return tokens(provider as EnvironmentProviders);
    }
    return [provider && typeof provider === 'object' && 'provide' in provider ? provider.provide : provider];
  });
}

describe('provideIonic', () => {
  it("provides what the framework's own set-up does, but for the modal and popover controllers", () => {
    const framework = tokens(provideIonicAngular({ hardwareBackButton: true }));
    expect(framework).toContain(ModalController);
    expect(tokens(provideIonic({ hardwareBackButton: true }))).toEqual(
      framework.filter((token) => token !== ModalController && token !== PopoverController),
    );
  });
});
