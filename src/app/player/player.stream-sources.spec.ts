import { TestBed } from '@angular/core/testing';

import { LiveStreamErrorKind, LiveStreamEventType } from '../platform/live-stream-player.service';
import { MediaStatus } from '../platform/media-player.service';
import { StationConfig } from '../station/station-config';
import { HomeFixture, homeOn } from '../../testing/home.fakes';
import { useBench } from '../../testing/bench';
import { NOW_PLAYING_FETCH } from './now-playing/now-playing-request';

const bench = useBench();

const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';
const PLAYLIST = 'https://radio.example/listen.pls';
const DEAD = 'https://dead.example/live';
const LIVE = 'https://radio.example/live';
const PAGE = 'https://radio.example/index.html';

const stationOf = (audio_url: string): StationConfig => ({
  titulo_superior: 'Kelvora',
  streaming: [{ name: 'C0', audio_url }],
});

/** What differs between the two kinds of player. */
interface Kind {
  readonly name: string;
  readonly android: boolean;
  readonly playsAfterMs: number;
  fail(f: HomeFixture, kind: LiveStreamErrorKind): void;
  plays(f: HomeFixture): void;
  /** The address of each opening so far. */
  opened(f: HomeFixture): string[];
}

const KINDS: Kind[] = [
  {
    name: 'android',
    android: true,
    playsAfterMs: 3000,
    fail: (f, errorKind) => f.live.last().emit({ eventType: LiveStreamEventType.Error, code: 2, errorKind }),
    plays: (f) => f.live.last().emit({ eventType: LiveStreamEventType.Playing }),
    opened: (f) => f.live.openings.map((opening) => opening.options.url),
  },
  {
    name: 'other',
    android: false,
    playsAfterMs: 5000,
    fail: (f, kind) => f.media.last().error({ code: 4, message: 'no audio', kind }),
    plays: (f) => f.media.last().status(MediaStatus.Running),
    opened: (f) => f.media.objects.map((object) => object.options.src),
  },
];

/** A playlist service that answers every request with `body`, counting the requests. */
function servePlaylist(body: string, contentType = 'audio/x-scpls'): string[] {
  const asked: string[] = [];
  const answer: typeof fetch = async (input) => {
    asked.push(String(input));
    return new Response(body, { status: 200, headers: { 'content-type': contentType } });
  };
  TestBed.overrideProvider(NOW_PLAYING_FETCH, { useValue: answer });
  return asked;
}

describe.each(KINDS)('$name: the addresses a channel plays from', (kind) => {
  beforeEach(() => {
    vi.spyOn(Math, 'random').mockReturnValue(0);
    // Every address that is read answers with a web page, unless a test serves a playlist.
    servePlaylist('<!doctype html><title>Radio</title>', 'text/html');
  });
  afterEach(() => {
    for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
  });

  it('a web page in place of a stream shows the error line within seconds, after two openings', async () => {
    const asked = servePlaylist('<!doctype html><title>Radio</title>', 'text/html');
    const f = homeOn(stationOf(PAGE), kind.android);
    f.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(kind.playsAfterMs);
    kind.fail(f, LiveStreamErrorKind.Format);
    await vi.advanceTimersByTimeAsync(0);
    // Read once, in case it is a playlist known only by its type.
    expect(asked).toEqual([PAGE]);
    expect(f.player.view()).toMatchObject({ reconnectLine: 'Reconectando…' });
    kind.fail(f, LiveStreamErrorKind.Format);
    expect(f.player.view()).toMatchObject({ symbol: 'play', errorLine: ERROR_LINE, reconnectLine: '' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(kind.opened(f)).toEqual([PAGE, PAGE]);
  });

  it('a stream that played and then answers with no audio keeps being reopened', async () => {
    const f = homeOn(stationOf(LIVE), kind.android);
    f.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(kind.playsAfterMs);
    kind.plays(f);
    for (let n = 0; n < 5; n++) {
      kind.fail(f, LiveStreamErrorKind.Format);
      await vi.advanceTimersByTimeAsync(10_000);
    }
    expect(f.player.view()).toMatchObject({ symbol: 'stop', reconnectLine: 'Reconectando…', errorLine: '' });
    expect(kind.opened(f)).toHaveLength(6);
  });

  it('reads a playlist once, tries its entries in order and keeps the one that played', async () => {
    const asked = servePlaylist(`[playlist]\nFile1=${DEAD}\nFile2=${LIVE}\nNumberOfEntries=2\n`);
    const f = homeOn(stationOf(PLAYLIST), kind.android);
    f.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(kind.playsAfterMs);
    expect(kind.opened(f)).toEqual([DEAD]);
    kind.fail(f, LiveStreamErrorKind.Network);
    await vi.advanceTimersByTimeAsync(0);
    expect(kind.opened(f)).toEqual([DEAD, LIVE]);
    kind.plays(f);
    // A stop and a new play open the kept entry, and the playlist is not read again.
    f.player.stopAudioStream();
    f.player.resumeAudioStream();
    await vi.advanceTimersByTimeAsync(0);
    expect(kind.opened(f)).toEqual([DEAD, LIVE, LIVE]);
    expect(asked).toEqual([PLAYLIST]);
    if (kind.android) expect(f.live.last().options.urls).toEqual([LIVE, DEAD]);
  });

  it('reads an address that answered with no audio as a playlist known by its type, and plays its entries', async () => {
    const TUNEIN = 'https://radio.example/tunein';
    const asked = servePlaylist(`[playlist]\nFile1=${LIVE}\n`, 'audio/x-scpls');
    const f = homeOn(stationOf(TUNEIN), kind.android);
    f.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(kind.playsAfterMs);
    expect(asked).toEqual([]);
    kind.fail(f, LiveStreamErrorKind.Format);
    await vi.advanceTimersByTimeAsync(0);
    expect(kind.opened(f)).toEqual([TUNEIN, LIVE]);
    kind.plays(f);
    expect(f.player.view()).toMatchObject({ symbol: 'stop', errorLine: '' });
    expect(asked).toEqual([TUNEIN]);
  });

  it('a playlist that cannot be read is tried as a stream itself', async () => {
    servePlaylist('<!doctype html><title>Not found</title>', 'text/html');
    const f = homeOn(stationOf(PLAYLIST), kind.android);
    f.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(kind.playsAfterMs);
    expect(kind.opened(f)).toEqual([PLAYLIST]);
  });
});

describe("android: the service's own attempts at an address that answers with no audio", () => {
  afterEach(() => {
    for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
  });

  it('once they end, the address is read as a playlist known by its type, and its entries are opened', async () => {
    const TUNEIN = 'https://radio.example/tunein';
    const asked = servePlaylist(`[playlist]\nFile1=${LIVE}\n`, 'audio/x-scpls');
    const f = homeOn(stationOf(TUNEIN), true);
    f.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(3000);
    // The service reports playing while it buffers, before any sound.
    f.live.last().emit({ eventType: LiveStreamEventType.Playing, cause: 'app' });
    const failure = { code: 3003, errorKind: LiveStreamErrorKind.Format };
    f.live.last().emit({ eventType: LiveStreamEventType.Reconnecting, retryInMs: 0, attempt: 1, ...failure });
    f.live.last().emit({ eventType: LiveStreamEventType.Error, ...failure });
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([TUNEIN]);
    expect(f.live.openings.map((opening) => opening.options.url)).toEqual([TUNEIN, LIVE]);
    expect(f.log).toEqual(['open', 'close', 'open']);
  });
});

describe('a playlist that cannot be read', () => {
  afterEach(() => {
    for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
  });

  it('is tried as a stream, shows the error line after its strikes whatever it fails with, and is read again on a tap', async () => {
    const asked: string[] = [];
    const refuse: typeof fetch = async (input) => {
      asked.push(String(input));
      throw new TypeError('Failed to fetch');
    };
    TestBed.overrideProvider(NOW_PLAYING_FETCH, { useValue: refuse });
    const f = homeOn(stationOf(PLAYLIST), false);
    f.page.ngOnInit();
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.media.objects.map((object) => object.options.src)).toEqual([PLAYLIST]);
    f.media.last().error({ code: 4, message: 'no answer the page may read', kind: LiveStreamErrorKind.Network });
    await vi.advanceTimersByTimeAsync(0);
    f.media.last().error({ code: 4, message: 'no answer the page may read', kind: LiveStreamErrorKind.Network });
    expect(f.player.view()).toMatchObject({ symbol: 'play', errorLine: ERROR_LINE });
    expect(asked).toEqual([PLAYLIST]);
    f.player.togglePlayback();
    await vi.advanceTimersByTimeAsync(0);
    expect(asked).toEqual([PLAYLIST, PLAYLIST]);
  });
});
