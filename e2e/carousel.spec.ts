/*
 * Follows the carousel on small stations: how five channels are laid out at the start, what one
 * drag sets going, and that two channels leave nothing to switch to. Each switch is traced through
 * console lines, the requests the station receives and the audio that sounds. The listeners and
 * the station route are set up before goto, so that nothing from the load is missed.
 */
import { SWITCH_START_MS } from '../src/app/player/timings';
import { atRest, audible, channelLines, drag, fixNowPlaying, liveRequests, slideStates } from './listening';
import { ANDROID_UA, expect, test, trackAudio, withStation } from './fixtures';

test.describe('channel carousel', () => {
  test.use({ userAgent: ANDROID_UA });

  test('shows the channels three across with the middle one in front', async ({ page, station }) => {
    await withStation(page, 'orillas');
    await page.goto('/');
    const carousel = page.locator('app-channel-carousel .swiper');
    await expect(carousel).toHaveClass(/swiper-initialized/);
    await expect(carousel).toHaveClass(/swiper-3d/);

    const slides = await slideStates(carousel);
    expect(slides.map((s) => s.alt)).toEqual([
      'Orillas Centro',
      'Orillas Costa',
      'Orillas Tango',
      'Orillas Jazz',
      'Orillas Folclore',
    ]);
    // The z-index is 1 less the distance from the middle, which is index 1 at the start: the last
    // slide, three away, gets -2.
    expect(slides.map((s) => s.zIndex)).toEqual(['0', '1', '0', '-1', '-2']);
    expect(slides[1].transform).toBe('translate3d(0px, 0px, 0px) rotateX(0deg) rotateY(0deg)');
    expect(slides[0].transform).toMatch(/^translate3d\(-30px, 0px, -375px\)/);
    expect(slides[2].transform).toMatch(/^translate3d\(30px, 0px, -375px\)/);

    const box = await carousel.boundingBox();
    expect(box?.height).toBeGreaterThanOrEqual(140);
    // getBoundingClientRect measures after transforms and perspective, so the widths show the
    // depth that the style strings only declare.
    const [left, middle, right] = await carousel
      .locator('img')
      .evaluateAll((imgs) => imgs.slice(0, 3).map((img) => img.getBoundingClientRect()));
    // Set back in depth, the neighbours look smaller than the middle slide.
    expect(left.width).toBeLessThan(middle.width);
    expect(right.width).toBeLessThan(middle.width);
    await expect(page.locator('app-channel-carousel img').first()).toHaveCSS('border-radius', '5px');
    expect(station.requests.some((r) => r.path.startsWith('/slides/orillas/'))).toBe(true);
  });

  test('a drag to the next resting position switches the stream to the new middle channel', async ({
    page,
    station,
    consoleLines,
  }) => {
    const switches = channelLines(page);
    await trackAudio(page);
    await withStation(page, 'orillas');
    fixNowPlaying(station, 'orillas', 5);
    await page.goto('/');
    const carousel = page.locator('app-channel-carousel .swiper');
    await expect(carousel).toHaveClass(/swiper-initialized/);
    await expect(page.locator('.artist-line')).toHaveText('Artista 1');
    // Channel 1 has to sound before the drag, so that the switch is made from a playing stream and
    // not during the first start.
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual(['/orillas/live/1']);

    const box = (await carousel.boundingBox())!;
    // Three slides share the width, so a third of it is one slide; the negative sign pulls
    // leftward, toward the next channel. The active slide becomes 1 and the middle one 2, which is
    // why the log says 1 and the stream's path ends in 2.
    await drag(page, carousel, -box.width / 3);
    await expect.poll(() => switches.map((l) => l.text)).toEqual(['channel 1 Orillas Tango']);
    const switchedAt = switches[0].at;

    const slides = await slideStates(carousel);
    expect(slides.map((s) => s.zIndex)).toEqual(['-1', '0', '1', '0', '-1']);
    await expect(page.locator('.artist-line')).toHaveText('Artista 2');
    await expect(page.locator('.song-line')).toHaveText('Canción 2');

    await expect.poll(() => liveRequests(station, 'orillas', 2).length, { timeout: 5_000 }).toBe(1);
    // Both times must come from the same clock. The bounds catch a stream opened at once as well
    // as one opened late: a request 2,000 ms after the log line passes, one after 300 ms does not.
    const delay = liveRequests(station, 'orillas', 2)[0] - switchedAt;
    expect(delay).toBeGreaterThan(1_700);
    expect(delay).toBeLessThan(2_800);
    await expect.poll(() => audible(page), { timeout: 10_000 }).toEqual(['/orillas/live/2']);
    // Checked again once the new stream sounds, since a second switch line could have come in the
    // meantime.
    expect(switches.map((l) => l.text)).toEqual(['channel 1 Orillas Tango']);
    expect(consoleLines.filter((l) => l.startsWith('pageerror') || l.startsWith('error'))).toEqual([]);
  });

  test('with two channels no drag can switch', async ({ page, station }) => {
    const switches = channelLines(page);
    await trackAudio(page);
    // Installed before the page loads, so that the app's timers run on the clock that runFor later
    // moves forward.
    await page.clock.install();
    await withStation(page, 'duo');
    await page.goto('/');
    const carousel = page.locator('app-channel-carousel .swiper');
    await expect(carousel).toHaveClass(/swiper-initialized/);
    expect((await slideStates(carousel)).map((s) => s.alt)).toEqual(['Dúo Norte', 'Dúo Sur']);
    await expect.poll(() => audible(page), { timeout: 15_000 }).toEqual(['/duo/live/1']);

    const box = (await carousel.boundingBox())!;
    // Pulled leftward beyond the end by more than half a slide (against the resistance) and held:
    // the active slide is 1 while the finger is down, and entry 2 does not exist.
    const activeWhileHeld = await drag(page, carousel, -box.width / 2, { holdMs: 600 });
    // Pulled rightward beyond the start and held: the active slide stays 0, already the current one.
    const activeWhileHeldRight = await drag(page, carousel, box.width / 2, { holdMs: 600 });
    // A switch logs its line as the carousel comes to rest and opens its channel SWITCH_START_MS
    // later; the page's clock is run past that, and the station would be asked while this listens.
    await atRest(carousel);
    await page.clock.runFor(SWITCH_START_MS + 500);

    // Shows that the drags really reached these slides; otherwise the empty switch list below
    // could just mean that nothing had moved.
    expect([activeWhileHeld, activeWhileHeldRight]).toEqual([1, 0]);
    expect(switches).toEqual([]);
    expect(await audible(page)).toEqual(['/duo/live/1']);
    expect(liveRequests(station, 'duo', 0)).toEqual([]);
    // The single request is the first start's own. A second one would mean that a drag had
    // reopened the channel already playing.
    expect(liveRequests(station, 'duo', 1)).toHaveLength(1);
  });
});
