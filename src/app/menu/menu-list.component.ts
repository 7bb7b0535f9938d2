import { Component, DOCUMENT, effect, inject, input, output, ViewChild, ViewContainerRef } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';

import { useBuiltIconFiles } from '../platform/icon-files';
import { MenuEntry } from '../station/station-config';

/**
 * The side menu's list: the logo item, the station's entries and, last, the sleep timer's entry.
 * The shell fetches and makes it once the first screen has shown, or when the menu starts to open
 * if that is sooner, so that neither its items nor their icons hold the first screen back.
 */
@Component({
  selector: 'app-menu-list',
  imports: [IonList, IonItem, IonIcon, IonLabel],
  template: `
    <ion-list lines="none">
      <ion-item class="menu-logo" button [detail]="false" (click)="website.emit()" aria-label="Sitio web">
        @if (logo()) {
          <img [src]="logo()" alt="" />
        }
      </ion-item>
      @for (entry of entries(); track $index) {
        <ion-item class="menu-entry" button [detail]="false" (click)="choose.emit(entry)">
          <ion-icon slot="start" [name]="entry.icon" aria-hidden="true"></ion-icon>
          <ion-label>{{ entry.label }}</ion-label>
        </ion-item>
      }
      <!-- The sleep timer's entry, fetched and made here once it is offered. -->
      <ng-container #sleepTimerSlot></ng-container>
    </ion-list>
  `,
  styleUrls: ['menu-list.component.scss'],
})
export class MenuListComponent {
  /** The picture of the logo item; none while the shell's record is empty. */
  readonly logo = input('');
  readonly entries = input<readonly MenuEntry[]>([]);
  /** Whether the sleep timer's entry ends the list. */
  readonly sleepTimerOffered = input(false);

  /** The logo item was tapped. */
  readonly website = output();
  /** An entry was tapped. */
  readonly choose = output<MenuEntry>();

  @ViewChild('sleepTimerSlot', { read: ViewContainerRef, static: true }) private sleepTimerSlot:
    ViewContainerRef | undefined;
  private sleepTimerPlaced = false;

  constructor() {
    // The entries' icons are the names the station's document gives: they load from the build's files.
    useBuiltIconFiles(inject(DOCUMENT));
    effect(() => {
      if (this.sleepTimerOffered()) void this.placeSleepTimerEntry();
    });
  }

  /**
   * The sleep timer's entry, with the player it drives, is fetched only once it is offered: the
   * start-up neither waits for its code nor for the player's.
   */
  private async placeSleepTimerEntry(): Promise<void> {
    if (this.sleepTimerPlaced) return;
    this.sleepTimerPlaced = true;
    const { SleepTimerEntryComponent } = await import('./sleep-timer-entry.component');
    this.sleepTimerSlot?.createComponent(SleepTimerEntryComponent);
  }
}
