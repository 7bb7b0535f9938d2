import { Locator, Page } from '@playwright/test';

import { ANDROID_UA, DemoStation, expect, test, withStation } from './fixtures';

/** A picture three times wider than tall. */
const WIDE_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100"><rect width="300" height="100" fill="#c33"/></svg>',
  );

/** The five-channel station with a wide first picture and a second one that does not load. */
async function stationWithOddPictures(page: Page, station: DemoStation): Promise<void> {
  const response = await fetch(`${station.url}/orillas/app/config.json`);
  const document = (await response.json()) as { streaming: { img?: string }[] };
  document.streaming[0].img = WIDE_PICTURE;
  document.streaming[1].img = `${station.url}/slides/missing.png`;
  station.control.set({ stations: { fotos: document } });
  await withStation(page, 'fotos');
}

function channelLines(page: Page): { text: string; at: number }[] {
  const lines: { text: string; at: number }[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('channel')) lines.push({ text: message.text().replace(/\s+/g, ' '), at: Date.now() });
  });
  return lines;
}

const firstRequest = (station: DemoStation, path: string): number | undefined =>
  (station.requests.find((r) => r.path === path) as { time?: number } | undefined)?.time;

/** A tap on the middle of the slide's picture box as drawn (set back in depth at the sides). */
async function tapSlide(page: Page, carousel: Locator, index: number): Promise<void> {
  const box = await carousel.locator('.channel-box').nth(index).boundingBox();
  if (!box) throw new Error(`slide ${index} not laid out`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

const activeIndex = (carousel: Locator): Promise<number> =>
  carousel.evaluate((el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex);

/** Where the row rests, and whether it is sliding to another place. */
const rowState = (carousel: Locator): Promise<{ activeIndex: number; animating: boolean }> =>
  carousel.evaluate((el) => {
    const { activeIndex, animating } = (el as HTMLElement & { swiper: { activeIndex: number; animating: boolean } })
      .swiper;
    return { activeIndex, animating };
  });

test.describe('channel slides', () => {
  test.use({ userAgent: ANDROID_UA });

  test("every slide has the same box; a wide picture is contained, a failed one shows the channel's name", async ({
    page,
    station,
  }) => {
    await stationWithOddPictures(page, station);
    await page.goto('/');
    const carousel = page.locator('app-channel-carousel .swiper');
    await expect(carousel).toHaveClass(/swiper-initialized/);
    await expect(carousel.locator('.channel-placeholder')).toHaveCount(1);

    const boxes = await carousel
      .locator('.channel-box')
      .evaluateAll((elements) =>
        elements.map((e) => [(e as HTMLElement).offsetWidth, (e as HTMLElement).offsetHeight]),
      );
    expect(new Set(boxes.map(String)).size).toBe(1);
    expect(boxes[0][1]).toBeGreaterThanOrEqual(140);

    const wide = carousel.getByRole('img', { name: 'Orillas Centro' });
    expect(await wide.evaluate((img) => [getComputedStyle(img).objectFit, (img as HTMLElement).offsetHeight])).toEqual([
      'contain',
      boxes[0][1],
    ]);
    const failed = carousel.getByRole('img', { name: 'Orillas Costa' });
    await expect(failed).toHaveClass('channel-placeholder');
    await expect(failed).toHaveText('Orillas Costa');
    await expect(carousel.locator('img')).toHaveCount(4);
  });

  test('a tap on a side slide brings it to the middle and switches as a drag does', async ({ page, station }) => {
    const switches = channelLines(page);
    await withStation(page, 'orillas');
    await page.goto('/');
    const carousel = page.locator('app-channel-carousel .swiper');
    await expect(carousel).toHaveClass(/swiper-initialized/);
    await expect.poll(() => firstRequest(station, '/orillas/live/1'), { timeout: 8_000 }).toBeDefined();

    await tapSlide(page, carousel, 2);
    await expect.poll(() => switches.map((l) => l.text)).toEqual(['channel 1 Orillas Tango']);
    expect(await activeIndex(carousel)).toBe(1);
    const switchedAt = switches[0].at;
    const asked = firstRequest(station, '/orillas/gettema.php?canal=2');
    expect(asked).toBeDefined();
    expect(Math.abs(asked! - switchedAt)).toBeLessThan(500);
    await expect.poll(() => firstRequest(station, '/orillas/live/2'), { timeout: 5_000 }).toBeDefined();
    const delay = firstRequest(station, '/orillas/live/2')! - switchedAt;
    expect(delay).toBeGreaterThan(1_700);
    expect(delay).toBeLessThan(2_800);

    // Back to the previous channel, now on the left; the first slide never comes to the middle.
    const songAsks = (path: string): number => station.requests.filter((r) => r.path === path).length;
    const backAsked = songAsks('/orillas/gettema.php?canal=1');
    await tapSlide(page, carousel, 1);
    await expect
      .poll(() => switches.map((l) => l.text))
      .toEqual(['channel 1 Orillas Tango', 'channel 0 Orillas Costa']);
    // The switch asks for the channel's song at once.
    await expect.poll(() => songAsks('/orillas/gettema.php?canal=1')).toBe(backAsked + 1);
    const asks = station.requests.length;
    // A tap that moves the row does so as it is handled: the row would be sliding now, and the
    // switch would follow once it settles.
    await tapSlide(page, carousel, 0);
    expect(await rowState(carousel)).toEqual({ activeIndex: 0, animating: false });
    expect(switches).toHaveLength(2);
    expect(station.requests.slice(asks).filter((r) => r.path.includes('gettema'))).toEqual([]);
  });
});
