import { AlertController } from '@ionic/angular/lazy';

import { AlertService } from './alert.service';

describe('AlertService.simple', () => {
  it('shows one text with one confirming button', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }));
    await new AlertService({ create } as unknown as AlertController).simple({ message: 'Hola' });
    expect(create).toHaveBeenCalledExactlyOnceWith({ message: 'Hola', buttons: ['OK'] });
    expect(present).toHaveBeenCalledOnce();
  });
});
