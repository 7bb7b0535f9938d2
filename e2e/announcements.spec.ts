import { Locator, Page } from '@playwright/test';

import { afterNextFrames, DemoStation, expect, test, withStation } from './fixtures';
import { overlaysMade, recordOverlays } from './overlays';

const screens = (page: Page): Locator => page.locator('ion-modal app-advise');
const topScreen = (page: Page): Locator => screens(page).last();
const flyerRequests = (station: DemoStation): string[] =>
  station.requests.filter((r) => r.path.startsWith('/flyer/')).map((r) => r.path);

/** The flyer whose picture fills the screen's width now: its alt text, or null when none does. */
function flyerInView(screen: Locator): Promise<string | null> {
  return screen.evaluate((element) => {
    const body = element.querySelector('ion-content')!.getBoundingClientRect();
    const inView = [...element.querySelectorAll('.swiper-slide img')].find((img) => {
      const box = img.getBoundingClientRect();
      return box.width > 0 && Math.abs(box.left - body.left) < 2;
    });
    return inView?.getAttribute('alt') ?? null;
  });
}

const activeIndex = (screen: Locator): Promise<number> =>
  screen.locator('.swiper').evaluate((el) => (el as unknown as { swiper: { activeIndex: number } }).swiper.activeIndex);

/** A horizontal drag across the middle of the carousel, by mouse. */
async function drag(page: Page, screen: Locator, dx: number): Promise<void> {
  const box = (await screen.locator('.swiper').boundingBox())!;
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
    await expect(screen.locator('.swiper-slide')).toHaveCount(2);
    await expect.poll(() => flyerInView(screen)).toBe('Anuncio 2');
    expect(await activeIndex(screen)).toBe(1);
    await expect(screen.locator('.swiper-slide img').nth(1)).toHaveAttribute('src', `${station.url}/flyers/4242-2.svg`);
    await expect(screen.locator('.swiper-slide img').first()).toHaveAttribute('loading', 'lazy');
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

  test('one flyer opens the screen showing that flyer as one picture, without a carousel', async ({
    page,
    station,
  }) => {
    station.control.set({ flyerLists: { '4242': [{ url: '{origin}/flyers/4242-1.svg' }] } });
    await withStation(page, 'anuncios');
    await page.goto('/');
    const screen = topScreen(page);
    await expect(screen.locator('ion-title')).toHaveText('Anuncios');
    await expect(screen.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(screen.getByRole('img', { name: 'Anuncio 1' })).toHaveAttribute(
      'src',
      `${station.url}/flyers/4242-1.svg`,
    );
    await expect
      .poll(() => screen.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(screen.locator('.swiper, .swiper-slide')).toHaveCount(0);
  });

  test('the screen is a dialog named by its title, and its carousel is a plain Swiper', async ({ page }) => {
    await withStation(page, 'anuncios');
    await page.goto('/');
    await expect(page.getByRole('dialog', { name: 'Anuncios' })).toBeVisible();
    await expect.poll(() => flyerInView(topScreen(page))).toBe('Anuncio 2');
    // Swiper's own class, not its custom elements registered for the whole page.
    expect(
      await page.evaluate(() => [customElements.get('swiper-container'), customElements.get('swiper-slide')]),
    ).toEqual([undefined, undefined]);
  });

  for (const [width, height] of [
    [360, 640],
    [390, 844],
    [768, 1024],
    [1024, 768],
  ]) {
    test(`at ${width} x ${height} each flyer shows whole and centred on the screen's surface`, async ({ page }) => {
      await page.setViewportSize({ width, height });
      await withStation(page, 'anuncios');
      await page.goto('/');
      const screen = topScreen(page);
      await expect.poll(() => flyerInView(screen)).toBe('Anuncio 2');
      const flyer = await screen.evaluate((element) => {
        const img = element.querySelector<HTMLImageElement>('.swiper-slide-active img')!;
        const body = element.querySelector('ion-content')!.getBoundingClientRect();
        const box = img.getBoundingClientRect();
        // Where a contained picture is drawn inside its box.
        const scale = Math.min(box.width / img.naturalWidth, box.height / img.naturalHeight);
        const [w, h] = [img.naturalWidth * scale, img.naturalHeight * scale];
        const picture = { left: box.left + (box.width - w) / 2, top: box.top + (box.height - h) / 2, w, h };
        return {
          fit: getComputedStyle(img).objectFit,
          body: { left: body.left, top: body.top, width: body.width, height: body.height },
          box: { left: box.left, top: box.top, width: box.width, height: box.height },
          picture,
          surface: getComputedStyle(element.querySelector('ion-content')!).getPropertyValue('--background').trim(),
        };
      });
      expect(flyer.fit).toBe('contain');
      expect(flyer.surface).toBe('transparent');
      // The box is the whole body of the screen: no band of another colour under the flyer.
      expect(flyer.box.left).toBeCloseTo(flyer.body.left, 0);
      expect(flyer.box.top).toBeCloseTo(flyer.body.top, 0);
      expect(flyer.box.width).toBeCloseTo(flyer.body.width, 0);
      expect(flyer.box.height).toBeCloseTo(flyer.body.height, 0);
      // The picture fills the body in one direction and is centred in the other.
      const { picture, body } = flyer;
      expect(Math.max(picture.w / body.width, picture.h / body.height)).toBeCloseTo(1, 2);
      expect(picture.left - body.left).toBeCloseTo(body.left + body.width - (picture.left + picture.w), 0);
      expect(picture.top - body.top).toBeCloseTo(body.top + body.height - (picture.top + picture.h), 0);
    });
  }

  for (const [what, set] of [
    ['an empty list', { flyerLists: { '4242': [] } }],
    ['a failed request', { flyers: '500' }],
  ] as const) {
    test(`${what} opens nothing; the megaphone then opens an empty screen`, async ({ page, station }) => {
      station.control.set(set);
      await withStation(page, 'anuncios');
      await recordOverlays(page);
      const answered = page.waitForEvent('requestfinished', (request) => request.url().includes('/flyer/4242'));
      await page.goto('/');
      await answered;
      await afterNextFrames(page);
      expect(flyerRequests(station)).toEqual(['/flyer/4242']);
      await expect(screens(page)).toHaveCount(0);
      await page.locator('app-home').getByRole('button', { name: 'Anuncios' }).click();
      await expect(topScreen(page).locator('ion-title')).toHaveText('Anuncios');
      await expect(topScreen(page).locator('.swiper, img')).toHaveCount(0);
      // The megaphone's screen is the only one: the answer opened none, not even late (a screen it
      // opened would have been made first, as both wait for the same code).
      await expect(screens(page)).toHaveCount(1);
      expect(await overlaysMade(page, 'ion-modal')).toHaveLength(1);
    });
  }

  test('a station without announcements asks for none and has no megaphone', async ({ page, station }) => {
    // The home screen asks for the song on air and for the announcements as it is made: once the
    // song's answer is in, a request for announcements would have been sent too.
    const songAnswered = page.waitForEvent('requestfinished', (request) => request.url().includes('/gettema.php'));
    await page.goto('/');
    await expect(page.locator('ion-title.home-title')).toHaveText('Kelvora');
    await songAnswered;
    expect(station.requests.some((r) => r.path.includes('gettema'))).toBe(true);
    expect(flyerRequests(station)).toEqual([]);
    await expect(page.locator('app-home').getByRole('button', { name: 'Anuncios' })).toHaveCount(0);
  });

  test('the "advise" address shows the empty screen', async ({ page }) => {
    await page.goto('/advise');
    const screen = page.locator('app-advise');
    await expect(screen.locator('ion-title')).toHaveText('Anuncios');
    await expect(screen.getByRole('button', { name: 'Cerrar' })).toBeVisible();
    await expect(screen.locator('.swiper, img')).toHaveCount(0);
  });
});
