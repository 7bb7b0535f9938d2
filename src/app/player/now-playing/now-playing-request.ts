import { inject, Injectable, InjectionToken } from '@angular/core';

import { NowPlayingAnswer } from './now-playing-shapes';

/** The fetch the now-playing requests go through (on the phones, the one Capacitor's HTTP plugin patches). */
export const NOW_PLAYING_FETCH = new InjectionToken<typeof fetch>('now-playing fetch', {
  providedIn: 'root',
  // Looked up at each call, so a fetch patched after start-up is the one used.
  factory: () => (input, init) => globalThis.fetch(input, init),
});

/** Most bytes of a now-playing answer read; the documents are a few kB, a status page of many mounts tens. */
export const NOW_PLAYING_MAX_BYTES = 256 * 1024;

/** Why a now-playing request gave nothing. */
export type NowPlayingFailure = 'network' | 'status' | 'too-large' | 'timeout' | 'aborted';

export class NowPlayingRequestError extends Error {
  constructor(readonly reason: NowPlayingFailure) {
    super(`now-playing request failed: ${reason}`);
    this.name = 'NowPlayingRequestError';
  }
}

export interface NowPlayingRequestOptions {
  /** Gives up after this long, body included. */
  readonly timeoutMs: number;
  /** Cancels the request: a newer poll or a channel switch. */
  readonly signal?: AbortSignal;
  readonly maxBytes?: number;
}

/**
 * GETs a now-playing address and reads its body as text, never more than `maxBytes` of it (after
 * any decompression): an answer that keeps coming, or one that inflates from a small compressed
 * body, is cancelled where it passes the limit and counts as failed. Sends nothing of its own (no
 * header, no body). Rejects with a `NowPlayingRequestError` on a network error, an error status,
 * a body too large, the time-out or the caller's abort; a fetch that ignores its signal is left
 * behind at once all the same.
 */
@Injectable({ providedIn: 'root' })
export class NowPlayingRequest {
  private readonly fetch = inject(NOW_PLAYING_FETCH);

  async get(url: string, options: NowPlayingRequestOptions): Promise<NowPlayingAnswer> {
    const { timeoutMs, signal, maxBytes = NOW_PLAYING_MAX_BYTES } = options;
    if (signal?.aborted) throw new NowPlayingRequestError('aborted');
    const controller = new AbortController();
    let failure: NowPlayingFailure | undefined;
    let rejectEnded: (error: NowPlayingRequestError) => void = () => undefined;
    const ended = new Promise<never>((_, reject) => (rejectEnded = reject));
    const end = (reason: NowPlayingFailure): void => {
      failure ??= reason;
      controller.abort();
      rejectEnded(new NowPlayingRequestError(reason));
    };
    const onAbort = (): void => end('aborted');
    signal?.addEventListener('abort', onAbort, { once: true });
    const timer = setTimeout(() => end('timeout'), timeoutMs);
    try {
      return await Promise.race([this.read(url, controller.signal, maxBytes), ended]);
    } catch (error) {
      throw error instanceof NowPlayingRequestError ? error : new NowPlayingRequestError(failure ?? 'network');
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
      // Whatever is still running (a body being read, a fetch that ignored the signal) stops here.
      controller.abort();
      ended.catch(() => undefined);
    }
  }

  private async read(url: string, signal: AbortSignal, maxBytes: number): Promise<NowPlayingAnswer> {
    const response = await this.fetch(url, { method: 'GET', signal });
    const contentType = response.headers.get('content-type') ?? '';
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      throw new NowPlayingRequestError('status');
    }
    const bytes = await limitedBody(response, maxBytes);
    return { text: new TextDecoder(charsetOf(contentType)).decode(bytes), contentType };
  }
}

/** The whole body, or a `too-large` failure as soon as more than `maxBytes` have arrived. */
async function limitedBody(response: Response, maxBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length'));
  if (declared > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new NowPlayingRequestError('too-large');
  }
  if (!response.body) {
    // A fetch without streams has read the body already; the limit still holds for what it gives.
    const whole = new Uint8Array(await response.arrayBuffer());
    if (whole.byteLength > maxBytes) throw new NowPlayingRequestError('too-large');
    return whole;
  }
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.byteLength;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new NowPlayingRequestError('too-large');
    }
    chunks.push(value);
  }
  const body = new Uint8Array(total);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return body;
}

/** The charset a Content-Type names, when the decoder knows it; else UTF-8. */
function charsetOf(contentType: string): string {
  const label = /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1];
  if (!label) return 'utf-8';
  try {
    return new TextDecoder(label).encoding;
  } catch {
    return 'utf-8';
  }
}
