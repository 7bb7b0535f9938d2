import { Component, computed, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { addIcons } from 'ionicons/components';
import { moonOutline } from 'ionicons/icons';

import { AlertService } from '../platform/alert.service';
import { remainingText, SleepTimerService } from '../player/sleep-timer';
import { sleepTimerDialog } from './sleep-timer-dialog';

// The app's own icon, bundled: only names from the station's document come from the svg files.
addIcons({ moonOutline });

/**
 * The side menu's last entry: the sleep timer, with the time left while it runs. A tap opens its
 * dialog: the choices, and the cancel of a timer that runs.
 */
@Component({
  selector: 'app-sleep-timer-entry',
  imports: [IonItem, IonIcon, IonLabel],
  template: `
    <ion-item class="menu-sleep-timer" button [detail]="false" (click)="openDialog()">
      <ion-icon slot="start" name="moon-outline" aria-hidden="true"></ion-icon>
      <ion-label>{{ label() }}</ion-label>
    </ion-item>
  `,
})
export class SleepTimerEntryComponent {
  private readonly sleepTimer = inject(SleepTimerService);
  private readonly alerts = inject(AlertService);

  /** "Temporizador", with the time left or the song's end while a timer runs. */
  readonly label = computed(() => {
    if (!this.sleepTimer.active()) return 'Temporizador';
    const remaining = this.sleepTimer.remainingMs();
    return remaining === undefined
      ? 'Temporizador: al terminar la canción'
      : `Temporizador: ${remainingText(remaining)}`;
  });

  openDialog(): Promise<void> {
    return this.alerts.present(
      sleepTimerDialog({
        endOfSongOffered: this.sleepTimer.endOfSongOffered(),
        runningLine: this.sleepTimer.line(),
        choose: (choice) => this.sleepTimer.start(choice),
        cancelTimer: () => this.sleepTimer.cancel(),
      }),
    );
  }
}
