import { Capacitor } from '@capacitor/core';

/** What registering the web app's service worker needs of the page, so that tests can hand in a fake. */
export interface ServiceWorkerHost {
  /** True inside the Android and iOS shells. */
  isNativePlatform(): boolean;
  /** The browser's service workers; absent where it has none (an insecure origin, an old browser). */
  readonly serviceWorker: Pick<ServiceWorkerContainer, 'register' | 'addEventListener' | 'controller'> | undefined;
  /** The start page's base address, the folder of the app's files. */
  readonly baseURI: string;
  /** Runs `then` once the page and its pictures have loaded. */
  whenLoaded(then: () => void): void;
}

/** The worker's file, beside the start page (src/sw.js, copied by the build; it loads Angular's). */
export const SERVICE_WORKER_FILE = 'sw.js';

/**
 * Registers the service worker that lets the web player open without a network, once the page
 * has loaded (the caller waits for the first screen too), so that keeping the app's files does not
 * compete with it. True when a worker is asked for (a browser that has them, outside the shells).
 *
 * Not in the Android and iOS shells: there the app's files come from the app package, which is
 * on the device already, and a worker would only stand between the shell and the files of an
 * updated app (Android's web view would answer from the worker's copy of the old build until the
 * worker updated itself). iOS's web view allows no service worker for the capacitor: scheme anyway.
 */
export function registerServiceWorker(host: ServiceWorkerHost = pageHost()): boolean {
  const container = host.serviceWorker;
  if (host.isNativePlatform() || !container) return false;
  // A worker that takes the page over is told to start at once (to fetch and keep the app's files),
  // rather than at the page's next request.
  container.addEventListener('controllerchange', () => container.controller?.postMessage({ action: 'INITIALIZE' }));
  host.whenLoaded(() => {
    // Its scope is its own folder: the app's files, wherever the start page lies.
    container.register(new URL(SERVICE_WORKER_FILE, host.baseURI).href).catch((error: unknown) => {
      console.log('No se pudo registrar el service worker:', error);
    });
  });
  return true;
}

function pageHost(): ServiceWorkerHost {
  return {
    isNativePlatform: () => Capacitor.isNativePlatform(),
    serviceWorker: 'serviceWorker' in navigator ? navigator.serviceWorker : undefined,
    baseURI: document.baseURI,
    whenLoaded: (then) => {
      if (document.readyState === 'complete') then();
      else window.addEventListener('load', () => then(), { once: true });
    },
  };
}
