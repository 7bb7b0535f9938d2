import { CommonModule } from '@angular/common';
import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { AdvisePageRoutingModule } from './advise-routing.module';
import { AdvisePage } from './advise.page';

@NgModule({
  imports: [
    CommonModule,
    AdvisePageRoutingModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonTitle,
    IonContent,
  ],
  declarations: [AdvisePage],
  // Reached through the "advise" address, the screen is no modal but still asks for the
  // controller it closes itself with (modal screens get it from ModalService's injector).
  providers: [ModalController],
})
export class AdvisePageModule {}
