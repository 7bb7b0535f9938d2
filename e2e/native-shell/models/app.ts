import { NativeShell, PluginModel } from '../shell';

/** How long after leaving the foreground Android still lets the app start a foreground service. */
export const FOREGROUND_GRACE_MS = 1000;
/** `exitApp` finishes the activity; it is gone a moment later. */
export const ACTIVITY_END_MS = 2;

/**
 * The App plugin and the activity around the web view: the back button, going to the background
 * and back (the screen off and on), and the exit.
 */
export class AppModel implements PluginModel {
  readonly name = 'App';
  active = true;
  private backgroundSince: number | undefined;
  private readonly destroyHandlers: (() => void)[] = [];

  readonly methods = {
    exitApp: () => this.exitApp(),
    getState: () => ({ isActive: this.active }),
    getInfo: () => ({ name: 'Radio', id: 'es.kelvora.app', build: '1', version: '1.0' }),
    minimizeApp: () => this.toBackground(),
    toggleBackButtonHandler: () => undefined,
  };

  constructor(private readonly shell: NativeShell) {}

  onDestroy(handler: () => void): void {
    this.destroyHandlers.push(handler);
  }

  /** Android 12+: a foreground service may start in front, or within a short grace after leaving it. */
  mayStartForegroundService(): boolean {
    if (this.shell.platform !== 'android' || this.active) return true;
    return this.shell.now() - (this.backgroundSince ?? 0) < FOREGROUND_GRACE_MS;
  }

  /** The hardware back button, as the App plugin's OnBackPressedCallback sends it. */
  async pressBack(): Promise<void> {
    this.shell.note('back button');
    if (!this.shell.hasListeners(this.name, 'backButton')) return; // the web view goes back, if it can
    this.shell.notify(this.name, 'backButton', { canGoBack: false });
    await this.shell.triggerEvent('backbutton', 'document');
  }

  /** The screen goes off or another app comes to the front. */
  async toBackground(): Promise<void> {
    if (!this.active) return;
    this.active = false;
    this.backgroundSince = this.shell.now();
    this.shell.notify(this.name, 'appStateChange', { isActive: false });
    this.shell.notify(this.name, 'pause', {});
    await this.shell.triggerEvent('pause', 'document');
    await setHidden(this.shell, true);
  }

  async toForeground(): Promise<void> {
    if (this.active) return;
    this.active = true;
    this.backgroundSince = undefined;
    await setHidden(this.shell, false);
    this.shell.notify(this.name, 'appStateChange', { isActive: true });
    this.shell.notify(this.name, 'resume', {});
    await this.shell.triggerEvent('resume', 'document');
  }

  private exitApp(): void {
    if (this.shell.platform === 'ios') throw new Error('not implemented'); // call.unimplemented()
    this.shell.note('exitApp: the activity finishes');
    setTimeout(() => {
      for (const handler of this.destroyHandlers) handler();
      this.shell.endActivity();
    }, ACTIVITY_END_MS);
  }
}

/** The web view's page visibility follows the activity. */
async function setHidden(shell: NativeShell, hidden: boolean): Promise<void> {
  await shell.page
    .evaluate((value) => {
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
      Object.defineProperty(document, 'visibilityState', {
        configurable: true,
        get: () => (value ? 'hidden' : 'visible'),
      });
      document.dispatchEvent(new Event('visibilitychange'));
    }, hidden)
    .catch(() => undefined);
}
