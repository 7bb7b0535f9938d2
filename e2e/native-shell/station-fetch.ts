import http from 'node:http';

/**
 * The station's host name as the phone sees it. Chromium resolves it to the demo station through
 * `--host-resolver-rules`; the native side's requests (made here, from the test) do the same.
 */
export const STATION_HOST = 'radio.test';

/** Chromium's flag that sends the station's host name to this machine. */
export const HOST_RESOLVER_ARG = `--host-resolver-rules=MAP ${STATION_HOST} 127.0.0.1`;

let offline = false;

/** The device's network: while it is off, every native request fails at once. */
export function setNativeOffline(value: boolean): void {
  offline = value;
}

/** A GET from the native side: `radio.test` and `localhost` reach this machine, by their own name. */
export function nativeGet(address: string, headers: Record<string, string> = {}): http.ClientRequest {
  const url = new URL(address);
  if (url.protocol !== 'http:') throw new Error(`the emulated native side fetches only http here, not ${address}`);
  const request = http.get({
    host: '127.0.0.1',
    port: url.port === '' ? 80 : Number(url.port),
    path: `${url.pathname}${url.search}`,
    headers: { ...headers, host: url.host },
  });
  if (offline) setImmediate(() => request.destroy(new Error('ENETUNREACH')));
  return request;
}

/** One whole answer of a native GET. */
export function nativeFetch(
  address: string,
  headers: Record<string, string> = {},
): Promise<{ status: number; headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    const request = nativeGet(address, headers);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on('error', reject);
    });
    request.on('error', reject);
    request.setTimeout(10_000, () => request.destroy(new Error('timeout')));
  });
}
