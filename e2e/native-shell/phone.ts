import type { Page } from '@playwright/test';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import capacitorConfig from '../../capacitor.config';
import { builtAppDir } from '../app-dir';
import { expect, test as base } from '../fixtures';
import { AppModel } from './models/app';
import { LiveStreamPlayerModel } from './models/live-stream-player';
import { MediaSessionModel } from './models/media-session';
import {
  AppLauncherModel,
  BrowserModel,
  EdgeToEdgeModel,
  NetworkModel,
  ShareModel,
  SplashScreenModel,
  StatusBarModel,
} from './models/system';
import { serveAndroidOrigin, serveIosInterceptor } from './origin';
import { Platform, pluginHeaders } from './plugin-headers';
import { NativeShell, PluginModel } from './shell';
import { HOST_RESOLVER_ARG, nativeFetch, setNativeOffline, STATION_HOST } from './station-fetch';

export { HOST_RESOLVER_ARG };

/** The emulated phone of one test: its native side, the models, and where the app is served. */
export interface Phone {
  readonly platform: Platform;
  readonly shell: NativeShell;
  readonly app: AppModel;
  readonly network: NetworkModel;
  readonly statusBar: StatusBarModel;
  readonly splash: SplashScreenModel;
  /** Android only. */
  readonly player: LiveStreamPlayerModel | undefined;
  /** iOS only. */
  readonly mediaSession: MediaSessionModel | undefined;
  /** The address the app starts from. */
  readonly startUrl: string;
  /** The origin of the station's services, as the app's documents name it. */
  readonly stationOrigin: string;
}

const ROOT = path.resolve(__dirname, '../..');

/** The plugin packages the project gives `platform` (capacitor.config.ts `includePlugins`). */
function includedPlugins(platform: Platform): string[] {
  return [...(capacitorConfig[platform]?.includePlugins ?? [])];
}

const httpEnabled = (): boolean =>
  (capacitorConfig.plugins?.['CapacitorHttp'] as { enabled?: boolean } | undefined)?.enabled === true;

async function cleartextHostsOf(stationOrigin: string): Promise<string[]> {
  const { cleartextHosts } = (await import(
    /* webpackIgnore: true */ pathToFileURL(path.join(ROOT, 'scripts/native/settings.mjs')).href
  )) as { cleartextHosts(streaming: unknown): string[] };
  const document = JSON.parse((await nativeFetch(`${stationOrigin}/kelvora/app/config.json`)).body.toString()) as {
    streaming: unknown;
  };
  return cleartextHosts(document.streaming);
}

export const test = base.extend<{ phonePlatform: Platform; phone: Phone }>({
  phonePlatform: ['android', { option: true }],
  phone: async ({ page, station, phonePlatform }, use) => {
    const port = new URL(station.url).port;
    const android = phonePlatform === 'android';
    const serverUrl = android ? 'https://localhost' : `http://localhost:${port}`;
    // The station lives on a host of its own, apart from the app's origin.
    const stationOrigin = android ? `http://${STATION_HOST}:${port}` : `http://127.0.0.1:${port}`;
    const headers = pluginHeaders(phonePlatform, includedPlugins(phonePlatform));
    const shell = new NativeShell(page, phonePlatform, serverUrl, headers, httpEnabled());
    const app = new AppModel(shell);
    const network = new NetworkModel(shell);
    const statusBar = new StatusBarModel();
    const splash = new SplashScreenModel();
    const models: PluginModel[] = [
      app,
      network,
      statusBar,
      splash,
      new ShareModel(),
      new AppLauncherModel(),
      new BrowserModel(),
    ];
    const player = android ? new LiveStreamPlayerModel(shell, app) : undefined;
    const mediaSession = android ? undefined : new MediaSessionModel(shell, serverUrl);
    if (player) models.push(player, new EdgeToEdgeModel());
    if (mediaSession) models.push(mediaSession);
    shell.use(...models);
    await shell.install();
    const cleartextHosts = android ? await cleartextHostsOf(stationOrigin) : ('any' as const);
    const settings = { appDir: builtAppDir(), stationOrigin, cleartextHosts };
    if (android) await serveAndroidOrigin(page, shell, settings);
    else await serveIosInterceptor(page, shell, settings);
    setNativeOffline(false);
    await use({
      platform: phonePlatform,
      shell,
      app,
      network,
      statusBar,
      splash,
      player,
      mediaSession,
      startUrl: `${serverUrl}/`,
      stationOrigin,
    });
    setNativeOffline(false);
    expect(shell.unmodelled, 'plugin calls no model answers').toEqual([]);
  },
});

/** Bytes of stream the listener gets: the native player's on Android, the audio element's position on iOS. */
export async function hearing(page: Page, phone: Phone): Promise<number> {
  if (phone.player) return phone.player.bytes;
  return page.evaluate(() =>
    ((window as unknown as { __audios?: HTMLAudioElement[] }).__audios ?? []).reduce(
      (sum, a) => sum + (a.paused ? 0 : a.currentTime),
      0,
    ),
  );
}

/**
 * Whether the listener's player plays now: the native player asked to play and loading or playing
 * on Android, an audio element that is not paused, has not ended and has data to go on with on iOS.
 */
export async function playingNow(page: Page, phone: Phone): Promise<boolean> {
  if (phone.player) return phone.player.playing;
  return page.evaluate(() =>
    ((window as unknown as { __audios?: HTMLAudioElement[] }).__audios ?? []).some(
      (a) => !a.paused && !a.ended && !a.error && a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
    ),
  );
}

export { expect };
