import type { AlertOptions } from '@ionic/angular';

import { SLEEP_MINUTES, SleepChoice } from '../player/sleep-timer';

/** The station document's key that turns the sleep timer off (`"temporizador": false`). */
const END_OF_SONG = 'song';

export interface SleepTimerDialogInput {
  /** The end of the song on air can be chosen. */
  readonly endOfSongOffered: boolean;
  /** The line of the timer that runs; empty when none runs. */
  readonly runningLine: string;
  readonly choose: (choice: SleepChoice) => void;
  readonly cancelTimer: () => void;
}

/** The sleep timer's dialog: the choices, and while a timer runs, what is left of it and its cancel. */
export function sleepTimerDialog(input: SleepTimerDialogInput): AlertOptions {
  const minutes = SLEEP_MINUTES.map((value) => ({
    type: 'radio' as const,
    label: `${value} minutos`,
    value: String(value),
  }));
  const song = input.endOfSongOffered
    ? [{ type: 'radio' as const, label: 'Al terminar la canción', value: END_OF_SONG }]
    : [];
  const running = input.runningLine !== '';
  return {
    header: 'Temporizador',
    subHeader: running ? `${input.runningLine}.` : 'La radio se apaga sola después de:',
    inputs: [...minutes, ...song],
    buttons: [
      ...(running ? [{ text: 'Desactivar', handler: () => input.cancelTimer() }] : []),
      { text: 'Cancelar', role: 'cancel' },
      {
        text: 'Aceptar',
        handler: (value: unknown) => {
          const choice = choiceOf(value);
          if (!choice) return false; // nothing chosen yet: the dialog stays
          input.choose(choice);
          return true;
        },
      },
    ],
  };
}

function choiceOf(value: unknown): SleepChoice | undefined {
  if (value === END_OF_SONG) return { endOfSong: true };
  const minutes = Number(value);
  return (SLEEP_MINUTES as readonly number[]).includes(minutes) ? { minutes } : undefined;
}

export { isSleepTimerOffered, SLEEP_TIMER_KEY } from './sleep-timer-offer';
