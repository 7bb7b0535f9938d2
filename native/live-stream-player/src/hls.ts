// The light build's module declaration: the package names no types for it, and the app reaches
// this file through a path mapping, so only a reference brings the declaration along.
// eslint-disable-next-line @typescript-eslint/triple-slash-reference
/// <reference path="./hls-light.d.ts" />
import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';

import { LiveStreamErrorKind } from './definitions.js';
import type { MediaFailure } from './audio-element.js';

/** An HLS playlist by its address's extension (`index.m3u8`, `live.m3u8?token=1`). */
export function isHlsAddress(url: string): boolean {
  try {
    return new URL(url).pathname.toLowerCase().endsWith('.m3u8');
  } catch {
    return false;
  }
}

/** Whether the element plays HLS by itself (Safari, the iPhone's web view, Chromium on Android and of late on desktops). */
export function playsHlsItself(element: HTMLMediaElement): boolean {
  return element.canPlayType('application/vnd.apple.mpegurl') !== '';
}

/** An HLS stream fed to an element by the library. */
export interface HlsFeed {
  /** Stops loading and lets go of the element. */
  destroy(): void;
}

/** The library, fetched on first use only: it stays out of the app's start-up bundle. */
let library: Promise<typeof Hls> | undefined;

function loadLibrary(): Promise<typeof Hls> {
  // The light build: no subtitles, alternate audio or DRM, which a radio stream does not use.
  library ??= import('hls.js/light').then((module) => module.default);
  return library;
}

/** A fatal error of the library, as the player's failure. */
function failureOf(error: ErrorData): MediaFailure {
  const message = `${error.type}: ${error.details}`;
  const status = error.response?.code ?? 0;
  if (error.type === 'networkError' && !/PARSING/i.test(error.details)) {
    const kind = status >= 400 && status < 500 ? LiveStreamErrorKind.Status : LiveStreamErrorKind.Network;
    return { code: 2, message, kind };
  }
  return { code: 3, message, kind: LiveStreamErrorKind.Format };
}

/**
 * Feeds the HLS stream at `src` to `element` with the library, for a browser that does not play
 * HLS by itself; `failed` hears a fatal error once. Works where Media Source Extensions exist;
 * elsewhere it reports a format failure.
 */
export async function feedHls(
  element: HTMLMediaElement,
  src: string,
  failed: (failure: MediaFailure) => void,
): Promise<HlsFeed> {
  const Library = await loadLibrary();
  if (!Library.isSupported()) {
    failed({ code: 4, message: 'HLS needs Media Source Extensions', kind: LiveStreamErrorKind.Format });
    return { destroy: () => undefined };
  }
  const hls = new Library({ enableWorker: false });
  let reported = false;
  hls.on(Library.Events.ERROR, (_event, data) => {
    if (!data.fatal || reported) return;
    reported = true;
    failed(failureOf(data));
  });
  hls.loadSource(src);
  hls.attachMedia(element);
  return { destroy: () => hls.destroy() };
}
