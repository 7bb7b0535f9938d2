import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Title } from '@angular/platform-browser';

import { AppSettings } from '../environments/app-settings';
import { APP_SETTINGS } from '../environments/settings';
import {
  AppConfigService,
  appInit,
  CONFIG_AFTER_SILENCE_WAIT_MS,
  CONFIG_RECENT_SILENCE_MS,
  DEFAULT_STATION_ID,
  stationId,
} from './app.config.service';

const settings: AppSettings = {
  production: false,
  configBaseUrl: 'https://config.radio.example',
  flyerBaseUrl: '',
  chatBaseUrl: 'https://wa.me',
  androidStoreHost: 'play.example',
  iosStoreHost: 'apps.example',
  contactEmail: 'a@b.example',
  configTimeoutMs: 8000,
  nowPlayingTimeoutMs: 10000,
  reconnectWindowMs: 300_000,
  shareBaseUrls: { facebook: 'https://facebook.example/sharer', twitter: 'https://twitter.example/intent' },
};

const REMOTE = { titulo_superior: 'Remota' };
const LOCAL = { titulo_superior: 'Local' };

describe('stationId', () => {
  it.each([
    [{ radioId: 'kelvora' }, 'kelvora'],
    [{ radioId: '' }, ''],
    [{}, DEFAULT_STATION_ID],
  ])('start page %j gives %j', (scope, expected) => {
    expect(stationId(scope)).toBe(expected);
  });
});

describe('AppConfigService.load', () => {
  let service: AppConfigService;
  let http: HttpTestingController;
  let log: ReturnType<typeof vi.spyOn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.useFakeTimers({ now: 1767000000000 });
    (globalThis as { radioId?: string }).radioId = 'kelvora';
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: APP_SETTINGS, useValue: settings }],
    });
    service = TestBed.inject(AppConfigService);
    http = TestBed.inject(HttpTestingController);
    log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  afterEach(() => {
    http.verify();
    delete (globalThis as { radioId?: string }).radioId;
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const remoteAddress = 'https://config.radio.example/kelvora/app/config.json?nocache=1767000000000';

  it('uses the remote document and logs the two lines', async () => {
    const loaded = service.load();
    http.expectOne(remoteAddress).flush(REMOTE);
    await expect(loaded).resolves.toEqual(REMOTE);
    expect(service.radio()).toEqual(REMOTE);
    expect(log.mock.calls).toEqual([
      ['Intentando cargar config desde:', remoteAddress],
      ['Config cargada remotamente'],
    ]);
    expect(warn).not.toHaveBeenCalled();
  });

  const remoteFailures: [string, (req: ReturnType<HttpTestingController['expectOne']>) => void][] = [
    ['404', (req) => req.flush('no', { status: 404, statusText: 'Not Found' })],
    ['500', (req) => req.flush('boom', { status: 500, statusText: 'Server Error' })],
    ['a network error', (req) => req.error(new ProgressEvent('error'))],
    ['an empty body', (req) => req.flush(null)],
    ['a number', (req) => req.flush(42)],
    ['a list', (req) => req.flush([1, 2])],
    ['a text', (req) => req.flush('text')],
  ];
  it.each(remoteFailures)('falls back to the local copy on %s', async (_name, fail) => {
    const loaded = service.load();
    fail(http.expectOne(remoteAddress));
    await Promise.resolve();
    http.expectOne('/assets/config.json').flush(LOCAL);
    await expect(loaded).resolves.toEqual(LOCAL);
    expect(service.radio()).toEqual(LOCAL);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toBe('Fallo config remota, usando local.');
    expect(warn.mock.calls[0][1]).toBeTruthy();
    expect(log.mock.calls).toEqual([['Intentando cargar config desde:', remoteAddress]]);
  });

  it('treats a remote request unanswered after the time-out as a failure', async () => {
    const loaded = service.load();
    const pending = http.expectOne(remoteAddress);
    await vi.advanceTimersByTimeAsync(7999);
    expect(pending.cancelled).toBe(false);
    http.expectNone('/assets/config.json');
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.cancelled).toBe(true);
    expect(warn).toHaveBeenCalledExactlyOnceWith('Fallo config remota, usando local.', expect.anything());
    http.expectOne('/assets/config.json').flush(LOCAL);
    await expect(loaded).resolves.toEqual(LOCAL);
    expect(service.radio()).toEqual(LOCAL);
  });

  /** A load whose remote request hangs until its time-out, then takes the local copy. */
  async function silentLoad(waitMs: number): Promise<void> {
    const loaded = service.load();
    const pending = http.expectOne((request) => request.url.includes('/kelvora/app/config.json'));
    await vi.advanceTimersByTimeAsync(waitMs - 1);
    expect(pending.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(pending.cancelled).toBe(true);
    http.expectOne('/assets/config.json').flush(LOCAL);
    await expect(loaded).resolves.toEqual(LOCAL);
  }

  it.each([
    ['right after a silent load', 0, CONFIG_AFTER_SILENCE_WAIT_MS],
    ['a little later', CONFIG_RECENT_SILENCE_MS - 1000, CONFIG_AFTER_SILENCE_WAIT_MS],
    ['once the silence is old', CONFIG_RECENT_SILENCE_MS, 8000],
  ])('%s, a load waits %i ms more only for the service', async (_name, pauseMs, waitMs) => {
    await silentLoad(8000);
    await vi.advanceTimersByTimeAsync(pauseMs);
    await silentLoad(waitMs);
    expect(warn).toHaveBeenCalledTimes(2);
  });

  it('after a silent load, takes the service when it answers within the short wait', async () => {
    await silentLoad(8000);
    const loaded = service.load();
    await vi.advanceTimersByTimeAsync(CONFIG_AFTER_SILENCE_WAIT_MS - 100);
    http.expectOne((request) => request.url.includes('/kelvora/app/config.json')).flush(REMOTE);
    await expect(loaded).resolves.toEqual(REMOTE);
    // The service answers again: the next load waits the whole time-out once more.
    await vi.advanceTimersByTimeAsync(1000);
    await silentLoad(8000);
  });

  it('fails with the local failure when both sources fail, and keeps the record it had', async () => {
    const first = service.load();
    http.expectOne(remoteAddress).flush(REMOTE);
    await first;

    const second = service.load();
    http.expectOne(() => true).flush('x', { status: 500, statusText: 'Server Error' });
    await Promise.resolve();
    http.expectOne('/assets/config.json').flush('x', { status: 404, statusText: 'Not Found' });
    await expect(second).rejects.toMatchObject({ status: 404 });
    expect(service.radio()).toEqual(REMOTE);
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a number', 42],
    ['a list', [1, 2]],
    ['a text', 'text'],
    ['an empty body', null],
  ])('fails when the remote fails and the local copy is %s', async (_name, body) => {
    const loaded = service.load();
    http.expectOne(remoteAddress).flush('x', { status: 500, statusText: 'Server Error' });
    await Promise.resolve();
    http.expectOne('/assets/config.json').flush(body);
    await expect(loaded).rejects.toBeInstanceOf(Error);
    expect(service.radio()).toBeUndefined();
  });

  it('uses the default station id without radioId, and a fresh nocache per load', async () => {
    delete (globalThis as { radioId?: string }).radioId;
    const first = service.load();
    http.expectOne('https://config.radio.example/dunmere/app/config.json?nocache=1767000000000').flush(REMOTE);
    await first;
    vi.setSystemTime(1767000000123);
    const second = service.load();
    http.expectOne('https://config.radio.example/dunmere/app/config.json?nocache=1767000000123').flush(REMOTE);
    await second;
  });

  it.each([
    ['the title', { titulo_superior: ' Radio Pampa Verde ', name: 'Pampa' }, 'Radio Pampa Verde'],
    ['the name without a title', { titulo_superior: '', name: 'Pampa' }, 'Pampa'],
    ['nothing new without either', { streaming: [] }, 'Radio'],
  ])('names the page after the document it made current: %s', async (_case, document, title) => {
    TestBed.inject(Title).setTitle('Radio');
    const loaded = service.load();
    http.expectOne(remoteAddress).flush(document);
    await loaded;
    expect(TestBed.inject(Title).getTitle()).toBe(title);
  });

  it('names the page after the local copy when the remote document fails', async () => {
    const loaded = service.load();
    http.expectOne(remoteAddress).flush('no', { status: 404, statusText: 'Not Found' });
    await Promise.resolve();
    http.expectOne('/assets/config.json').flush(LOCAL);
    await loaded;
    expect(TestBed.inject(Title).getTitle()).toBe('Local');
  });

  it('appInit runs a load and completes with it', async () => {
    const done = appInit(service)();
    http.expectOne(remoteAddress).flush(REMOTE);
    await expect(done).resolves.toEqual(REMOTE);
  });
});
