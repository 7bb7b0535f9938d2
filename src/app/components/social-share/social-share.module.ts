import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { SocialShareComponent } from './social-share.component';

/** The share sheet, fetched the first time it is opened. */
@NgModule({
  imports: [IonButton, IonIcon],
  declarations: [SocialShareComponent],
})
export class SocialShareModule {}

export { SHARE_SHEET_ATTRIBUTES, SocialShareComponent } from './social-share.component';
