// What the carousel tests and the listener tests read of the page and the demo station: the
// switches logged, the stream requests, what the audio elements play, and a drag of the carousel.
import { Locator, Page } from '@playwright/test';

import { DemoStation, expect } from './fixtures';

/** Fixed now-playing lines per channel number, so the screen can be read after a switch. */
export function fixNowPlaying(station: DemoStation, id: string, channels: number): void {
  const override: Record<string, unknown> = {};
  for (let n = 0; n < channels; n++) {
    override[`/${id}/gettema.php?canal=${n}`] = { current_artist: `Artista ${n}`, current_song: `Canción ${n}` };
  }
  station.control.set({ nowPlayingOverride: override });
}

/** The console lines of the page that start with "channel", with their arrival times. */
export function channelLines(page: Page): { text: string; at: number }[] {
  const lines: { text: string; at: number }[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('channel')) lines.push({ text: message.text().replace(/\s+/g, ' '), at: Date.now() });
  });
  return lines;
}

/** Arrival times of the requests for the live stream of channel `n`. */
export function liveRequests(station: DemoStation, id: string, n: number): number[] {
  return station.requests
    .filter((r) => r.method === 'GET' && r.path === `/${id}/live/${n}`)
    .map((r) => (r as { time?: number }).time ?? 0);
}

export interface SlideState {
  zIndex: string;
  transform: string;
  alt: string | null;
}

export function slideStates(carousel: Locator): Promise<SlideState[]> {
  return carousel.locator('.swiper-slide').evaluateAll((slides) =>
    slides.map((slide) => ({
      zIndex: (slide as HTMLElement).style.zIndex,
      transform: (slide as HTMLElement).style.transform,
      alt: slide.querySelector('img')?.getAttribute('alt') ?? null,
    })),
  );
}

/** What every audio element the page asked to play is doing. */
export function audioStates(page: Page): Promise<{ src: string; paused: boolean; time: number }[]> {
  return page.evaluate(() =>
    ((window as unknown as { __audios?: HTMLMediaElement[] }).__audios ?? []).map((a) => ({
      src: a.currentSrc || a.src,
      paused: a.paused,
      time: a.currentTime,
    })),
  );
}

/** The elements that play now, after `ms` of listening: those not paused whose position moved. */
export async function audible(page: Page, ms = 1200): Promise<string[]> {
  const before = await audioStates(page);
  await page.waitForTimeout(ms);
  const after = await audioStates(page);
  return after.filter((a, i) => !a.paused && a.time > (before[i]?.time ?? 0)).map((a) => new URL(a.src).pathname);
}

/**
 * A mouse drag along the carousel's middle, `dx` px (negative: leftward), in `steps` moves; with
 * `holdMs`, the button stays down that long before it is released. Answers the carousel's active
 * index just before the release.
 */
export async function drag(
  page: Page,
  carousel: Locator,
  dx: number,
  options: { steps?: number; holdMs?: number } = {},
): Promise<number> {
  const box = await carousel.boundingBox();
  if (!box) throw new Error('carousel not laid out');
  const y = box.y + box.height / 2;
  const x = box.x + box.width / 2 + (dx < 0 ? box.width / 6 : -box.width / 6);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: options.steps ?? 12 });
  if (options.holdMs) await page.waitForTimeout(options.holdMs);
  const active = await activeIndex(carousel);
  await page.mouse.up();
  return active;
}

/** Swiper keeps its instance on its element. */
export function activeIndex(carousel: Locator): Promise<number> {
  return carousel.evaluate((el) => (el as HTMLElement & { swiper: { activeIndex: number } }).swiper.activeIndex);
}

/** Waits until the carousel has come to rest: no slide transition under way. */
export async function atRest(carousel: Locator): Promise<void> {
  await expect
    .poll(() => carousel.evaluate((el) => (el as HTMLElement & { swiper: { animating: boolean } }).swiper.animating))
    .toBe(false);
}
