import { NgModule } from '@angular/core';
import { IonicModule } from '@ionic/angular/lazy';

import { SocialShareComponent } from './social-share.component';

/** The share sheet, fetched the first time it is opened. */
@NgModule({
  imports: [IonicModule],
  declarations: [SocialShareComponent],
})
export class SocialShareModule {}

export { SHARE_SHEET_ATTRIBUTES, SocialShareComponent } from './social-share.component';
