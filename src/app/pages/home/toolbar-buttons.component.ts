import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons/components';
import { chatboxOutline, megaphoneOutline } from 'ionicons/icons';

addIcons({ megaphoneOutline, chatboxOutline });

/**
 * The home screen's bar buttons at its end: the announcements and the chat, each shown only when
 * the station uses it. Their code (the button and the icon library) is fetched only for such a
 * station (see `toolbar-buttons-loader.ts`).
 */
@Component({
  selector: 'app-toolbar-buttons',
  imports: [IonButton, IonIcon],
  template: `
    @if (useFlyer()) {
      <ion-button aria-label="Anuncios" (click)="flyer.emit()">
        <ion-icon slot="icon-only" name="megaphone-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    }
    @if (useChat()) {
      <ion-button aria-label="Salir" (click)="chat.emit()">
        <ion-icon slot="icon-only" name="chatbox-outline" aria-hidden="true"></ion-icon>
      </ion-button>
    }
  `,
  styles: `
    /* The buttons sit in the bar's end group as if they were its own children. */
    :host {
      display: contents;
    }

    ion-button {
      --color: var(--radio-barra-texto);
    }
  `,
})
export class ToolbarButtonsComponent {
  readonly useFlyer = input(false);
  readonly useChat = input(false);

  /** The announcements button was tapped. */
  readonly flyer = output();
  /** The chat button was tapped. */
  readonly chat = output();
}
