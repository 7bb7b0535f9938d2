import { HttpClient } from '@angular/common/http';
import { inject, Injectable, signal } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { firstValueFrom, map, tap, timeout, TimeoutError } from 'rxjs';

import { AppSettings } from '../environments/app-settings';
import { APP_SETTINGS, serviceBase } from '../environments/settings';
import { isObject } from './station/config-values';
import { StationConfig } from './station/station-config';

/**
 * A load that follows, within this long, a load whose remote request got no answer in time does
 * not wait the whole time-out again: the service did not answer a moment ago.
 */
export const CONFIG_RECENT_SILENCE_MS = 30_000;

/** How long such a load still waits for the service, which may have come back. */
export const CONFIG_AFTER_SILENCE_WAIT_MS = 1000;

/** The station id of the build when the start page defines none. */
export const DEFAULT_STATION_ID = 'dunmere';

/** The copy of the station document inside the app, addressed from the root of the start page. */
export const LOCAL_CONFIG_PATH = '/assets/config.json';

/** The station id that the start page defined in `radioId`, whatever it holds. */
export function stationId(scope: object = globalThis): string {
  return 'radioId' in scope ? String((scope as { radioId: unknown }).radioId) : DEFAULT_STATION_ID;
}

/** A successful answer whose body was empty (HttpClient hands such a body over as null). */
export class EmptyConfigError extends Error {
  constructor() {
    super('empty configuration document');
    this.name = 'EmptyConfigError';
  }
}

/** A successful answer whose JSON is not an object (`42`, `[1, 2]`, `"text"`), so no station document. */
export class NotAStationDocumentError extends Error {
  constructor(document: unknown) {
    super(`not a station document: ${Array.isArray(document) ? 'a list' : typeof document}`);
    this.name = 'NotAStationDocumentError';
  }
}

/** The parsed answer as a station document; an empty body or a value that is not an object fails. */
function stationDocument(document: unknown): StationConfig {
  if (document === null) throw new EmptyConfigError();
  if (!isObject(document)) throw new NotAStationDocumentError(document);
  return document as StationConfig;
}

/**
 * Loads the station's configuration document, from the configuration service or else from the
 * app's own copy, and holds the current record.
 */
@Injectable({ providedIn: 'root' })
export class AppConfigService {
  private readonly http = inject(HttpClient);
  private readonly settings: AppSettings = inject(APP_SETTINGS);
  private readonly title = inject(Title);
  private readonly current = signal<StationConfig | undefined>(undefined);
  /** When a remote request last went unanswered until its time-out (a `Date.now` time). */
  private silentSince: number | undefined;

  /** The current record, the one holder every reader reads; undefined until the first load completes. */
  readonly radio = this.current.asReadonly();

  /**
   * Fetches the document afresh. Completes with the record it made current, or fails with the
   * failure of the local copy (the remote failure is only logged) and leaves `radio` as it was.
   */
  async load(): Promise<StationConfig> {
    const address = `${serviceBase(this.settings.configBaseUrl)}/${stationId()}/app/config.json?nocache=${Date.now()}`;
    console.log('Intentando cargar config desde:', address);
    try {
      const remote = await this.fetchRemote(address);
      this.makeCurrent(remote);
      console.log('Config cargada remotamente');
      return remote;
    } catch (failure) {
      console.warn('Fallo config remota, usando local.', failure);
    }
    const local = await firstValueFrom(this.http.get<unknown>(LOCAL_CONFIG_PATH).pipe(map(stationDocument)));
    this.makeCurrent(local);
    return local;
  }

  /** The record becomes current, and the page (its tab, its bookmarks) takes the station's name. */
  private makeCurrent(record: StationConfig): void {
    this.current.set(record);
    const name = [record.titulo_superior, record.name].find((text) => typeof text === 'string' && text.trim() !== '');
    if (typeof name === 'string') this.title.setTitle(name.trim());
  }

  /**
   * A dead network must not hold start-up back: no answer in time counts as a failure. Right
   * after a request that went unanswered (the shell's load follows the first one), the wait is
   * short, so the menu does not wait a second time-out for a service that has just been silent.
   */
  private fetchRemote(address: string): Promise<StationConfig> {
    const silent = this.silentSince !== undefined && Date.now() - this.silentSince < CONFIG_RECENT_SILENCE_MS;
    const { configTimeoutMs } = this.settings;
    const wait = silent ? Math.min(CONFIG_AFTER_SILENCE_WAIT_MS, configTimeoutMs) : configTimeoutMs;
    return firstValueFrom(
      this.http.get<unknown>(address).pipe(
        timeout({ first: wait }),
        tap({
          next: () => (this.silentSince = undefined),
          error: (failure: unknown) => (this.silentSince = failure instanceof TimeoutError ? Date.now() : undefined),
        }),
        map(stationDocument),
      ),
    );
  }
}

/** The start-up initializer: the first screen waits for the first load. */
export function appInit(config: AppConfigService): () => Promise<StationConfig> {
  return () => config.load();
}
