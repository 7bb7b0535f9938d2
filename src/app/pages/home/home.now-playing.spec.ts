import { provideHttpClient, withFetch } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { StationConfig } from '../../station/station-config';
import { HomeFixture, homeOn, stationWith } from '../../../testing/home.fakes';
import { trackFieldsFrom } from './now-playing-poller';
import { useBench } from '../../../testing/bench';

const bench = useBench();
const lines = bench.lines;

const INFO = 'https://radio.example/info/0';

function created(config: StationConfig = stationWith(1)): HomeFixture {
  const fixture = homeOn(config, false);
  fixture.page.ngOnInit();
  return fixture;
}

function lines2(f: HomeFixture): [string, string] {
  return [f.page.view.artistLine, f.page.view.songLine];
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
      { cover: undefined, artist: 0, track: false },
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
    ['both texts', { current_artist: 'Soda', current_song: 'Luz' }, ['Soda', 'Luz']],
    ['the artist only', { current_artist: 'Soda' }, ['Soda', '24hs']],
    ['empty texts', { current_artist: '', current_song: '' }, ['Radio en Vivo', '24hs']],
    ['0 and false', { current_artist: 0, current_song: false }, ['Radio en Vivo', '24hs']],
    ['a number and true', { current_artist: 7, current_song: true }, ['7', 'true']],
    ['markup', { current_artist: '<b>x</b>', current_song: 'y' }, ['<b>x</b>', 'y']],
    ['a list body', [{ current_artist: 'Soda' }], ['Radio en Vivo', '24hs']],
    ['a number body', 3, ['Radio en Vivo', '24hs']],
  ])('an answer with %s shows %j', (_name, body, expected) => {
    const f = created();
    answer(bench.http.expectOne(INFO), { current_artist: 'Antes', current_song: 'Previo' });
    vi.advanceTimersByTime(30_000);
    answer(bench.http.expectOne(INFO), body);
    expect(lines2(f)).toEqual(expected);
    expect(lines.at(-1)).toEqual(['track', body]);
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
    expect(f.page.cover).toBe('https://radio.example/c.jpg');
    expect(lines.slice(before)).toEqual([['track', null]]);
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

  it('applies overlapping answers in the order they arrive, whatever channel they were for', () => {
    const f = created(stationWith(3));
    const slow = bench.http.expectOne('https://radio.example/info/1');
    vi.advanceTimersByTime(30_000);
    const fast = bench.http.expectOne('https://radio.example/info/1');
    answer(fast, { current_artist: 'Nuevo' });
    answer(slow, { current_artist: 'Viejo' });
    expect(f.page.artist).toBe('Viejo');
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
    expect(f.session.metadata).toEqual({ title: 'Luz', artist: 'Soda', album: 'Kelvora', artwork: [{ src: artwork }] });
  });

  it('on Android sends each answer to the live-stream player, again after it opens', async () => {
    const f = homeOn(stationWith(1), true);
    f.page.ngOnInit();
    answer(bench.http.expectOne(INFO), { current_artist: 'Soda', current_song: 'Luz', url_img: COVER });
    const sent = { title: 'Luz', artist: 'Soda', album: 'Kelvora', artworkUrl: COVER };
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
