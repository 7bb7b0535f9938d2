import type { AlertButton } from '@ionic/angular';

import { exitDialogOptions } from './exit-dialog';

function buttons(onExit = vi.fn()): AlertButton[] {
  return (exitDialogOptions({ onExit }).buttons ?? []) as AlertButton[];
}

describe('exitDialogOptions', () => {
  let log: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it('asks whether to leave, with "Cancelar" as the cancel button and "Salir" after it', () => {
    const options = exitDialogOptions({ onExit: vi.fn() });

    expect(options.header).toBe('Atención');
    expect(options.message).toBe('Desea salir de la app?');
    expect(buttons().map(({ text, role }) => ({ text, role }))).toEqual([
      { text: 'Cancelar', role: 'cancel' },
      { text: 'Salir', role: undefined },
    ]);
  });

  it.each([
    { choice: 'Cancelar', line: 'Confirm no salir', exits: 0 },
    { choice: 'Salir', line: 'Confirm Salir', exits: 1 },
  ])('$choice logs "$line" and exits $exits time(s)', ({ choice, line, exits }) => {
    const onExit = vi.fn();
    const order: string[] = [];
    log.mockImplementation((text: string) => order.push(text));
    onExit.mockImplementation(() => order.push('exit'));

    const result = buttons(onExit)
      .find((button) => button.text === choice)
      ?.handler?.(undefined);

    expect(onExit).toHaveBeenCalledTimes(exits);
    expect(order).toEqual(exits ? [line, 'exit'] : [line]);
    // Nothing returned: the dialog closes.
    expect(result).toBeUndefined();
  });
});
