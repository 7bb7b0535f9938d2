import type { Page, Route } from '@playwright/test';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import type { NativeShell } from './shell';
import { nativeFetch } from './station-fetch';

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webmanifest': 'application/manifest+json',
};

/** Capacitor's path for fetch/XHR that CapacitorHttp sends natively (native-bridge.js). */
const HTTP_INTERCEPTOR = '/_capacitor_http_interceptor_';

export interface OriginSettings {
  /** The built app (www/). */
  readonly appDir: string;
  /** Where the paths the app's files do not hold go: the station's services (the demo build asks its own origin). */
  readonly stationOrigin: string;
  /** Android's network security config: the hosts plain http may reach; every host on iOS here. */
  readonly cleartextHosts: readonly string[] | 'any';
}

/**
 * The Android web view's `https://localhost`, by route: the app's own files, and CapacitorHttp's
 * native requests. Chromium treats the page as https, so it applies the mixed-content rule.
 */
export async function serveAndroidOrigin(page: Page, shell: NativeShell, settings: OriginSettings): Promise<void> {
  await page.route('https://localhost/**', (route) => answerLocal(route, shell, settings));
}

/**
 * iOS's `capacitor://localhost` cannot be loaded in Chromium: the demo station's real server
 * stands for it (media from a routed start page would be refused), and only CapacitorHttp's
 * interceptor path is routed.
 */
export async function serveIosInterceptor(page: Page, shell: NativeShell, settings: OriginSettings): Promise<void> {
  await page.route(
    (url) => url.pathname === HTTP_INTERCEPTOR,
    (route) => answerNatively(route, shell, settings),
  );
}

async function answerLocal(route: Route, shell: NativeShell, settings: OriginSettings): Promise<void> {
  const url = new URL(route.request().url());
  if (url.pathname === HTTP_INTERCEPTOR) return answerNatively(route, shell, settings);
  const file = path.join(settings.appDir, url.pathname === '/' ? 'index.html' : decodeURIComponent(url.pathname));
  if (file.startsWith(settings.appDir) && existsSync(file) && statSync(file).isFile()) {
    return route.fulfill({
      status: 200,
      contentType: TYPES[path.extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  }
  return forward(route, `${settings.stationOrigin}${url.pathname}${url.search}`);
}

/** CapacitorHttp: the request is made by the native side, under its network security rules. */
async function answerNatively(route: Route, shell: NativeShell, settings: OriginSettings): Promise<void> {
  const target = new URL(route.request().url()).searchParams.get('u') ?? '';
  shell.note('CapacitorHttp', target);
  if (target.startsWith(`${shell.serverUrl}/`)) {
    const local = new URL(target);
    return forward(route, `${settings.stationOrigin}${local.pathname}${local.search}`);
  }
  const host = URL.canParse(target) ? new URL(target).hostname : '';
  if (target.startsWith('http:') && settings.cleartextHosts !== 'any' && !settings.cleartextHosts.includes(host)) {
    shell.note('CLEARTEXT communication not permitted', host);
    return route.fulfill({
      status: 500,
      contentType: 'text/plain',
      body: `CLEARTEXT communication to ${host} not permitted`,
    });
  }
  return forward(route, target);
}

async function forward(route: Route, address: string): Promise<void> {
  try {
    const answer = await nativeFetch(address);
    const contentType = answer.headers['content-type'];
    return await route.fulfill({
      status: answer.status,
      headers: { 'content-type': typeof contentType === 'string' ? contentType : 'application/octet-stream' },
      body: answer.body,
    });
  } catch {
    return route.abort('failed');
  }
}
