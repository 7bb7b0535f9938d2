import type { Page } from '@playwright/test';

/** Before the app loads: keeps the longest task the page runs, for `longestTask`. */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const longest = { ms: 0 };
    (window as unknown as { __longest: typeof longest }).__longest = longest;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) longest.ms = Math.max(longest.ms, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

export function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { __longest: { ms: number } }).__longest.ms);
}

export function resetLongest(page: Page): Promise<void> {
  return page.evaluate(() => void ((window as unknown as { __longest: { ms: number } }).__longest.ms = 0));
}
