/*
 * Runs the same two tests for each way of opening the exit dialog. playingOn first brings a
 * station to real playback; then one test cancels and compares the stream's progress with the time
 * passed, while the other confirms and waits until the audio is paused and the station has no open
 * stream.
 */
import { Page } from '@playwright/test';

import { ANDROID_UA, audioPaused, audioTimes, expect, test, trackAudio, withStation } from './fixtures';

/**
 * Takes the element that was last added to the list, and -1 while there is none, so polls simply
 * go on until playback begins. Needs trackAudio before the navigation.
 */
async function position(page: Page): Promise<number> {
  return (await audioTimes(page)).at(-1) ?? -1;
}

/** Opens the app on `station` and waits until its stream plays. */
async function playingOn(page: Page, station: string): Promise<void> {
  await withStation(page, station);
  await trackAudio(page);
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Detener', exact: true })).toBeVisible({ timeout: 10_000 });
  await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(0.5);
}

const dialog = (page: Page) => page.locator('ion-alert');

test.use({ userAgent: ANDROID_UA });

const OPENERS = [
  {
    name: 'the back button',
    // A browser has no hardware back button, so its event is dispatched on the document by hand.
    open: (page: Page) => page.evaluate(() => document.dispatchEvent(new Event('backbutton'))),
  },
  { name: 'the chat button', open: (page: Page) => page.getByRole('button', { name: 'Salir', exact: true }).click() },
];

for (const opener of OPENERS) {
  test.describe(`the exit dialog from ${opener.name}`, () => {
    test('asks before leaving; "Cancelar" keeps playing without a gap', async ({ page, consoleLines }) => {
      await playingOn(page, 'orillas');
      // Read before the clock starts, and the final position is read after the elapsed time is
      // taken: slow round trips can only add to the measured progress. After 3 s, more than 2.4 s
      // of stream must have played.
      const before = await position(page);
      const startedAt = Date.now();
      await opener.open(page);
      await expect(dialog(page)).toBeVisible();
      await expect(dialog(page)).toContainText('Atención');
      await expect(dialog(page)).toContainText('Desea salir de la app?');
      const during = await position(page);
      await dialog(page).getByRole('button', { name: 'Cancelar' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Detener', exact: true })).toBeVisible();
      // The stream plays on past the dialog: another second and a half of it, on the same element.
      const closed = await position(page);
      await expect.poll(() => position(page)).toBeGreaterThan(closed + 1.5);
      // No gap: the stream's position kept pace with the clock through the dialog.
      const elapsed = (Date.now() - startedAt) / 1000;
      expect((await position(page)) - before).toBeGreaterThan(elapsed - 0.6);
      expect(during).toBeGreaterThan(before);
      // One element throughout: a stream reopened on a new element would add a second entry.
      expect(await audioTimes(page)).toHaveLength(1);
      expect(consoleLines).toContain('Confirm no salir');
    });

    test('"Salir" stops the audio', async ({ page, station, consoleLines }) => {
      await playingOn(page, 'orillas');
      // Makes the zero at the end meaningful, as a stream was open before.
      expect(station.control.openStreams()).toBeGreaterThan(0);
      await opener.open(page);
      // Looked up inside the dialog, because the page has a "Salir" button of its own.
      await dialog(page).getByRole('button', { name: 'Salir' }).click();
      await expect(dialog(page)).toHaveCount(0);
      await expect(page.getByRole('button', { name: 'Reproducir', exact: true })).toBeVisible();
      // Stopped, not paused: no element plays and the stream's connection is let go of.
      await expect.poll(() => audioPaused(page)).toEqual([true]);
      await expect.poll(() => station.control.openStreams()).toBe(0);
      expect(consoleLines).toContain('Confirm Salir');
    });
  });
}
