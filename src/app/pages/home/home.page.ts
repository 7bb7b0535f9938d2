import { Component } from '@angular/core';

import { AppConfigService } from '../../app.config.service';
import { textOf } from '../../station/config-values';
import { EMPTY_STATION, StationConfig } from '../../station/station-config';

/** The app's one page: the live player. */
@Component({
  selector: 'app-home',
  templateUrl: 'home.page.html',
  styleUrls: ['home.page.scss'],
  standalone: false,
})
export class HomePage {
  radio: StationConfig;

  constructor(appConfig: AppConfigService) {
    this.radio = appConfig.radio ?? EMPTY_STATION;
  }

  get title(): string {
    return textOf(this.radio.titulo_superior);
  }
}
