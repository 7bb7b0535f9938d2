// @ts-check
// Debian's Chromium driven through Playwright; never a browser of Playwright's own.
import { execSync } from 'node:child_process';
import { chromium } from '@playwright/test';

/** Debian's chromium, or the one CHROMIUM_PATH names. */
function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

export function launchChromium() {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--autoplay-policy=no-user-gesture-required',
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Lets the long session force a garbage collection from the page too.
      '--js-flags=--expose-gc',
    ],
  });
}

/** A phone-sized page in a context of its own (empty cache), with a DevTools session on it. */
export async function openPage(/** @type {import('@playwright/test').Browser} */ browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 740 } });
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
      const html = (await response.text()).replace(
        /<script id="station-id">[\s\S]*?<\/script>/,
        `<script id="station-id">var radioId = ${JSON.stringify(id)};</script>`,
      );
      await route.fulfill({ response, body: html });
    },
  );
}
