/*
 * Taps the menu's share entry in a browser, once under each of two user agents, and checks what
 * reaches navigator.share. A recorder installed before the page loads keeps the shared data in a
 * window array, which the tests read back through page.evaluate. A last test removes
 * navigator.share altogether and expects an alert in its place.
 */
import { Page } from '@playwright/test';

import { ANDROID_UA, expect, IPHONE_UA, test } from './fixtures';

interface SharedData {
  title?: string;
  text?: string;
  url?: string;
}

/** Before the app loads: navigator.share keeps what it is handed instead of showing a chooser. */
async function recordShares(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(Navigator.prototype, 'share', {
      configurable: true,
      // The void makes the promise resolve to undefined, as the real share does, and not to the
      // length that push returns.
      value: async (data: unknown) => void shared.push(data),
    });
  });
}

const shared = (page: Page): Promise<SharedData[]> =>
  page.evaluate(() => (window as unknown as { __shared: SharedData[] }).__shared);

async function tapShareEntry(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await page.locator('ion-menu ion-item.menu-entry', { hasText: 'Compartir App' }).click();
}

const MESSAGE = [
  '\u{1F3A7} Escuch\u00E1 *Kelvora* desde nuestra app oficial.',
  '',
  '\u{1F4E5} Android:',
  'https://play.google.com/store/apps/details?id=es.kelvora.app',
  '\u{1F34F} iPhone:',
  'https://apps.apple.com/app/id6452817390',
].join('\n');

test.describe('sharing the app', () => {
  for (const [kind, userAgent] of [
    ['Android', ANDROID_UA],
    ['iPhone', IPHONE_UA],
  ]) {
    test.describe(kind, () => {
      test.use({ userAgent });

      test('"Compartir App" hands the exact message and subject to the share service', async ({ page }) => {
        await recordShares(page);
        await page.goto('/');
        await tapShareEntry(page);
        // The tap can return before the app has called share, so the count is polled before the
        // data is read.
        await expect.poll(() => shared(page)).toHaveLength(1);
        const [data] = await shared(page);
        expect(data).toEqual({ text: MESSAGE, title: 'Kelvora - Nuestra App' });
        expect([...data.text!].map((c) => c.codePointAt(0)).filter((c) => c! > 0xffff)).toEqual([
          0x1f3a7, 0x1f4e5, 0x1f34f,
        ]);
        await expect(page.locator('ion-alert')).toHaveCount(0);
      });
    });
  }

  test('without a share service it shows the alert and shares nothing', async ({ page }) => {
    await page.addInitScript(() => {
      // Navigator's instances inherit share from the prototype, so deleting it there makes it
      // undefined on navigator too.
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await page.goto('/');
    await tapShareEntry(page);
    const alert = page.locator('ion-alert');
    await expect(alert.locator('.alert-message')).toHaveText(
      'No se puede compartir. El plugin SocialSharing no está disponible.',
    );
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(alert).toHaveCount(0);
    await expect(page.locator('ion-menu ion-item.menu-entry', { hasText: 'Compartir App' })).toBeVisible();
  });
});
