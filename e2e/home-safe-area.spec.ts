/*
 * Checks that the title bar and the play control stay clear of the screen areas a phone reserves
 * for its notch and system bars. Each viewport size is crossed with each set of insets. The insets
 * are set before the page loads, then the edges are read in one evaluate call and compared with
 * them.
 */
import { Page } from '@playwright/test';

import { expect, test } from './fixtures';

/** Sets the screen's safe-area insets (env(safe-area-inset-*)) as the phone's web view reports them. */
async function setInsets(page: Page, insets: { top: number; bottom: number; left: number; right: number }) {
  // DevTools protocol sessions exist only in Chromium-based browsers, so these tests cannot run in
  // Firefox or WebKit.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

const CASES = [
  { name: 'no insets', top: 0, bottom: 0, left: 0, right: 0 },
  { name: "an iPhone's notch and home indicator", top: 47, bottom: 34, left: 0, right: 0 },
  { name: 'an edge-to-edge Android with three-button navigation', top: 24, bottom: 48, left: 0, right: 0 },
  { name: 'an iPhone held sideways', top: 0, bottom: 21, left: 47, right: 47 },
] as const;

const SIZES = [
  [320, 568],
  [390, 844],
  [1024, 768],
] as const;

for (const [width, height] of SIZES) {
  for (const insets of CASES) {
    test(`${width} x ${height} with ${insets.name}: the control and the title bar keep clear of them`, async ({
      page,
    }) => {
      await page.setViewportSize({ width, height });
      await setInsets(page, insets);
      await page.goto('/');
      await expect(page.locator('.home-logo img')).toBeVisible();
      const { control, player, title, menu, scrolls } = await page.evaluate(() => {
        const rect = (selector: string) => {
          const { top, bottom, left, right } = document.querySelector(selector)!.getBoundingClientRect();
          return { top, bottom, left, right };
        };
        // The scrolling element is inside ion-content's shadow root, so it is reached through the
        // host.
        const scroller = document
          .querySelector('ion-content.home-content')!
          .shadowRoot!.querySelector('.inner-scroll')!;
        return {
          control: rect('.player-control'),
          player: rect('.player'),
          title: rect('.home-title-text'),
          menu: rect('app-home ion-menu-button'),
          scrolls: scroller.scrollHeight > scroller.clientHeight,
        };
      });
      // The edges below are viewport positions and hold for the whole screen only if there is
      // nothing to scroll.
      expect(scrolls).toBe(false);
      // At least 8 px between the control and the inset, and the 200 px block wholly above it.
      expect(control.bottom).toBeLessThanOrEqual(height - insets.bottom - 8);
      // The player's box includes the bottom inset, hence the subtraction: with an inset of 34 px
      // it must be at least 234 px high.
      expect(player.bottom - player.top - insets.bottom).toBeGreaterThanOrEqual(200);
      expect(title.top).toBeGreaterThanOrEqual(insets.top);
      // Wide screens show the menu beside the content, without a menu button.
      if (menu.right > menu.left) {
        // A button that is not displayed measures as an empty box at 0, which would wrongly fail
        // against a top inset of 47; the width condition keeps it out.
        expect(menu.top).toBeGreaterThanOrEqual(insets.top);
        expect(menu.left).toBeGreaterThanOrEqual(insets.left);
      }
    });
  }
}
