// @ts-check
// Small HTTP helpers for the demo station's tests. They use node:http rather than fetch, so that a
// test can send its own Host header and watch a stream arrive chunk by chunk.
import http from 'node:http';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startDemoStation } from './server.mjs';

/**
 * @typedef {object} Answer
 * @property {number} status
 * @property {import('node:http').IncomingHttpHeaders} headers
 * @property {string} body
 */

/**
 * Sends one request and reads the whole answer.
 * @param {string} url
 * @param {{ method?: string, headers?: Record<string, string>, body?: string, timeout?: number }} [options]
 * @returns {Promise<Answer>}
 */
export function request(url, { method = 'GET', headers = {}, body, timeout = 5000 } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, timeout }, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      res.on('error', reject);
    });
    req.on('timeout', () => req.destroy(new Error(`no answer within ${timeout} ms`)));
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * GETs a JSON document.
 * @param {string} url
 * @param {Record<string, string>} [headers]
 */
export async function getJson(url, headers) {
  const answer = await request(url, { headers });
  return { ...answer, json: JSON.parse(answer.body) };
}

/**
 * An open live stream whose bytes are collected as they arrive.
 * @param {string} url
 * @param {Record<string, string>} [headers]
 */
export function openStream(url, headers = {}) {
  /** @type {Buffer[]} */
  const chunks = [];
  let total = 0;
  /** @type {import('node:http').ClientRequest} */
  let req;
  /** @type {Promise<import('node:http').IncomingMessage>} */
  const response = new Promise((resolve, reject) => {
    req = http.get(url, { headers }, (res) => {
      res.on('data', (/** @type {Buffer} */ chunk) => {
        chunks.push(chunk);
        total += chunk.length;
      });
      resolve(res);
    });
    req.on('error', reject);
  });
  /** How the stream ended: "end" for a clean end, "aborted" when the connection broke. */
  const outcome = response.then(
    (res) =>
      new Promise((resolve) => {
        res.on('end', () => resolve('end'));
        res.on('aborted', () => resolve('aborted'));
        res.on('error', () => resolve('aborted'));
      }),
  );
  return {
    response,
    outcome,
    /** Everything received so far. */
    bytes: () => Buffer.concat(chunks),
    /** Bytes received so far. */
    total: () => total,
    /** Resolves once at least `count` bytes have arrived. @param {number} count */
    async waitForBytes(count, timeout = 3000) {
      const until = performance.now() + timeout;
      while (total < count) {
        if (performance.now() > until) throw new Error(`only ${total} of ${count} bytes within ${timeout} ms`);
        await sleep(10);
      }
    },
    close: () => req.destroy(),
  };
}

/** @param {number} ms */
export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * A station for the tests of one file: started quietly on a free port before them, with its
 * switches reset and its request record emptied after each, and closed after them all.
 * @param {() => Parameters<typeof startDemoStation>[0]} [options] read when the station starts
 * @returns {import('./server.mjs').DemoStation} filled in once the station has started
 */
export function useStation(options = () => ({})) {
  const station = /** @type {import('./server.mjs').DemoStation} */ ({});
  beforeAll(async () => {
    Object.assign(station, await startDemoStation({ port: 0, quiet: true, ...options() }));
  });
  afterAll(() => station.close());
  afterEach(() => {
    station.control.reset();
    station.requests.length = 0;
  });
  return station;
}
