/*
 * Checks when the sleep timer is offered and what its dialog contains, by reading the returned
 * options and calling the button handlers directly, with no alert on screen. Choices and cancels
 * are gathered through the callbacks passed in.
 */
import type { AlertButton, AlertInput } from '@ionic/angular';

import { SleepChoice } from '../player/sleep-timer';
import { isSleepTimerOffered, sleepTimerDialog } from './sleep-timer-dialog';

describe('isSleepTimerOffered', () => {
  // A missing key and a key set to null differ: the first leaves the timer on offer, the second
  // withdraws it.
  it.each([
    [{}, true],
    [{ temporizador: true }, true],
    [{ temporizador: 1 }, true],
    [{ temporizador: false }, false],
    [{ temporizador: 0 }, false],
    [{ temporizador: '' }, false],
    [{ temporizador: null }, false],
  ])('%j: %s', (record, offered) => {
    expect(isSleepTimerOffered(record)).toBe(offered);
  });
});

describe('sleepTimerDialog', () => {
  const button = (buttons: unknown, text: string): AlertButton =>
    (buttons as AlertButton[]).find((candidate) => candidate.text === text)!;

  it('offers the minutes, the end of the song when known, and the cancel of a timer that runs', () => {
    const chosen: SleepChoice[] = [];
    let cancelled = 0;
    const dialog = sleepTimerDialog({
      endOfSongOffered: true,
      runningLine: 'Se apaga en 12:00',
      choose: (choice) => void chosen.push(choice),
      cancelTimer: () => void cancelled++,
    });
    expect((dialog.inputs as AlertInput[]).map((input) => input.label)).toEqual([
      '15 minutos',
      '30 minutos',
      '45 minutos',
      '60 minutos',
      '90 minutos',
      'Al terminar la canción',
    ]);
    expect(dialog.subHeader).toBe('Se apaga en 12:00.');
    const accept = button(dialog.buttons, 'Aceptar');
    // With no radio picked the value is undefined, which converts to NaN and matches no listed
    // duration. The false keeps the dialog open, and `choose` is not called, so `chosen` ends with
    // two items.
    expect(accept.handler?.(undefined)).toBe(false);
    // Radio values are texts, so "45" must come back as the number 45.
    accept.handler?.('45');
    accept.handler?.('song');
    button(dialog.buttons, 'Desactivar').handler?.(undefined);
    expect(chosen).toEqual([{ minutes: 45 }, { endOfSong: true }]);
    expect(cancelled).toBe(1);
  });

  it('without a song or a running timer, offers the minutes alone', () => {
    const dialog = sleepTimerDialog({
      endOfSongOffered: false,
      runningLine: '',
      choose: () => undefined,
      cancelTimer: () => undefined,
    });
    expect(dialog.inputs).toHaveLength(5);
    expect((dialog.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Cancelar', 'Aceptar']);
  });
});
