import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { FirstScreenService } from '../first-screen.service';
import { AlertService } from './alert.service';

function alertsOn() {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));
  const controllerMade = vi.fn();
  let showFirstScreen = (): void => undefined;
  const shown = new Promise<void>((resolve) => (showFirstScreen = resolve));
  TestBed.configureTestingModule({
    providers: [
      { provide: AlertController, useFactory: () => (controllerMade(), { create }) },
      { provide: FirstScreenService, useValue: { whenShown: () => shown } },
    ],
  });
  return { alerts: TestBed.inject(AlertService), create, present, controllerMade, showFirstScreen };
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

  it('readies the alert element once the first screen has shown, and only then', async () => {
    const { alerts, create, controllerMade, showFirstScreen } = alertsOn();
    await new Promise((resolve) => setTimeout(resolve));
    expect(controllerMade).not.toHaveBeenCalled();
    showFirstScreen();
    await vi.waitFor(() => expect(controllerMade).toHaveBeenCalledOnce());
    expect(create).not.toHaveBeenCalled();
    await alerts.simple({ message: 'Hola' });
    expect(controllerMade).toHaveBeenCalledOnce();
  });
});
