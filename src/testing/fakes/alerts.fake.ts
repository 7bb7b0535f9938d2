import type { AlertOptions } from '@ionic/angular';

import { AlertService } from '../../app/platform/alert.service';
import { PublicOf } from '../public-of';

/** The dialogs asked for, each with its options and whether it was presented. */
export class FakeAlerts implements PublicOf<AlertService> {
  readonly dialogs: { options: AlertOptions; presented: boolean }[] = [];

  async simple({ message }: { message: string }): Promise<void> {
    this.dialogs.push({ options: { message }, presented: true });
  }

  async present(options: AlertOptions): Promise<void> {
    const dialog = { options, presented: false };
    this.dialogs.push(dialog);
    // The dialog shows later than it is asked for, as the framework's does.
    await Promise.resolve();
    dialog.presented = true;
  }

  /** Chooses a button of dialog `index` by its text, as a tap would. */
  choose(index: number, text: string): void {
    const buttons = this.dialogs[index].options.buttons ?? [];
    for (const button of buttons) {
      if (typeof button !== 'string' && button.text === text) void button.handler?.({});
    }
  }
}
