import { FakeCarousel, HomeFixture, homeOn, stationWith } from '../../../testing/home.fakes';
import { useBench } from '../../../testing/bench';

const bench = useBench();
const lines = bench.lines;

const live = (n: number): string => `https://radio.example/live/${n}`;
const info = (n: number): string => `https://radio.example/info/${n}`;

interface Setup extends HomeFixture {
  readonly carousel: FakeCarousel;
}

/** A home screen of `count` channels whose view has entered, playing the default channel. */
async function playing(android: boolean, count = 5): Promise<Setup> {
  const fixture = homeOn(stationWith(count), android);
  const carousel = new FakeCarousel();
  fixture.page.ngOnInit();
  fixture.page.channelSlide = carousel;
  fixture.page.ngAfterViewInit();
  fixture.page.ionViewDidEnter();
  bench.http.expectOne(info(1)).flush(null);
  await vi.advanceTimersByTimeAsync(android ? 3000 : 5000);
  expect(fixture.player.isPlaying()).toBe(true);
  fixture.log.length = 0;
  lines.length = 0;
  return { ...fixture, carousel };
}

/** What is being played, or asked to: the address of every opening since the log was emptied. */
function opened(f: Setup): string[] {
  return f.kind.android
    ? f.live.openings.slice(-f.log.filter((entry) => entry === 'open').length).map((o) => o.options.url)
    : f.log
        .filter((entry) => entry.startsWith('play#'))
        .map((entry) => f.media.objects[Number(entry.slice(5)) - 1].options.src);
}

const KINDS = [
  { name: 'android', android: true, stop: 'close' },
  { name: 'other', android: false, stop: 'release#1' },
];

describe('changeChannel', () => {
  it('creates the carousel once, when the page has entered', async () => {
    const f = await playing(false);
    f.page.ionViewDidEnter();
    expect(f.carousel.inits).toBe(1);
  });

  it('does nothing for the index it already switched to', async () => {
    const f = await playing(false);
    await f.page.changeChannel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.log).toEqual([]);
    expect(f.page.currentChannel).toBe(0);
    expect(f.player.channelName()).toBe('C1');
    expect(f.player.isPlaying()).toBe(true);
    expect(lines).toEqual([]);
  });

  it.each([
    [2, 1],
    [5, 4],
    [5, 5],
  ])('with %i channels, active index %i has no entry after it: nothing changes', async (count, index) => {
    const f = await playing(false, count);
    f.carousel.activeIndex = index;
    await f.page.changeChannel();
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.log).toEqual([]);
    expect(lines).toEqual([]);
    expect(f.page.currentChannel).toBe(0);
  });

  it.each(KINDS)(
    '$name: stops, takes the entry after the active slide, asks its now-playing at once and opens it 2000 ms later',
    async (kind) => {
      const f = await playing(kind.android);
      f.carousel.activeIndex = 2;
      await f.page.changeChannel();
      expect(lines).toEqual([['channel ', 2, 'C3']]);
      expect(f.page.currentChannel).toBe(2);
      expect(f.log).toEqual([kind.stop]);
      expect([f.player.channelName(), f.player.infoSrc(), f.player.audioSrc()]).toEqual(['C3', info(3), live(3)]);
      bench.http.expectOne(info(3)).flush({ current_artist: 'Tres' });
      await vi.advanceTimersByTimeAsync(1999);
      expect(f.log).toEqual([kind.stop]);
      await vi.advanceTimersByTimeAsync(kind.android ? 1 : 2001);
      expect(opened(f)).toEqual([live(3)]);
      expect(f.player.artist()).toBe('Tres');
    },
  );

  it.each(KINDS)('$name: two switches within 2000 ms end with the last chosen channel alone', async (kind) => {
    const f = await playing(kind.android);
    f.carousel.activeIndex = 1;
    await f.page.changeChannel();
    await vi.advanceTimersByTimeAsync(1000);
    const first = bench.http.expectOne(info(2));
    f.carousel.activeIndex = 3;
    await f.page.changeChannel();
    // The second switch cancels the first one's now-playing request.
    expect(first.cancelled).toBe(true);
    bench.http.expectOne(info(4)).flush(null);
    await vi.advanceTimersByTimeAsync(10_000);
    // The later switch's start takes the place of the earlier one's: the last chosen channel
    // opens once.
    expect(opened(f)).toEqual([live(4)]);
    expect(f.player.isPlaying()).toBe(true);
    if (!kind.android) expect(f.media.objects.slice(0, -1).every((o) => f.log.includes(`release#${o.id}`))).toBe(true);
  });

  it.each(KINDS)('$name: a switch while paused leaves the paused player to the next opening', async (kind) => {
    const f = await playing(kind.android);
    f.page.togglePlayback();
    f.log.length = 0;
    f.carousel.activeIndex = 1;
    await f.page.changeChannel();
    bench.http.expectOne(info(2)).flush(null);
    expect(f.log).toEqual([]);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.log).toEqual(kind.android ? ['open'] : ['release#1', 'create#2']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(opened(f)).toEqual([live(2)]);
    expect(f.player.isPlaying()).toBe(true);
  });

  it('other platforms: a switch before the delayed start never lets the previous channel sound', async () => {
    const f = homeOn(stationWith(5), false);
    const carousel = new FakeCarousel();
    f.page.ngOnInit();
    f.page.channelSlide = carousel;
    bench.http.expectOne(info(1)).flush(null);
    await vi.advanceTimersByTimeAsync(4000);
    carousel.activeIndex = 2;
    await f.page.changeChannel();
    bench.http.expectOne(info(3)).flush(null);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(f.log).toEqual(['create#1', 'release#1', 'create#2', 'play#2']);
    expect(f.media.objects[1].options.src).toBe(live(3));
  });

  it('an answer of the carousel that comes after the screen ended changes nothing', async () => {
    const f = await playing(false);
    f.carousel.holdAnswers = true;
    f.carousel.activeIndex = 2;
    const switching = f.page.changeChannel();
    f.end();
    f.log.length = 0;
    f.carousel.answerAll();
    await switching;
    await vi.advanceTimersByTimeAsync(5000);
    expect(f.log).toEqual([]);
    expect(f.page.currentChannel).toBe(0);
  });

  it('has no carousel, and no switch, with one channel', () => {
    const f = homeOn(stationWith(1), false);
    f.page.ngOnInit();
    bench.http.expectOne(info(0)).flush(null);
    expect(f.page.showCarousel).toBe(false);
    expect(f.page.channelsOpts).toMatchObject({
      initialSlide: 0,
      slidesPerView: 3,
    });
  });
});

describe('slideDrag', () => {
  it('switches 300 ms after the last movement, with a single pending timer', async () => {
    const f = await playing(false);
    f.carousel.activeIndex = 1;
    for (let move = 0; move < 5; move++) {
      f.page.slideDrag({});
      await vi.advanceTimersByTimeAsync(299);
    }
    expect(f.page.currentChannel).toBe(0);
    expect(f.log).toEqual([]);
    bench.http.expectNone(info(2));
    expect(f.page.lastDragEventToken).not.toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.page.currentChannel).toBe(1);
    expect(f.player.channelName()).toBe('C2');
    expect(f.log).toEqual(['release#1']);
    expect(lines).toEqual([['channel ', 1, 'C2']]);
    expect(f.page.lastDragEventToken).toBe(0);
    bench.http.expectOne(info(2)).flush(null);
  });

  it('a drag and the slide change that ends it switch once for the same index', async () => {
    const f = await playing(false);
    f.carousel.activeIndex = 2;
    f.page.slideDrag({});
    await vi.advanceTimersByTimeAsync(300);
    await f.page.changeChannel();
    bench.http.expectOne(info(3)).flush(null);
    expect(f.page.currentChannel).toBe(2);
    expect(f.log).toEqual(['release#1']);
    await vi.advanceTimersByTimeAsync(10_000);
    // One switch: the channel opens once.
    expect(opened(f)).toEqual([live(3)]);
    expect(lines.filter((line) => line[0] === 'channel ')).toEqual([['channel ', 2, 'C3']]);
  });
});

describe('the listener’s wish around a switch', () => {
  it.each(KINDS)('$name: a tap in the two seconds after a switch opens the new channel once, at once', async (kind) => {
    const f = await playing(kind.android);
    f.carousel.activeIndex = 2;
    await f.page.changeChannel();
    bench.http.expectOne(info(3)).flush(null);
    await vi.advanceTimersByTimeAsync(800);
    f.log.length = 0;
    f.page.togglePlayback();
    expect(opened(f)).toEqual([live(3)]);
    expect(f.player.isPlaying()).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(opened(f)).toEqual([live(3)]);
  });

  it.each(KINDS)('$name: the control shows the new channel loading until it sounds', async (kind) => {
    const f = await playing(kind.android);
    f.carousel.activeIndex = 2;
    await f.page.changeChannel();
    bench.http.expectOne(info(3)).flush(null);
    expect(f.player.view()).toMatchObject({ symbol: 'loading', controlLabel: 'Cargando C3…', busy: true });
    await vi.advanceTimersByTimeAsync(kind.android ? 2000 : 4000);
    expect(f.player.view().busy).toBe(true);
    if (kind.android) f.live.last().emit({ eventType: 'PLAYER_PLAYING_EVENT' });
    else f.media.last().status(2);
    expect(f.player.view()).toMatchObject({ symbol: 'stop', controlLabel: 'Detener', busy: false });
  });

  it('warms the new channel’s host during the delay, without opening its stream', async () => {
    for (const hint of document.head.querySelectorAll('link[rel="preconnect"]')) hint.remove();
    const f = await playing(false);
    f.carousel.activeIndex = 2;
    await f.page.changeChannel();
    bench.http.expectOne(info(3)).flush(null);
    const hints = [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preconnect"]')];
    expect(hints.map((hint) => hint.href)).toEqual(['https://radio.example/']);
    expect(f.log).toEqual(['release#1']);
  });
});

describe('a switch while the app is in the background', () => {
  afterEach(() => document.dispatchEvent(new Event('resume')));

  it('Android: pauses the stream inside the running service and opens the new channel there, never closing it', async () => {
    const f = await playing(true);
    document.dispatchEvent(new Event('pause'));
    f.carousel.activeIndex = 2;
    await f.page.changeChannel();
    bench.http.expectOne(info(3)).flush(null);
    expect(f.log).toEqual(['toggle']);
    await vi.advanceTimersByTimeAsync(2000);
    expect(f.log).toEqual(['toggle', 'open']);
    expect(opened(f)).toEqual([live(3)]);
    expect(f.player.isPlaying()).toBe(true);
  });
});
