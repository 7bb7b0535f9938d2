import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.mjs';
import { ANDROID_UA } from './fixtures';
import { expect, HOST_RESOLVER_ARG, Phone, test } from './native-shell/phone';
import { exitDialog, menu, sheets, sleepDialog, songLines, tapSongLines } from './overlays';

test.use({
  phonePlatform: 'android',
  userAgent: ANDROID_UA,
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, HOST_RESOLVER_ARG] },
});

/** Opens the app in the shell and waits until it listens for the back button. */
async function started(page: Page, phone: Phone): Promise<void> {
  await page.goto(phone.startUrl);
  await expect(songLines(page)).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => phone.shell.hasListeners('App', 'backButton')).toBe(true);
}

test.describe('the Android back button', () => {
  test('closes the songs sheet only; the next press asks to leave', async ({ page, phone }) => {
    await started(page, phone);
    await songLines(page).click();
    await expect(sheets(page)).toBeVisible();
    await phone.app.pressBack();
    await expect(sheets(page)).toHaveCount(0);
    await page.waitForTimeout(800);
    await expect(exitDialog(page)).toHaveCount(0);
    await phone.app.pressBack();
    await expect(exitDialog(page)).toBeVisible({ timeout: 10_000 });
  });

  test('after a double tap, one press closes the one sheet and leaves nothing', async ({ page, phone }) => {
    await started(page, phone);
    await tapSongLines(page, 2, 0);
    await expect(sheets(page)).toBeVisible();
    await phone.app.pressBack();
    await expect(sheets(page)).toHaveCount(0);
    await page.waitForTimeout(800);
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
  });

  test('closes the sleep-timer dialog, then the menu, then asks to leave', async ({ page, phone }) => {
    await started(page, phone);
    await page.locator('ion-menu-button').click();
    await page.locator('app-sleep-timer-entry ion-item').click();
    await expect(sleepDialog(page)).toBeVisible({ timeout: 10_000 });
    await phone.app.pressBack();
    await expect(sleepDialog(page)).toHaveCount(0);
    await expect(menu(page)).toHaveClass(/show-menu/);
    await expect(exitDialog(page)).toHaveCount(0);
    await phone.app.pressBack();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await page.waitForTimeout(800);
    await expect(exitDialog(page)).toHaveCount(0);
    await phone.app.pressBack();
    await expect(exitDialog(page)).toBeVisible({ timeout: 10_000 });
  });
});
