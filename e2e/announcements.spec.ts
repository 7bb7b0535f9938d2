import { Locator, Page } from '@playwright/test';

import { DemoStation, expect, test, withStation } from './fixtures';

const screens = (page: Page): Locator => page.locator('ion-modal app-advise');
const topScreen = (page: Page): Locator => screens(page).last();
const flyerRequests = (station: DemoStation): string[] =>
  station.requests.filter((r) => r.path.startsWith('/flyer/')).map((r) => r.path);

/** The flyer whose picture fills the screen's width now: its alt text, or null when none does. */
function flyerInView(screen: Locator): Promise<string | null> {
  return screen.evaluate((element) => {
    const body = element.querySelector('ion-content')!.getBoundingClientRect();
    const inView = [...element.querySelectorAll('swiper-slide img')].find((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && Math.abs(box.left - body.left) < 2;
    });
    return inView?.getAttribute('alt') ?? null;
  });
}

const activeIndex = (screen: Locator): Promise<number> =>
  screen
    .locator('swiper-container')
    .evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

/** A horizontal drag across the middle of the carousel, by mouse. */
async function drag(page: Page, screen: Locator, dx: number): Promise<void> {
  const box = (await screen.locator('swiper-container').boundingBox())!;
  const y = box.y + Math.min(box.height, 300) / 2;
  const x = box.x + box.width / 2 - dx / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let step = 1; step <= 10; step++) await page.mouse.move(x + (dx * step) / 10, y);
  await page.mouse.up();
}

test.describe('announcements', () => {
  test('open by themselves on the second flyer; swiping back shows the first; the megaphone opens them again', async ({
    page,
    station,
  }) => {
    await withStation(page, 'anuncios');
    await page.goto('/');
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Anuncios');
    await expect(screen.locator('swiper-slide')).toHaveCount(2);
    await expect.poll(() => flyerInView(screen)).toBe('Anuncio 2');
    expect(await activeIndex(screen)).toBe(1);
    await expect(screen.locator('swiper-slide img').nth(1)).toHaveAttribute('src', `${station.url}/flyers/4242-2.svg`);
    await expect(screen.locator('swiper-slide img').first()).toHaveAttribute('loading', 'lazy');
    expect(flyerRequests(station)).toEqual(['/flyer/4242']);

    await drag(page, screen, 250);
    await expect.poll(() => activeIndex(screen)).toBe(0);
    await expect.poll(() => flyerInView(screen)).toBe('Anuncio 1');

    await screen.getByRole('button', { name: 'Cerrar' }).click();
    await expect(screens(page)).toHaveCount(0);
    await page.locator('app-home').getByRole('button', { name: 'Anuncios' }).click();
    await expect(topScreen(page).locator('ion-title')).toHaveText('Anuncios');
    await expect.poll(() => flyerInView(topScreen(page))).toBe('Anuncio 2');
    expect(flyerRequests(station)).toEqual(['/flyer/4242']);
  });

  test('one flyer opens the screen with its title bar only', async ({ page, station }) => {
    station.control.set({ flyerLists: { '4242': [{ url: '{origin}/flyers/4242-1.svg' }] } });
    await withStation(page, 'anuncios');
    await page.goto('/');
    await expect(topScreen(page).locator('ion-title')).toHaveText('Anuncios');
    await expect(topScreen(page).getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(topScreen(page).locator('swiper-container, img')).toHaveCount(0);
  });

  for (const [what, set] of [
    ['an empty list', { flyerLists: { '4242': [] } }],
    ['a failed request', { flyers: '500' }],
  ] as const) {
    test(`${what} opens nothing; the megaphone then opens an empty screen`, async ({ page, station }) => {
      station.control.set(set);
      await withStation(page, 'anuncios');
      await page.goto('/');
      await expect.poll(() => flyerRequests(station)).toEqual(['/flyer/4242']);
      await page.waitForTimeout(500);
      await expect(screens(page)).toHaveCount(0);
      await page.locator('app-home').getByRole('button', { name: 'Anuncios' }).click();
      await expect(topScreen(page).locator('ion-title')).toHaveText('Anuncios');
      await expect(topScreen(page).locator('swiper-container, img')).toHaveCount(0);
    });
  }

  test('a station without announcements asks for none and has no megaphone', async ({ page, station }) => {
    await page.goto('/');
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    await page.waitForTimeout(500);
    expect(flyerRequests(station)).toEqual([]);
    await expect(page.locator('app-home').getByRole('button', { name: 'Anuncios' })).toHaveCount(0);
  });

  test('the "advise" address shows the empty screen', async ({ page }) => {
    await page.goto('/advise');
    const screen = page.locator('app-advise');
    await expect(screen.locator('ion-title')).toHaveText('Anuncios');
    await expect(screen.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(screen.locator('swiper-container, img')).toHaveCount(0);
  });
});
