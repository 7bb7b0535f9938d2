// @ts-check
import net from 'node:net';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { splitFrames } from './mp3.mjs';
import { startIcecast } from './icecast.mjs';
import { openStream, request } from './test-support.mjs';

/** @type {import('./icecast.mjs').Icecast} */
let icecast;
beforeAll(async () => {
  icecast = await startIcecast();
}, 20_000);
afterAll(() => icecast?.close());

/** @param {number} pid */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** @param {number} port */
const refused = (port) =>
  new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(false);
    });
    socket.once('error', () => resolve(true));
  });

it('serves the loop as live MP3, dies when killed, and comes back on the same port', async () => {
  expect(icecast.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/live\.mp3$/);
  const first = openStream(icecast.url);
  expect((await first.response).headers['content-type']).toBe('audio/mpeg');
  await first.waitForBytes(16_000);
  expect(splitFrames(first.bytes()).length).toBeGreaterThan(20);

  const pids = icecast.pids();
  expect(pids).toHaveLength(2);
  await icecast.kill();
  expect(await first.outcome).toMatch(/end|aborted/);
  expect(pids.filter(alive)).toEqual([]);
  expect(await refused(icecast.port)).toBe(true);
  expect(icecast.running()).toBe(false);

  await icecast.start();
  expect(icecast.running()).toBe(true);
  const again = openStream(icecast.url);
  await again.waitForBytes(16_000);
  again.close();
  expect(icecast.pids().filter(alive)).toHaveLength(2);
}, 30_000);

it('answers 404 on the mount while the source is away, and stops everything at close', async () => {
  const own = await startIcecast({ tune: 3 });
  const [, source] = own.pids();
  process.kill(source, 'SIGKILL');
  await expect.poll(async () => (await request(own.url)).status, { timeout: 10_000 }).toBe(404);
  const pids = own.pids();
  await own.close();
  expect(pids.filter(alive)).toEqual([]);
  expect(await refused(own.port)).toBe(true);
}, 30_000);
