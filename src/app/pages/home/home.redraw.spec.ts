import { computed } from '@angular/core';
import { TestRequest } from '@angular/common/http/testing';

import { MediaStatus } from '../../platform/media-player.service';
import { StationConfig } from '../../station/station-config';
import { HomeFixture, homeOn } from '../../../testing/home.fakes';
import { useBench } from '../../../testing/bench';
import { PlayerView } from '../../player/player-view';

const bench = useBench();

const INFO = 'https://radio.example/info/0';
const STATION: StationConfig = {
  titulo_superior: 'Kelvora',
  streaming: [{ name: 'C0', audio_url: 'https://radio.example/live/0', info_url: INFO }],
};
const ERROR_LINE = 'no se pudo conectar a la emisora, vuelva a intentarlo';

function answer(request: TestRequest, body: object): void {
  request.flush(body as Parameters<TestRequest['flush']>[0]);
}

/** A screen whose stream plays, its first now-playing request answered with nothing. */
function playing(): HomeFixture {
  const f = homeOn(STATION, false);
  f.page.ngOnInit();
  answer(bench.http.expectOne(INFO), {});
  vi.advanceTimersByTime(5000);
  f.media.last().status(MediaStatus.Running);
  return f;
}

function failUntilGivenUp(f: HomeFixture): void {
  f.media.last().error();
  while (f.player.reconnecting()) {
    vi.advanceTimersToNextTimer();
    f.media.last().error();
  }
  // The poll went on meanwhile.
  for (const request of bench.http.match(INFO)) if (!request.cancelled) answer(request, {});
}

/**
 * The app runs without zone.js: the screen redraws only when a signal its template read has
 * changed. A `computed` over the page's view is cached the same way, so it keeps showing the old
 * view after any change the screen would miss.
 */
describe('HomePage redraws after changes no tap made', () => {
  it('after the delayed first start', () => {
    const f = homeOn(STATION, false);
    f.page.ngOnInit();
    answer(bench.http.expectOne(INFO), {});
    const view = computed(() => f.player.view());
    expect(view().symbol).toBe('play');
    vi.advanceTimersByTime(5000);
    expect(view().symbol).toBe('stop');
  });

  it.each<[string, (f: HomeFixture) => void, Partial<PlayerView>]>([
    [
      'a now-playing answer',
      () => {
        vi.advanceTimersByTime(30_000);
        answer(bench.http.expectOne(INFO), { current_artist: 'Ana Belén', current_song: 'Contamíname' });
      },
      { artistLine: 'Ana Belén', songLine: 'Contamíname' },
    ],
    ['a lost stream being reopened', (f) => f.media.last().error(), { symbol: 'stop', reconnectLine: 'Reconectando…' }],
    ['the reopening window running out', failUntilGivenUp, { symbol: 'play', errorLine: ERROR_LINE }],
    ['a pause from outside the app', (f) => f.media.last().status(MediaStatus.Paused), { symbol: 'play' }],
    ["the system's pause button", (f) => f.session.handlers?.pause(), { symbol: 'play' }],
  ])('after %s', (_name, change, expected) => {
    const f = playing();
    const view = computed(() => f.player.view());
    expect(view()).toMatchObject({ symbol: 'stop', artistLine: 'Radio en Vivo', reconnectLine: '', errorLine: '' });
    change(f);
    expect(view()).toMatchObject(expected);
  });
});
