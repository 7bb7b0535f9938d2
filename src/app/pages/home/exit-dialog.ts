import type { AlertOptions } from '@ionic/angular';

export interface ExitDialogActions {
  /** Runs after "Salir" is chosen; the dialog closes on its own either way. */
  readonly onExit: () => void;
}

/** The confirmation shown before leaving the app. "Cancelar", or a tap outside, changes nothing. */
export function exitDialogOptions({ onExit }: ExitDialogActions): AlertOptions {
  return {
    header: 'Atención',
    message: 'Desea salir de la app?',
    buttons: [
      {
        text: 'Cancelar',
        role: 'cancel',
        handler: () => {
          console.log('Confirm no salir');
        },
      },
      {
        text: 'Salir',
        handler: () => {
          console.log('Confirm Salir');
          onExit();
        },
      },
    ],
  };
}
