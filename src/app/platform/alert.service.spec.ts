import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { AlertService } from './alert.service';

function alertsOn() {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: { create } }] });
  return { alerts: TestBed.inject(AlertService), create, present };
}

describe('AlertService', () => {
  it('shows one text with one confirming button', async () => {
    const { alerts, create, present } = alertsOn();
    await alerts.simple({ message: 'Hola' });
    expect(create).toHaveBeenCalledExactlyOnceWith({ message: 'Hola', buttons: ['OK'] });
    expect(present).toHaveBeenCalledOnce();
  });

  it('shows a dialog of its own for every call', async () => {
    const { alerts, create, present } = alertsOn();
    const options = { header: 'Atención', buttons: ['OK'] };
    await alerts.present(options);
    await alerts.present(options);
    expect(create.mock.calls).toEqual([[options], [options]]);
    expect(present).toHaveBeenCalledTimes(2);
  });
});
