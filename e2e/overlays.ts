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

/** An overlay the page put in the document: its element's name and the texts it was made with. */
export interface MadeOverlay {
  readonly tag: string;
  readonly header?: string;
  readonly message?: string;
  readonly cssClass?: string;
}

/**
 * Before the app loads: keeps every sheet and dialog the page puts in the document, even one that
 * is gone again, with the options it was made with (Ionic sets them before it appends the element).
 */
export async function recordOverlays(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const made: MadeOverlay[] = [];
    (window as unknown as { __overlays: MadeOverlay[] }).__overlays = made;
    new MutationObserver((records) => {
      for (const record of records) {
        for (const node of Array.from(record.addedNodes)) {
          if (!(node instanceof HTMLElement) || !/^ION-(ALERT|MODAL)$/.test(node.tagName)) continue;
          const options = node as HTMLElement & { header?: unknown; message?: unknown; cssClass?: unknown };
          const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
          made.push({
            tag: node.tagName.toLowerCase(),
            header: text(options.header),
            message: text(options.message),
            cssClass: text(options.cssClass) ?? node.className,
          });
        }
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The overlays `recordOverlays` kept so far, of the element `tag` when given. */
export function overlaysMade(page: Page, tag?: 'ion-alert' | 'ion-modal'): Promise<MadeOverlay[]> {
  return page.evaluate(
    (tag) =>
      ((window as unknown as { __overlays?: MadeOverlay[] }).__overlays ?? []).filter((o) => !tag || o.tag === tag),
    tag,
  );
}
