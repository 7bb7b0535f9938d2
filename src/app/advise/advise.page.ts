import { Component } from '@angular/core';

/** The station's announcements, shown as a modal screen over the home screen. */
@Component({
  selector: 'app-advise',
  templateUrl: 'advise.page.html',
  standalone: false,
})
export class AdvisePage {}
