import { TestBed } from '@angular/core/testing';

import {
  NOW_PLAYING_FETCH,
  NOW_PLAYING_MAX_BYTES,
  NowPlayingRequest,
  NowPlayingRequestError,
} from './now-playing-request';

const URL = 'http://radio.example/status-json.xsl';
const TIMEOUT = 10_000;

/** A body that gives `chunk` each time it is read, `count` times or for ever, and says what was read. */
function chunkedBody(chunk: Uint8Array, count = Infinity) {
  const seen = { pulls: 0, bytes: 0, cancelled: false };
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (seen.pulls === count) return controller.close();
        seen.pulls++;
        seen.bytes += chunk.byteLength;
        controller.enqueue(chunk);
      },
      cancel() {
        seen.cancelled = true;
      },
      // Nothing is pulled before the reader asks.
    },
    { highWaterMark: 0 },
  );
  return { stream, seen };
}

type ByteTransform = TransformStream<Uint8Array, Uint8Array>;

const bytesOf = (text: string) => new TextEncoder().encode(text);

function setUp(fetch: typeof globalThis.fetch) {
  TestBed.configureTestingModule({ providers: [{ provide: NOW_PLAYING_FETCH, useValue: fetch }] });
  return TestBed.inject(NowPlayingRequest);
}

/** The reason a request failed with. */
async function failure(answer: Promise<unknown>): Promise<string> {
  try {
    await answer;
  } catch (error) {
    if (error instanceof NowPlayingRequestError) return error.reason;
    throw error;
  }
  throw new Error('the request did not fail');
}

/** A fetch that answers once `init.signal` aborts, like the browser's, and never otherwise. */
function hangingFetch(honoursSignal = true) {
  const calls: RequestInit[] = [];
  const fetch = vi.fn((_: RequestInfo | URL, init?: RequestInit) => {
    calls.push(init ?? {});
    return new Promise<Response>((_, reject) => {
      if (honoursSignal) init?.signal?.addEventListener('abort', () => reject(new DOMException('', 'AbortError')));
    });
  });
  return { fetch, calls };
}

describe('NowPlayingRequest', () => {
  afterEach(() => vi.useRealTimers());

  it('reads the body in chunks as text, with its content type, sending a plain GET', async () => {
    // "Ñ" is split between two chunks.
    const whole = bytesOf('{"songtitle":"Ñu - Él"}');
    const chunks = [whole.slice(0, 15), whole.slice(15)];
    const body = new ReadableStream<Uint8Array>({
      pull: (controller) => (chunks.length ? controller.enqueue(chunks.shift()) : controller.close()),
    });
    const fetch = vi.fn(async () => new Response(body, { headers: { 'Content-Type': 'application/json' } }));
    const answer = await setUp(fetch).get(URL, { timeoutMs: TIMEOUT });
    expect(answer).toEqual({ text: '{"songtitle":"Ñu - Él"}', contentType: 'application/json' });
    expect(fetch).toHaveBeenCalledWith(URL, { method: 'GET', signal: expect.any(AbortSignal) });
  });

  it.each([
    ['text/plain; charset=ISO-8859-1', new Uint8Array([0x43, 0x61, 0x66, 0xe9]), 'Café'],
    ['text/plain; charset="utf-8"', bytesOf('Café'), 'Café'],
    ['text/plain; charset=unknown-thing', bytesOf('Café'), 'Café'],
    ['', bytesOf('Café'), 'Café'],
  ])('decodes a body of type "%s"', async (contentType, body, text) => {
    const fetch = async () => new Response(body, { headers: contentType ? { 'Content-Type': contentType } : {} });
    expect((await setUp(fetch).get(URL, { timeoutMs: TIMEOUT })).text).toBe(text);
  });

  it('fails on an error status, leaving the body unread', async () => {
    const { stream, seen } = chunkedBody(bytesOf('Internal Server Error'));
    const fetch = async () => new Response(stream, { status: 500 });
    expect(await failure(setUp(fetch).get(URL, { timeoutMs: TIMEOUT }))).toBe('status');
    expect(seen.cancelled).toBe(true);
  });

  it('fails on a network error', async () => {
    const fetch = async () => Promise.reject(new TypeError('Failed to fetch'));
    expect(await failure(setUp(fetch).get(URL, { timeoutMs: TIMEOUT }))).toBe('network');
  });

  it('stops reading an endless body once it passes the limit', async () => {
    const chunk = new Uint8Array(16 * 1024).fill(0x20);
    const { stream, seen } = chunkedBody(chunk);
    const fetch = async () => new Response(stream);
    expect(await failure(setUp(fetch).get(URL, { timeoutMs: TIMEOUT }))).toBe('too-large');
    expect(seen.cancelled).toBe(true);
    expect(seen.bytes).toBe(NOW_PLAYING_MAX_BYTES + chunk.byteLength);
  });

  it('takes a body of exactly the limit and refuses one byte more', async () => {
    const request = setUp(async (input) => new Response(new Uint8Array(Number(String(input))).fill(0x61)));
    expect((await request.get('1000', { timeoutMs: TIMEOUT, maxBytes: 1000 })).text).toHaveLength(1000);
    expect(await failure(request.get('1001', { timeoutMs: TIMEOUT, maxBytes: 1000 }))).toBe('too-large');
  });

  it('inflates no more than about the limit of a small compressed body that inflates far beyond it', async () => {
    const zeros = new Response(new Uint8Array(32 * 1024 * 1024)).body as ReadableStream<Uint8Array>;
    const gzip = await new Response(
      zeros.pipeThrough(new CompressionStream('gzip') as unknown as ByteTransform),
    ).arrayBuffer();
    expect(gzip.byteLength).toBeLessThan(64 * 1024);
    let inflated = 0;
    const counting = new TransformStream<Uint8Array, Uint8Array>({
      transform(chunk, controller) {
        inflated += chunk.byteLength;
        controller.enqueue(chunk);
      },
    });
    // What the browser's fetch does with "Content-Encoding: gzip": the body read is the inflated one.
    const fetch = async () =>
      new Response(
        new Response(gzip)
          .body!.pipeThrough(new DecompressionStream('gzip') as unknown as ByteTransform)
          .pipeThrough(counting),
        { headers: { 'Content-Type': 'application/json' } },
      );
    expect(await failure(setUp(fetch).get(URL, { timeoutMs: TIMEOUT }))).toBe('too-large');
    expect(inflated).toBeLessThan(4 * NOW_PLAYING_MAX_BYTES);
  });

  it('refuses a body whose declared length passes the limit without reading it', async () => {
    const { stream, seen } = chunkedBody(bytesOf('x'));
    const fetch = async () =>
      new Response(stream, { headers: { 'Content-Length': String(NOW_PLAYING_MAX_BYTES + 1) } });
    expect(await failure(setUp(fetch).get(URL, { timeoutMs: TIMEOUT }))).toBe('too-large');
    expect([seen.bytes, seen.cancelled]).toEqual([0, true]);
  });

  it('keeps the limit for a fetch that gives no stream', async () => {
    const answer = (size: number) => ({
      ok: true,
      headers: new Headers(),
      body: null,
      arrayBuffer: async () => new Uint8Array(size).fill(0x61).buffer,
    });
    const sizes = [10, NOW_PLAYING_MAX_BYTES + 1];
    const fetch = async () => answer(sizes.shift() ?? 0) as unknown as Response;
    const request = setUp(fetch);
    expect((await request.get(URL, { timeoutMs: TIMEOUT })).text).toBe('a'.repeat(10));
    expect(await failure(request.get(URL, { timeoutMs: TIMEOUT }))).toBe('too-large');
  });

  it('gives up after the time-out, and aborts the fetch', async () => {
    vi.useFakeTimers();
    const { fetch, calls } = hangingFetch();
    const answer = failure(setUp(fetch).get(URL, { timeoutMs: TIMEOUT }));
    await vi.advanceTimersByTimeAsync(TIMEOUT - 1);
    expect(calls[0].signal?.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await answer).toBe('timeout');
    expect(calls[0].signal?.aborted).toBe(true);
  });

  it('gives up after the time-out while a body trickles in', async () => {
    vi.useFakeTimers();
    const stream = new ReadableStream<Uint8Array>({
      start(controller) {
        controller.enqueue(bytesOf('{"songtitle":'));
      },
    });
    const request = setUp(async () => new Response(stream));
    const answer = failure(request.get(URL, { timeoutMs: TIMEOUT }));
    await vi.advanceTimersByTimeAsync(TIMEOUT);
    expect(await answer).toBe('timeout');
  });

  it.each([
    ['a fetch that stops', true],
    ['a fetch that ignores its signal', false],
  ])('is cancelled by the caller: %s', async (_, honours) => {
    const { fetch, calls } = hangingFetch(honours);
    const caller = new AbortController();
    const answer = failure(setUp(fetch).get(URL, { timeoutMs: TIMEOUT, signal: caller.signal }));
    caller.abort();
    expect(await answer).toBe('aborted');
    expect(calls[0].signal?.aborted).toBe(true);
  });

  it('sends nothing when already cancelled', async () => {
    const { fetch } = hangingFetch();
    const caller = new AbortController();
    caller.abort();
    expect(await failure(setUp(fetch).get(URL, { timeoutMs: TIMEOUT, signal: caller.signal }))).toBe('aborted');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('leaves no timer or listener behind an answer', async () => {
    vi.useFakeTimers();
    const caller = new AbortController();
    const remove = vi.spyOn(caller.signal, 'removeEventListener');
    const request = setUp(async () => new Response('{}'));
    await request.get(URL, { timeoutMs: TIMEOUT, signal: caller.signal });
    expect(vi.getTimerCount()).toBe(0);
    expect(remove).toHaveBeenCalledWith('abort', expect.any(Function));
  });
});
