import { LiveStreamEventType } from '../../platform/live-stream-player.service';
import { useBench } from '../../../testing/bench';
import { FakeCarousel, HomeFixture, homeOn, stationWith } from '../../../testing/home.fakes';

const bench = useBench();
afterEach(() => {
  for (const request of bench.http.match(() => true)) if (!request.cancelled) request.flush(null);
});

interface Setup extends HomeFixture {
  readonly carousel: FakeCarousel;
}

/** A home screen of `count` channels on Android, its default channel playing. */
async function playing(count: number): Promise<Setup> {
  const fixture = homeOn(stationWith(count), true);
  const carousel = new FakeCarousel();
  fixture.page.ngOnInit();
  fixture.page.channelSlide = carousel;
  fixture.page.ionViewDidEnter();
  await vi.advanceTimersByTimeAsync(3000);
  fixture.log.length = 0;
  return { ...fixture, carousel };
}

const chosen = (f: Setup, index: number): void =>
  f.live.openings.at(-1)?.emit({ eventType: LiveStreamEventType.ChannelChosen, index });

describe("the car's list of channels", () => {
  it('holds the reachable channels, by carousel place, and follows the one playing', async () => {
    const f = await playing(5);
    expect(f.live.channelLists.at(-1)).toEqual({
      channels: [
        { id: '0', name: 'C1' },
        { id: '1', name: 'C2' },
        { id: '2', name: 'C3' },
      ],
      current: 0,
    });
    f.page.stepChannel(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.live.channelLists.at(-1)?.current).toBe(1);
  });

  it('a channel chosen there switches as a carousel move would, and the carousel follows', async () => {
    const f = await playing(5);
    chosen(f, 2);
    expect(f.player.channelName()).toBe('C3');
    expect(f.page.currentChannel).toBe(2);
    expect(f.carousel.moves).toEqual([2]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.log).toEqual(['close', 'open']);
    expect(f.live.openings.at(-1)?.options.url).toBe('https://radio.example/live/3');
    // The carousel's own report of the move changes nothing more.
    await f.page.changeChannel();
    expect(f.log).toEqual(['close', 'open']);
  });

  it.each([
    ['the current channel', 0],
    ['a place beyond the list', 3],
    ['a negative place', -1],
    ['a place that is no integer', 0.5],
  ])('%s changes nothing', async (_name, index) => {
    const f = await playing(5);
    chosen(f, index);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.player.channelName()).toBe('C1');
    expect(f.log).toEqual([]);
    expect(f.carousel.moves).toEqual([]);
  });

  it('of a one-channel station is that channel; the list goes with the screen', async () => {
    const f = await playing(1);
    expect(f.live.channelLists.at(-1)).toEqual({ channels: [{ id: '0', name: 'C0' }], current: 0 });
    chosen(f, 0);
    expect(f.log).toEqual([]);
    f.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.live.channelLists.at(-1)).toEqual({ channels: [], current: -1 });
  });
});
