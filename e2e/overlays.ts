import type { Page } from '@playwright/test';

// The sheets and dialogs over the home screen, as the listener finds them.

export const songLines = (page: Page) => page.locator('.now-playing-button');
export const sheets = (page: Page) => page.locator('ion-modal.recently-played-sheet');
export const exitDialog = (page: Page) => page.locator('ion-alert', { hasText: 'Desea salir de la app?' });
export const sleepDialog = (page: Page) => page.locator('ion-alert', { hasText: 'La radio se apaga sola' });
export const menu = (page: Page) => page.locator('ion-menu');

/** Taps the song lines `taps` times, `apartMs` apart (0: all in the same task, as a bounce does). */
export async function tapSongLines(page: Page, taps: number, apartMs: number): Promise<void> {
  await page.evaluate(
    async ({ taps, apartMs }) => {
      const button = document.querySelector<HTMLElement>('.now-playing-button');
      for (let i = 0; i < taps; i++) {
        button?.click();
        if (apartMs > 0) await new Promise((done) => setTimeout(done, apartMs));
      }
    },
    { taps, apartMs },
  );
}
