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

/** A home screen of `count` channels playing its default channel. */
async function playing(android: boolean, count: number): Promise<Setup> {
  const fixture = homeOn(stationWith(count), android);
  const carousel = new FakeCarousel();
  fixture.page.ngOnInit();
  fixture.page.channelSlide = carousel;
  fixture.page.ionViewDidEnter();
  await vi.advanceTimersByTimeAsync(android ? 3000 : 5000);
  fixture.log.length = 0;
  return { ...fixture, carousel };
}

describe('next and previous channel', () => {
  it('on the lock screen switch to the neighbouring channel, wrapping round, and the carousel follows', async () => {
    const f = await playing(false, 5);
    f.session.steps?.nexttrack();
    expect(f.player.channelName()).toBe('C2');
    f.session.steps?.nexttrack();
    f.session.steps?.nexttrack();
    expect(f.player.channelName()).toBe('C1');
    f.session.steps?.previoustrack();
    expect(f.player.channelName()).toBe('C3');
    expect(f.carousel.moves).toEqual([1, 2, 0, 2]);
    expect(f.page.currentChannel).toBe(2);
    // The carousel's own report of the move it was asked for changes nothing more.
    await f.page.changeChannel();
    await vi.advanceTimersByTimeAsync(4000);
    expect(f.media.objects.at(-1)?.options.src).toBe('https://radio.example/live/3');
    expect(f.player.isPlaying()).toBe(true);
  });

  it('on Android go through the plugin: its open offers them, its next and previous events switch', async () => {
    const f = await playing(true, 4);
    expect(f.live.last().options.channelSteps).toBe(true);
    f.live.last().emit({ eventType: LiveStreamEventType.Next });
    expect(f.player.channelName()).toBe('C2');
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.log).toEqual(['close', 'open']);
    f.live.last().emit({ eventType: LiveStreamEventType.Previous });
    expect(f.player.channelName()).toBe('C1');
    expect(f.carousel.moves).toEqual([1, 0]);
  });

  it.each([1, 2, 3])('are not offered with %i channels, which have one resting place', async (count) => {
    const f = await playing(true, count);
    expect(f.session.steps).toBeUndefined();
    expect(f.live.last().options.channelSteps).toBeUndefined();
    f.live.last().emit({ eventType: LiveStreamEventType.Next });
    expect(f.player.channelName()).toBe(`C${count > 1 ? 1 : 0}`);
  });

  it('go with the screen', async () => {
    const f = await playing(false, 5);
    f.end();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.session.steps).toBeUndefined();
  });
});
