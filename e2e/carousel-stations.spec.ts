/*
 * Tries the channel carousel at two extremes: a station with a thousand channels on a slowed page,
 * and one whose channel pictures fail or are missing. The first test sets up the long-task
 * recorder, the throttle and the station route before the page loads, then reads back the longest
 * freeze, the slide count, the console's switch lines and the slides' transforms. The second group
 * repeats one test for several screen sizes and text scales, and measures each name against its
 * box inside the page. The order matters: what is registered after goto would miss the load.
 */
import { Locator, Page } from '@playwright/test';

import { ANDROID_UA, expect, setTextScale, test, withStation } from './fixtures';

/** A slow phone: Chromium's main thread four times slower. */
async function slowDown(page: Page): Promise<void> {
  // The throttle has no Playwright call of its own, so it goes through a DevTools session, which
  // exists on Chromium only.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Before the app loads: note every main-thread task longer than 50 ms. */
async function recordLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const durations: number[] = [];
    // The observer keeps pushing into this same array, so a later read through window sees every
    // task noted up to then.
    (window as unknown as { __longTasks: number[] }).__longTasks = durations;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) durations.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/**
 * Needs recordLongTasks before the navigation: without it the value is undefined, and spreading it
 * into Math.max would throw.
 */
const longTasks = (page: Page): Promise<number[]> =>
  page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);

/** Each drawn slide's channel index with its transform and stacking order. */
const drawnSlides = (carousel: Locator) =>
  carousel.locator('.swiper-slide').evaluateAll((slides) =>
    slides.map((slide) => ({
      index: Number((slide as HTMLElement).dataset['swiperSlideIndex']),
      transform: (slide as HTMLElement).style.transform,
      zIndex: (slide as HTMLElement).style.zIndex,
    })),
  );

/**
 * Clicks bare coordinates, so Playwright neither scrolls the slide into view nor waits for it to
 * stand still: whatever lies on top at that point gets the tap. The slide must be on screen and at
 * rest.
 */
async function tapSlide(page: Page, carousel: Locator, index: number): Promise<void> {
  const box = await carousel.locator(`.swiper-slide[data-swiper-slide-index="${index}"] .channel-box`).boundingBox();
  if (!box) throw new Error(`slide ${index} not drawn`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

test.describe('a station with 1,000 channels', () => {
  test.use({ userAgent: ANDROID_UA });

  test('starts without a long freeze, draws a handful of slides and switches as ever', async ({
    page,
    consoleLines,
  }) => {
    // The log line is "channel " and the index as two items: the blanks are collapsed here.
    const switches = () => consoleLines.filter((l) => l.startsWith('channel')).map((l) => l.replace(/\s+/g, ' '));
    await recordLongTasks(page);
    await slowDown(page);
    await withStation(page, 'mil');
    await page.goto('/');
    const carousel = page.locator('app-channel-carousel .swiper');
    await expect(carousel).toHaveClass(/swiper-initialized/, { timeout: 30_000 });
    await expect(carousel.getByRole('img', { name: 'Mil 2' })).toBeVisible();
    // The first screen settles: the drawn slides' pictures are in, and the first start sounds.
    await expect
      .poll(() =>
        carousel.locator('img').evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    await expect(page.locator('.player-control')).toHaveAttribute('aria-label', 'Detener', { timeout: 30_000 });

    const tasks = await longTasks(page);
    // The 0 covers a run without long tasks, where Math.max of nothing would give -Infinity. At a
    // quarter of the speed, the limit of 1,000 ms stands for about 250 ms of unthrottled work.
    const longest = Math.round(Math.max(0, ...tasks));
    test.info().annotations.push({ type: 'longest task at 4x CPU', description: `${longest} ms` });
    expect(longest).toBeLessThan(1_000);
    expect(await carousel.locator('.swiper-slide').count()).toBeLessThanOrEqual(12);

    // Two taps to the right: channels 3 and 4 (indices 2 and 3) come to the middle in turn.
    const middle = carousel.locator('.swiper-slide-active + .swiper-slide');
    await tapSlide(page, carousel, 2);
    await expect(middle).toHaveAttribute('data-swiper-slide-index', '2');
    // The line gives the active slide's index but the middle channel's name, and names count from
    // 1: index 2 in the middle logs "channel 1 Mil 3". The whole list is compared, so a repeated
    // switch fails too.
    await expect.poll(switches).toEqual(['channel 1 Mil 3']);
    await tapSlide(page, carousel, 3);
    await expect(middle).toHaveAttribute('data-swiper-slide-index', '3');
    await expect.poll(switches).toEqual(['channel 1 Mil 3', 'channel 2 Mil 4']);
    await expect(page.locator('.player-control')).toHaveAttribute('aria-label', 'Cargando Mil 4…');

    // At rest on slide 2 the drawn slides stand where the coverflow puts them: m = 2 + 1 - i.
    await expect
      .poll(async () => (await drawnSlides(carousel)).find((s) => s.index === 3)?.transform)
      .toBe('translate3d(0px, 0px, 0px) rotateX(0deg) rotateY(0deg)');
    // Read only after the poll above has seen the middle slide at zero, since during the
    // transition the transforms hold values in between.
    const slides = await drawnSlides(carousel);
    expect(slides.map((s) => s.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
    for (const slide of slides) {
      // Slide 1 gives m = 2: moved by -60px, set back by -750px, z-index -1. Slide 5 gives m = -2:
      // the same depth and z-index, but moved by 60px.
      const m = 3 - slide.index;
      expect(slide.transform).toBe(
        `translate3d(${-30 * m || 0}px, 0px, ${-375 * Math.abs(m) || 0}px) rotateX(0deg) rotateY(0deg)`,
      );
      expect(slide.zIndex).toBe(String(1 - Math.abs(m)));
    }
  });
});

test.describe('channels without a picture', () => {
  for (const [width, height, scale] of [
    [320, 568, 1],
    [390, 844, 1],
    [390, 844, 2],
    [1024, 768, 2],
  ] as const) {
    test(`${width} x ${height}, ${scale * 100} % text: a failed or missing picture shows the channel's name`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      // Must come before the page loads its text: at scale 2 the default font is 32 px, and sizes
      // in rem follow it.
      await setTextScale(page, scale);
      await withStation(page, 'retazos');
      await page.goto('/');
      const carousel = page.locator('app-channel-carousel .swiper');
      await expect(carousel).toHaveClass(/swiper-initialized/);
      // This counts img elements only, while getByRole below finds the placeholders by their role:
      // they hold a child element, which an img cannot.
      await expect(carousel.locator('img')).toHaveCount(3);

      for (const name of ['Retazos Centro', 'Retazos Sur']) {
        const box = carousel.getByRole('img', { name });
        // A plain string must equal the whole class attribute, so an extra class fails here.
        await expect(box).toHaveClass('channel-placeholder');
        await expect(box).toHaveText(name);
        // The whole name inside its box, and large enough to read.
        const fit = await box.evaluate((element) => {
          const text = element.querySelector('.channel-name')!;
          const outer = element.getBoundingClientRect();
          const inner = text.getBoundingClientRect();
          // A scroll size above the client size means that the text runs over its own box, which
          // the comparison of the two outlines would not show.
          return {
            inside: inner.left >= outer.left && inner.right <= outer.right && inner.top >= outer.top,
            whole: text.scrollHeight <= text.clientHeight && text.scrollWidth <= text.clientWidth,
            fontSize: parseFloat(getComputedStyle(text).fontSize),
          };
        });
        expect(fit).toEqual({ inside: true, whole: true, fontSize: expect.any(Number) });
        expect(fit.fontSize).toBeGreaterThanOrEqual(14);
      }
    });
  }
});
