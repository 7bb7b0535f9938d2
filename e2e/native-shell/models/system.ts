/*
 * Emulates simple native plugins in memory, so a test can read back what the app asked for.
 * NativeShell looks a model up by its `name`, runs the handler in `methods` and sends the return
 * value to the page; undefined goes out as an empty object. Most state changes only through those
 * calls, but the connection is switched by the test, which also cuts traffic and raises an event.
 */
import { NativeShell, PluginModel } from '../shell';
import { setNativeOffline } from '../station-fetch';

/** Plugins that only take settings or hand something to the system: each call is kept as state. */
export class StatusBarModel implements PluginModel {
  readonly name = 'StatusBar';
  readonly settings: Record<string, unknown> = {};
  readonly methods = {
    // `void` drops the assigned value, which would otherwise be sent to the page as the call's
    // answer.
    setBackgroundColor: (o: Record<string, unknown>) => void (this.settings['color'] = o['color']),
    setStyle: (o: Record<string, unknown>) => void (this.settings['style'] = o['style']),
    setOverlaysWebView: (o: Record<string, unknown>) => void (this.settings['overlay'] = o['overlay']),
    show: () => void (this.settings['visible'] = true),
    hide: () => void (this.settings['visible'] = false),
    getInfo: () => ({ visible: true, style: this.settings['style'] ?? 'DEFAULT', color: this.settings['color'] }),
  };
}

export class SplashScreenModel implements PluginModel {
  readonly name = 'SplashScreen';
  /** The splash shows until the app hides it (`launchAutoHide: false`). */
  showing = true;
  readonly methods = {
    show: () => void (this.showing = true),
    hide: () => void (this.showing = false),
  };
}

/**
 * Belongs only where the headers carry this plugin: `NativeShell.use` throws for a model without
 * one.
 */
export class EdgeToEdgeModel implements PluginModel {
  readonly name = 'EdgeToEdge';
  readonly colors: Record<string, unknown> = {};
  readonly methods = {
    enable: () => undefined,
    disable: () => undefined,
    getInsets: () => ({ top: 24, bottom: 0, left: 0, right: 0 }),
    setBackgroundColor: (o: Record<string, unknown>) => void (this.colors['background'] = o['color']),
    setStatusBarColor: (o: Record<string, unknown>) => void (this.colors['statusBar'] = o['color']),
    setNavigationBarColor: (o: Record<string, unknown>) => void (this.colors['navigationBar'] = o['color']),
  };
}

export class ShareModel implements PluginModel {
  readonly name = 'Share';
  readonly shared: Record<string, unknown>[] = [];
  readonly methods = {
    canShare: () => ({ value: true }),
    share: (o: Record<string, unknown>) => {
      this.shared.push(o);
      return { activityType: 'com.whatsapp' };
    },
  };
}

/** The app-installed check answers from the packages (Android) or schemes (iOS) "installed" here. */
export class AppLauncherModel implements PluginModel {
  readonly name = 'AppLauncher';
  readonly opened: string[] = [];
  readonly asked: string[] = [];
  constructor(readonly installed: string[] = []) {}
  readonly methods = {
    canOpenUrl: (o: Record<string, unknown>) => {
      // A missing url is recorded as the text 'undefined' rather than failing the call.
      const url = String(o['url']);
      this.asked.push(url);
      return { value: this.installed.includes(url) };
    },
    openUrl: (o: Record<string, unknown>) => {
      this.opened.push(String(o['url']));
      return { completed: true };
    },
  };
}

export class BrowserModel implements PluginModel {
  readonly name = 'Browser';
  readonly opened: string[] = [];
  readonly methods = {
    open: (o: Record<string, unknown>) => void this.opened.push(String(o['url'])),
    close: () => undefined,
  };
}

/** The device's connection; `setConnected` is the network going and coming back. */
export class NetworkModel implements PluginModel {
  readonly name = 'Network';
  connected = true;
  constructor(private readonly shell: NativeShell) {}
  readonly methods = {
    getStatus: () => this.status(),
  };

  async setConnected(connected: boolean): Promise<void> {
    // Setting the state it already has sends no second event.
    if (this.connected === connected) return;
    // Changed before the await, so a `getStatus` arriving meanwhile already gets the new state.
    this.connected = connected;
    setNativeOffline(!connected);
    await this.shell.page.context().setOffline(!connected);
    // Sent last, so listeners that react with a request meet a network already switched on both
    // the native and the page side.
    this.shell.notify(this.name, 'networkStatusChange', this.status());
  }

  /**
   * Shared by `getStatus` and the event so both agree: connected false gives type 'none'.
   */
  private status(): { connected: boolean; connectionType: string } {
    return { connected: this.connected, connectionType: this.connected ? 'wifi' : 'none' };
  }
}
