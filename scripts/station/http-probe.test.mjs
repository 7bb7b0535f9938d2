// @ts-check
// The probe's own reading of an answer on a raw socket: status lines of HTTP and of old Shoutcast
// servers, chunked bodies, and servers that answer no HTTP at all.
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { probe, unchunk } from './http-probe.mjs';

/** @type {net.Server[]} */
const servers = [];
afterEach(async () => {
  await Promise.all(servers.splice(0).map((server) => new Promise((resolve) => server.close(resolve))));
});

/**
 * A server that writes `answer` once the request has come, then closes or keeps the connection.
 * @param {string | Buffer | null} answer  null: close at once without a byte
 * @param {{ keepOpen?: boolean }} [options]
 * @returns {Promise<URL>}
 */
async function serve(answer, { keepOpen = false } = {}) {
  const server = net.createServer((socket) => {
    socket.resume();
    if (answer === null) return socket.end();
    socket.once('data', () => (keepOpen ? socket.write(answer) : socket.end(answer)));
    socket.on('error', () => {});
  });
  servers.push(server);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  return new URL(`http://127.0.0.1:${/** @type {net.AddressInfo} */ (server.address()).port}/;`);
}

const OPTIONS = { userAgent: 'test', textBytes: 65537, binaryBytes: 4096, idleMs: 200 };
/** @param {URL} url */
const ask = (url) => probe(url, { ...OPTIONS, deadline: Date.now() + 1000 });

describe('probe', () => {
  it('reads an "ICY 200 OK" answer and stops after the first bytes of a stream that goes on', async () => {
    const audio = Buffer.alloc(10_000, 0xff);
    const url = await serve(Buffer.concat([Buffer.from('ICY 200 OK\r\ncontent-type: audio/mpeg\r\n\r\n'), audio]), {
      keepOpen: true,
    });
    const answer = await ask(url);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe('audio/mpeg');
    expect(answer.body.length).toBeGreaterThanOrEqual(4096);
  });

  it('undoes chunked encoding', async () => {
    const url = await serve(
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\nContent-Type: text/plain\r\n\r\n5\r\nhello\r\n6\r\n world\r\n0\r\n\r\n',
    );
    expect((await ask(url)).body.toString()).toBe('hello world');
  });

  it.each([
    ['an answer that is no HTTP', 'SSH-2.0-OpenSSH\r\n', 'NOT_HTTP'],
    ['a connection closed without a byte', null, 'EMPTY'],
  ])('refuses %s', async (_, answer, code) => {
    await expect(ask(await serve(answer))).rejects.toMatchObject({ code });
  });

  it('gives up at its deadline when no answer comes', async () => {
    const url = await serve('', { keepOpen: true });
    const start = Date.now();
    await expect(probe(url, { ...OPTIONS, deadline: Date.now() + 300 })).rejects.toMatchObject({ code: 'TIMEOUT' });
    expect(Date.now() - start).toBeLessThan(800);
  });
});

describe('unchunk', () => {
  it.each([
    ['5\r\nhello\r\n0\r\n\r\n', 'hello'],
    ['3;name=x\r\nabc\r\n2\r\nde\r\n', 'abcde'],
    ['a\r\nhalf', 'half'],
    ['', ''],
  ])('%j gives %j', (raw, body) => {
    expect(unchunk(Buffer.from(raw)).toString()).toBe(body);
  });
});
