import { Page } from '@playwright/test';

import { afterNextFrames, expect, test, withStation } from './fixtures';

/** Before the app loads: every window.open call is kept instead of opening anything. */
async function recordOpened(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[][] = [];
    (window as unknown as { __opened: string[][] }).__opened = opened;
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push([String(url), String(target), String(features)]);
      return null;
    };
  });
}

const opened = (page: Page): Promise<string[][]> =>
  page.evaluate(() => (window as unknown as { __opened: string[][] }).__opened);

const entries = (page: Page) => page.locator('ion-menu ion-item.menu-entry');

/** Opens the menu from the home screen's menu button once the shell has its record. */
async function openMenu(page: Page): Promise<void> {
  await page.locator('ion-menu-button').click();
  await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
}

test.describe('side menu', () => {
  test('opens from the menu button with the shipped entries, and an entry opens its address', async ({ page }) => {
    await recordOpened(page);
    await page.goto('/');
    await openMenu(page);
    await expect(entries(page)).toHaveText(['Sitio Web', 'Instagram', 'Compartir App']);
    await expect(page.locator('ion-menu ion-item.menu-logo img')).toHaveAttribute('src', '/assets/logo.png');
    expect(
      await entries(page)
        .locator('ion-icon')
        .evaluateAll((icons) => icons.map((i) => i.getAttribute('name'))),
    ).toEqual(['globe-outline', 'logo-instagram', 'share-social-outline']);

    await entries(page).filter({ hasText: 'Sitio Web' }).click();
    await expect.poll(() => opened(page)).toEqual([['https://kelvora.example/', '_blank', 'noopener']]);
    await entries(page).filter({ hasText: 'Instagram' }).click();
    await expect
      .poll(() => opened(page))
      .toEqual([
        ['https://kelvora.example/', '_blank', 'noopener'],
        ['https://www.instagram.com/kelvora.example/', '_blank', 'noopener'],
      ]);
    // A tap leaves the menu open.
    await expect(page.locator('ion-menu')).toHaveClass(/show-menu/);
    await expect(entries(page).first()).toBeVisible();
  });

  test('the logo item opens the station website', async ({ page }) => {
    await recordOpened(page);
    await page.goto('/');
    await openMenu(page);
    await page.locator('ion-menu ion-item.menu-logo').click();
    await expect.poll(() => opened(page)).toEqual([['https://kelvora.example/', '_blank', 'noopener']]);
  });

  test('a station without social hides the entries whose conditions run through it', async ({ page }) => {
    await recordOpened(page);
    await withStation(page, 'sinsocial');
    await page.goto('/');
    await openMenu(page);
    await expect(entries(page)).toHaveText(['Compartir App']);
    await page.locator('ion-menu ion-item.menu-logo').click();
    // The website would open from the tap's own handling, without a request or a timer.
    await afterNextFrames(page);
    expect(await opened(page)).toEqual([]);
  });

  test('addresses with other schemes open nothing, and a WhatsApp entry opens the click-to-chat address', async ({
    page,
    station,
  }) => {
    station.control.set({
      stations: {
        kelvora: {
          titulo_superior: 'Kelvora',
          logo: '/assets/logo.png',
          streaming: [
            { name: 'Kelvora', audio_url: '{origin}/kelvora/live', info_url: '{origin}/kelvora/gettema.php' },
          ],
          social: { website: 'javascript:alert(1)', whatsapp: '+54 9 (11) 5555-1234' },
          menu: [
            { label: 'Script', icon: 'globe-outline', action: 'external', url: 'social.website' },
            { label: 'Datos', icon: 'globe-outline', action: 'external', url: 'data:text/html,hola' },
            { label: 'Escrita', icon: 'globe-outline', action: 'external', url: 'https://kelvora.example/' },
            { label: 'WhatsApp', icon: 'logo-whatsapp', action: 'external', url: 'social.whatsapp' },
            { label: 'Chat', icon: 'chatbubbles-outline', action: 'goToChat' },
          ],
        },
      },
    });
    await recordOpened(page);
    let dialogs = 0;
    page.on('dialog', (dialog) => {
      dialogs++;
      void dialog.dismiss();
    });
    await page.goto('/');
    await openMenu(page);
    await expect(entries(page)).toHaveText(['Script', 'Datos', 'Escrita', 'WhatsApp', 'Chat']);
    for (const label of ['Script', 'Datos', 'Escrita', 'Chat']) await entries(page).filter({ hasText: label }).click();
    await page.locator('ion-menu ion-item.menu-logo').click();
    await entries(page).filter({ hasText: 'WhatsApp' }).click();
    await expect.poll(() => opened(page)).toEqual([['https://wa.me/5491155551234', '_blank', 'noopener']]);
    expect(dialogs).toBe(0);
    await expect(page).toHaveURL(/\/home$/);
  });

  test('stays open beside the content on a wide screen, without a menu button', async ({ page }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.goto('/');
    await expect(entries(page)).toHaveText(['Sitio Web', 'Instagram', 'Compartir App']);
    await expect(page.locator('ion-menu-button')).toBeHidden();
    const menu = await page.locator('ion-menu').boundingBox();
    const content = await page.locator('ion-router-outlet').boundingBox();
    expect(menu?.width).toBe(245);
    expect(content?.x).toBe(245);
  });
});
