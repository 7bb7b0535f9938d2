import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { StationConfig } from '../station/station-config';
import { HomeFixture, homeOn, stationWith } from '../../testing/home.fakes';
import { trackFieldsFrom } from './now-playing/now-playing-poller';
import { useBench } from '../../testing/bench';

const bench = useBench();
const lines = bench.lines;

const INFO = 'https://radio.example/info/0';

function created(config: StationConfig = stationWith(1)): HomeFixture {
  const fixture = homeOn(config, false);
  fixture.page.ngOnInit();
  return fixture;
}

function lines2(f: HomeFixture): [string, string] {
  return [f.player.view().artistLine, f.player.view().songLine];
}

/** What a channel switch does to the poller: the new address, asked at once. */
function switchTo(f: HomeFixture, infoUrl: string): void {
  f.player.switchChannel({ name: 'X', info_url: infoUrl });
}

function wideList(width: number): unknown[] {
  return Array.from({ length: width }, (_, n) => ({ n, text: 'entry' }));
}

function answer(request: TestRequest, body: unknown): void {
  request.flush(body as Parameters<TestRequest['flush']>[0]);
}

describe('trackFieldsFrom', () => {
  it.each([
    [null, undefined],
    [
      { current_artist: 'A', current_song: 'S', url_img: 'I', x: 1 },
      { cover: 'I', artist: 'A', track: 'S' },
    ],
    [{}, { cover: undefined, artist: undefined, track: undefined }],
    [42, { cover: undefined, artist: undefined, track: undefined }],
    ['text', { cover: undefined, artist: undefined, track: undefined }],
    [[{ current_artist: 'A' }], { cover: undefined, artist: undefined, track: undefined }],
    [true, { cover: undefined, artist: undefined, track: undefined }],
    [false, { cover: undefined, artist: undefined, track: undefined }],
    [
      { current_artist: 0, current_song: false },
      { cover: undefined, artist: 0, track: undefined },
    ],
    [
      { current_artist: { name: 'A' }, current_song: [['S']], url_img: 5 },
      { cover: undefined, artist: undefined, track: undefined },
    ],
  ])('%j gives %j', (body, expected) => {
    expect(trackFieldsFrom(body)).toEqual(expected);
  });
});

describe('refreshTrackInfo', () => {
  it('asks at creation and every 30000 ms from it, the address exactly as configured', () => {
    created();
    const first = bench.http.expectOne(INFO);
    expect(first.request.method).toBe('GET');
    expect(first.request.headers.keys()).toEqual([]);
    answer(first, { current_artist: 'A' });
    vi.advanceTimersByTime(29_999);
    bench.http.expectNone(INFO);
    vi.advanceTimersByTime(1);
    answer(bench.http.expectOne(INFO), null);
    vi.advanceTimersByTime(30_000);
    answer(bench.http.expectOne(INFO), null);
  });

  it('sends nothing, ever, without an info_url, and shows the defaults', () => {
    const f = created({ streaming: [{ name: 'C0', audio_url: '', info_url: '' }] });
    vi.advanceTimersByTime(120_000);
    bench.http.expectNone(() => true);
    expect(lines2(f)).toEqual(['Radio en Vivo', '24hs']);
  });

  it.each([
    ['both texts', { current_artist: 'Soda', current_song: 'Luz' }, ['Soda', 'Luz'], 'Soda - Luz'],
    ['the artist only', { current_artist: 'Soda' }, ['Soda', '24hs'], 'Soda'],
    ['empty texts', { current_artist: '', current_song: '' }, ['Radio en Vivo', '24hs'], ''],
    ['0 and false', { current_artist: 0, current_song: false }, ['Radio en Vivo', '24hs'], ''],
    ['a number and true', { current_artist: 7, current_song: true }, ['7', '24hs'], '7'],
    ['an object and a list', { current_artist: { a: 1 }, current_song: ['x'] }, ['Radio en Vivo', '24hs'], ''],
    ['markup', { current_artist: '<b>x</b>', current_song: 'y' }, ['<b>x</b>', 'y'], '<b>x</b> - y'],
    ['a list body', [{ current_artist: 'Soda' }], ['Radio en Vivo', '24hs'], ''],
    ['a number body', 3, ['Radio en Vivo', '24hs'], ''],
  ])('an answer with %s shows %j', (_name, body, expected, logged) => {
    const f = created();
    answer(bench.http.expectOne(INFO), { current_artist: 'Antes', current_song: 'Previo' });
    vi.advanceTimersByTime(30_000);
    answer(bench.http.expectOne(INFO), body);
    expect(lines2(f)).toEqual(expected);
    // A short line of text, never the answer itself, which the console would keep alive.
    expect(lines.at(-1)).toEqual(['track', logged]);
  });

  it('keeps the lines on a null body, an error status or a network failure', () => {
    const f = created();
    const shown = { current_artist: 'Soda', current_song: 'Luz', url_img: 'https://radio.example/c.jpg' };
    answer(bench.http.expectOne(INFO), shown);
    const before = lines.length;
    vi.advanceTimersByTime(30_000);
    answer(bench.http.expectOne(INFO), null);
    vi.advanceTimersByTime(30_000);
    bench.http.expectOne(INFO).flush('nope', { status: 500, statusText: 'Server Error' });
    vi.advanceTimersByTime(30_000);
    bench.http.expectOne(INFO).error(new ProgressEvent('error'));
    expect(lines2(f)).toEqual(['Soda', 'Luz']);
    expect(f.player.cover()).toBe('https://radio.example/c.jpg');
    expect(lines.slice(before)).toEqual([['track', '']]);
  });

  it('keeps the lines on a body that is not JSON, read by the real HTTP client', async () => {
    // Angular's HTTP double hands a text body over as it is; only a real backend parses it.
    TestBed.configureTestingModule({ providers: [provideHttpClient(withFetch())] });
    const bodies = [JSON.stringify({ current_artist: 'Soda', current_song: 'Luz' }), '<html>no JSON</html>'];
    const fetch = vi.fn(
      async () => new Response(bodies.shift(), { status: 200, headers: { 'Content-Type': 'application/json' } }),
    );
    vi.stubGlobal('fetch', fetch);
    const f = created();
    await vi.advanceTimersByTimeAsync(0);
    expect(lines2(f)).toEqual(['Soda', 'Luz']);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(lines2(f)).toEqual(['Soda', 'Luz']);
    expect(lines.filter((line) => line[0] === 'track')).toHaveLength(1);
    vi.unstubAllGlobals();
  });

  it.each([
    ['the next poll', () => vi.advanceTimersByTime(30_000), 'https://radio.example/info/1'],
    ['a switch', (f: HomeFixture) => switchTo(f, 'https://radio.example/info/2'), 'https://radio.example/info/2'],
  ])('%s cancels the request still pending', (_name, next, nextUrl) => {
    const f = created(stationWith(3));
    const older = bench.http.expectOne('https://radio.example/info/1');
    next(f);
    expect(older.cancelled).toBe(true);
    answer(bench.http.expectOne(nextUrl), { current_artist: 'Nuevo' });
    expect(f.player.artist()).toBe('Nuevo');
  });

  it('a switch to a channel without an address cancels the pending request and keeps the lines', () => {
    const f = created(stationWith(3));
    answer(bench.http.expectOne('https://radio.example/info/1'), { current_artist: 'Antes' });
    vi.advanceTimersByTime(30_000);
    const older = bench.http.expectOne('https://radio.example/info/1');
    switchTo(f, '');
    expect(older.cancelled).toBe(true);
    expect(f.player.artist()).toBe('Antes');
  });

  it('gives up a request after the time limit, keeping the lines', () => {
    const f = created();
    answer(bench.http.expectOne(INFO), { current_artist: 'Soda' });
    vi.advanceTimersByTime(30_000);
    const hung = bench.http.expectOne(INFO);
    vi.advanceTimersByTime(9_999);
    expect(hung.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    expect(hung.cancelled).toBe(true);
    expect(lines2(f)).toEqual(['Soda', '24hs']);
    expect(lines.filter((line) => line[0] === 'track')).toHaveLength(1);
  });

  it.each([
    [
      'a 2 MB nested value',
      `{"current_artist":${'['.repeat(500_000)}${']'.repeat(500_000)},"current_song":"Luz"}`,
      ['Radio en Vivo', 'Luz'],
    ],
    [
      'a wide list',
      JSON.stringify({ current_artist: wideList(200_000), current_song: 'Luz' }),
      ['Radio en Vivo', 'Luz'],
    ],
    [
      'a 5 MB text',
      JSON.stringify({ current_artist: 'y'.repeat(5_000_000), current_song: 'Luz' }),
      ['y'.repeat(300), 'Luz'],
    ],
  ])('works the lines out of %s once, and never as JSON text', (_name, text, expected) => {
    const f = created();
    const stringify = vi.spyOn(JSON, 'stringify');
    bench.http.expectOne(INFO).flush(text);
    const first = f.player.view();
    // Every pass of change detection reads the view again.
    for (let pass = 0; pass < 100; pass++) expect(f.player.view().artistLine).toBe(first.artistLine);
    expect(lines2(f)).toEqual(expected);
    expect(stringify).not.toHaveBeenCalled();
  });

  const LOGO = new URL('/assets/logo_home.png', document.baseURI).href;
  const COVER = 'https://cdn.example/covers/luz.jpg';

  it.each([
    ['no cover', undefined, LOGO],
    ['an https cover', COVER, COVER],
    ['a plain-HTTP cover', 'http://cdn.example/luz.jpg', LOGO],
    ['a cover that is no address', 'luz.jpg ::', LOGO],
    ['a cover that is not a text', 42, LOGO],
  ])('publishes each answer to the media session, with %s', (_name, cover, artwork) => {
    const f = created();
    answer(bench.http.expectOne(INFO), { current_artist: 'Soda', current_song: 'Luz', url_img: cover });
    TestBed.tick(); // the lock screen follows at the next render
    expect(f.session.metadata).toEqual({ title: 'Luz', artist: 'Soda', album: 'Kelvora', artwork: [{ src: artwork }] });
  });

  it('on Android sends each answer to the live-stream player, again after it opens', async () => {
    const f = homeOn(stationWith(1), true);
    f.page.ngOnInit();
    answer(bench.http.expectOne(INFO), { current_artist: 'Soda', current_song: 'Luz', url_img: COVER });
    const sent = { title: 'Luz', artist: 'Soda', album: 'Kelvora', artworkUrl: COVER };
    TestBed.tick();
    expect(f.live.metadata.at(-1)).toEqual(sent);
    const before = f.live.metadata.length;
    await vi.advanceTimersByTimeAsync(3000);
    expect(f.live.metadata.slice(before)).toEqual([sent]);
  });

  it('sends nothing to the live-stream player on other platforms', () => {
    const f = created();
    answer(bench.http.expectOne(INFO), { current_artist: 'Soda', current_song: 'Luz' });
    expect(f.live.metadata).toEqual([]);
  });

  it('drops pending answers and stops polling when the screen ends', () => {
    const f = created();
    const pending = bench.http.expectOne(INFO);
    f.end();
    expect(pending.cancelled).toBe(true);
    vi.advanceTimersByTime(90_000);
    bench.http.expectNone(INFO);
    expect(lines2(f)).toEqual(['Radio en Vivo', '24hs']);
  });
});
