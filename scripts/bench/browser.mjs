// @ts-check
// Debian's Chromium driven through Playwright; never a browser of Playwright's own.
import { chromium } from '@playwright/test';

import { startPageForStation } from '../csp.mjs';
import { CHROMIUM_ARGS, chromiumPath } from '../lib/chromium.mjs';

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    // Lets the long session force a garbage collection from the page too.
    args: [...CHROMIUM_ARGS, '--js-flags=--expose-gc'],
  });
}

/**
 * A phone-sized page in a context of its own (empty cache), with a DevTools session on it.
 * @param {import('@playwright/test').Browser} browser
 * @param {{ userAgent?: string }} [options] the user agent the page sends and reads; Chromium's own without
 */
export async function openPage(browser, options = {}) {
  const context = await browser.newContext({
    viewport: { width: 360, height: 740 },
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  return { context, page, cdp };
}

/**
 * Serves the start page with another station id, as the station build command would write it.
 * @param {import('@playwright/test').Page} page
 * @param {string} id
 */
export async function withStation(page, id) {
  await page.route(
    (url) => url.pathname === '/' || url.pathname.endsWith('/index.html'),
    async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: startPageForStation(await response.text(), id) });
    },
  );
}
