import type { Page } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from '../scripts/lib/chromium.mjs';
import { ANDROID_UA } from './fixtures';
import { expect, HOST_RESOLVER_ARG, Phone, test } from './native-shell/phone';
import {
  exitDialog,
  menu,
  overlaysMade,
  recordOverlays,
  sheets,
  sleepDialog,
  songLines,
  tapSongLines,
} from './overlays';

test.use({
  phonePlatform: 'android',
  userAgent: ANDROID_UA,
  launchOptions: { executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, HOST_RESOLVER_ARG] },
});

const EXIT_QUESTION = 'Desea salir de la app?';

/**
 * The exit dialogs the page has made, shown or not. A press that wrongly asks to leave makes one,
 * however late its code arrives: it is made before the one a later press asks for, which waits for
 * the same code.
 */
async function exitDialogsMade(page: Page): Promise<number> {
  return (await overlaysMade(page, 'ion-alert')).filter((o) => o.message === EXIT_QUESTION).length;
}

/** Opens the app in the shell and waits until it listens for the back button. */
async function started(page: Page, phone: Phone): Promise<void> {
  await recordOverlays(page);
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
    await expect(exitDialog(page)).toHaveCount(0);
    await phone.app.pressBack();
    await expect(exitDialog(page)).toBeVisible({ timeout: 10_000 });
    // Only the second press asked.
    expect(await exitDialogsMade(page)).toBe(1);
  });

  test('after a double tap, one press closes the one sheet and leaves nothing', async ({ page, phone }) => {
    await started(page, phone);
    await tapSongLines(page, 2, 0);
    await expect(sheets(page)).toBeVisible();
    await phone.app.pressBack();
    await expect(sheets(page)).toHaveCount(0);
    await expect(page.locator('ion-modal, ion-alert')).toHaveCount(0);
    // The press asked nothing: the next one is the first to ask to leave, over no second sheet.
    await phone.app.pressBack();
    await expect(exitDialog(page)).toBeVisible({ timeout: 10_000 });
    expect(await exitDialogsMade(page)).toBe(1);
    await expect(sheets(page)).toHaveCount(0);
    expect(await overlaysMade(page, 'ion-modal')).toHaveLength(1);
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
    await expect(exitDialog(page)).toHaveCount(0);
    await phone.app.pressBack();
    await expect(exitDialog(page)).toBeVisible({ timeout: 10_000 });
    // Neither the press that closed the dialog nor the one that closed the menu asked.
    expect(await exitDialogsMade(page)).toBe(1);
  });
});
