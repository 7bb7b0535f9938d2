import { TestBed } from '@angular/core/testing';
import { LiveStreamEventType } from '../platform/live-stream-player.service';
import { HomeFixture, homeOn, stationWith } from '../../testing/home.fakes';
import { useBench } from '../../testing/bench';

const bench = useBench();

const STATUS_PAGE = 'https://radio.example/status-json.xsl';
/** With several channels the screen starts on entry 1: here the one without info_url. */
const WITHOUT_INFO = stationWith(2, {
  streaming: [
    { name: 'C0', audio_url: 'https://radio.example/live/0', info_url: 'https://radio.example/info/0' },
    { name: 'C1', audio_url: 'https://radio.example/live/1', info_url: '' },
  ],
});

/** The home screen on Android, its stream opened (the first start comes after 3000 ms). */
async function playingOnAndroid(): Promise<HomeFixture> {
  const f = homeOn(WITHOUT_INFO, true);
  f.page.ngOnInit();
  await vi.advanceTimersByTimeAsync(3000);
  return f;
}

/** The stream of the current opening names a song in its own metadata. */
function streamNames(f: HomeFixture, artist: string, title: string): void {
  f.live.openings.at(-1)?.emit({ eventType: LiveStreamEventType.Metadata, artist, title });
}

const lines = (f: HomeFixture): [string, string] => [f.player.view().artistLine, f.player.view().songLine];

describe("the stream's own titles on Android", () => {
  it('answer for a channel without info_url: repaired, remembered and on the lock screen', async () => {
    const f = await playingOnAndroid();
    streamNames(f, 'JosÃ© Feliciano', 'QuÃ© serÃ¡ &amp; <b>mÃ¡s</b>\u0007');
    expect(lines(f)).toEqual(['José Feliciano', 'Qué será & <b>más</b>']);
    expect(f.player.recentlyPlayed().map((song) => [song.artist, song.track])).toEqual([
      ['José Feliciano', 'Qué será & <b>más</b>'],
    ]);
    TestBed.tick(); // the lock screen follows at the next render
    expect(f.live.metadata.at(-1)).toMatchObject({ title: 'Qué será & <b>más</b>', artist: 'José Feliciano' });
  });

  it('a title without an artist keeps the default artist line', async () => {
    const f = await playingOnAndroid();
    streamNames(f, '', 'Boletín informativo');
    expect(lines(f)).toEqual(['Radio en Vivo', 'Boletín informativo']);
  });

  it('take the place of the status page beside the stream, which is never asked', async () => {
    const f = await playingOnAndroid();
    vi.advanceTimersByTime(60_000);
    bench.http.expectNone(STATUS_PAGE);
    streamNames(f, 'Soda Stereo', 'Luz');
    expect(lines(f)).toEqual(['Soda Stereo', 'Luz']);
  });

  it('are not taken for a channel with info_url', async () => {
    const f = await playingOnAndroid();
    f.player.switchChannel(WITHOUT_INFO.streaming![0]!);
    bench.http.expectOne('https://radio.example/info/0').flush({ current_artist: 'Soda', current_song: 'Luz' });
    await vi.advanceTimersByTimeAsync(2000);
    streamNames(f, 'Otro', 'Tema');
    expect(lines(f)).toEqual(['Soda', 'Luz']);
  });
});
