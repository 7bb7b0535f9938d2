// @ts-check
// The demo station: a local stand-in for a radio station's outside services (configuration
// documents, now-playing documents, announcements, live MP3 streams) that can also serve the built
// app, and that tests can tell to misbehave.
//
//   node demo-station/server.mjs [--port 8100] [--host 127.0.0.1] [--app www] [--song-seconds 45]
import { existsSync, realpathSync } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { createControl } from './control.mjs';
import { createShoutcastServer } from './formats.mjs';
import { createLiveStreams } from './live.mjs';
import { loadLoops } from './loops.mjs';
import { answer, sendJson } from './routes.mjs';

/**
 * @typedef {object} RequestRecord
 * @property {number} time when it arrived, milliseconds since the epoch
 * @property {string} method
 * @property {string} path path with query, as sent
 * @property {string | undefined} userAgent
 * @property {import('node:http').IncomingHttpHeaders} headers all but cookies and authorization
 */

/**
 * @typedef {object} DemoStation
 * @property {string} url such as "http://127.0.0.1:8100", without a closing slash
 * @property {number} port
 * @property {string} shoutcastUrl the root of the Shoutcast stand-in (formats.mjs), on a port of its own
 * @property {() => Promise<void>} close ends open streams and stalled answers, then stops listening
 * @property {import('./control.mjs').Control} control the fault switches
 * @property {number} openStreams live stream answers open now
 * @property {RequestRecord[]} requests every request but those to /__control, in order of arrival,
 *   the last MAX_RECORDED_REQUESTS of them; the same list for the life of the station, so a test
 *   may empty it in place
 */

const LOOPBACK = ['127.0.0.1', 'localhost', '::1', '0.0.0.0', '::'];
/** Requests kept in the record; older ones are dropped first. */
export const MAX_RECORDED_REQUESTS = 2000;
/** Headers that carry credentials: never kept in the record. */
const SECRET_HEADERS = ['cookie', 'authorization', 'proxy-authorization'];

/**
 * Starts the demo station. It is ready to answer when the promise resolves.
 * @param {{ port?: number, host?: string, appDir?: string | null, songSeconds?: number, quiet?: boolean }} [options]
 *   port 0 takes any free port; appDir is a built app to serve; songSeconds is how long each song
 *   stays on air; quiet keeps the station from printing its address and errors
 * @returns {Promise<DemoStation>}
 */
export async function startDemoStation({
  port = 8100,
  host = '127.0.0.1',
  appDir = null,
  songSeconds = 45,
  quiet = false,
} = {}) {
  if (!(songSeconds > 0)) throw new RangeError(`songSeconds must be positive, not ${songSeconds}`);
  const loops = loadLoops();
  const live = createLiveStreams({ now: () => performance.now() });
  const control = createControl({
    cutStreams: () => live.cut(),
    endStreams: () => live.end(),
    openStreams: () => live.size,
  });
  /** @type {RequestRecord[]} */
  const requests = [];
  /** @type {Set<import('node:http').ServerResponse>} */
  const stalled = new Set();
  const context = {
    get settings() {
      return control.settings;
    },
    loops,
    live,
    songSeconds,
    appDir,
    /** @param {import('node:http').ServerResponse} res */
    stall(res) {
      stalled.add(res);
      res.on('close', () => stalled.delete(res));
    },
    shoutcastPort: 0,
  };

  const server = http.createServer(async (req, res) => {
    try {
      await handle(req, res);
    } catch (error) {
      if (!quiet) console.error('Demo station:', req.method, req.url, error);
      if (!res.headersSent) sendJson(res, 500, { error: String(error) });
      else res.destroy();
    }
  });

  /**
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   */
  async function handle(req, res) {
    // Joined as text, so that a path beginning with "//" stays a path instead of naming a host.
    const url = new URL(`http://${req.headers.host ?? `${host}:${port}`}${req.url ?? '/'}`);
    if (url.pathname === '/__control' || url.pathname.startsWith('/__control/')) {
      return controlRoute(req, res, url);
    }
    // The services answer any origin, as a station's public services do; the control API does not.
    res.setHeader('Access-Control-Allow-Origin', '*');
    record(req);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      res.end();
    } else if (req.method !== 'GET' && req.method !== 'HEAD') {
      sendJson(res, 405, { error: `${req.method} is not served here` });
    } else if (!(await answer(context, req, res, url))) {
      sendJson(res, 404, { error: `nothing at ${url.pathname}` });
    }
  }

  /**
   * Keeps `req` in the record, without its credentials, dropping the oldest beyond the cap.
   * @param {import('node:http').IncomingMessage} req
   */
  function record(req) {
    const headers = Object.fromEntries(Object.entries(req.headers).filter(([name]) => !SECRET_HEADERS.includes(name)));
    const userAgent = req.headers['user-agent'];
    requests.push({ time: Date.now(), method: req.method ?? '', path: req.url ?? '', userAgent, headers });
    if (requests.length > MAX_RECORDED_REQUESTS) requests.splice(0, requests.length - MAX_RECORDED_REQUESTS);
  }

  /**
   * The fault switches over HTTP, for tests that run the station in another process. Only for
   * callers outside a browser or on the station's own pages: no CORS, and a request that a page of
   * another origin sends is refused, so that no web page can read the record or flip the switches.
   * @param {import('node:http').IncomingMessage} req
   * @param {import('node:http').ServerResponse} res
   * @param {URL} url
   */
  async function controlRoute(req, res, url) {
    const action = `${req.method} ${url.pathname}`;
    const origin = req.headers.origin;
    // A browser marks what another site's page sends, even where it sends no Origin (a <script> tag).
    const site = req.headers['sec-fetch-site'];
    if ((origin !== undefined && origin !== url.origin) || site === 'cross-site' || site === 'same-site') {
      sendJson(res, 403, { error: 'the control API answers no other origin' });
    } else if (action === 'GET /__control') sendJson(res, 200, control.get());
    else if (action === 'GET /__control/requests') sendJson(res, 200, requests);
    else if (action === 'POST /__control/reset') sendJson(res, 200, control.reset());
    else if (action === 'POST /__control/cut') sendJson(res, 200, { cut: control.cutStreams() });
    else if (action === 'POST /__control/end') sendJson(res, 200, { ended: control.endStreams() });
    else if (action === 'POST /__control') {
      try {
        sendJson(res, 200, control.set(JSON.parse(await readBody(req))));
      } catch (error) {
        sendJson(res, 400, { error: error instanceof Error ? error.message : String(error) });
      }
    } else sendJson(res, 404, { error: `no control action ${action}` });
  }

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(undefined);
    });
  });
  // The Shoutcast stand-in needs a root of its own: a port beside the station's.
  const shoutcast = createShoutcastServer(context, record);
  await new Promise((resolve, reject) => {
    shoutcast.once('error', reject);
    shoutcast.listen(0, host, () => resolve(undefined));
  });
  const shoutcastAddress = shoutcast.address();
  context.shoutcastPort = shoutcastAddress && typeof shoutcastAddress === 'object' ? shoutcastAddress.port : 0;
  const address = server.address();
  const boundPort = address && typeof address === 'object' ? address.port : port;
  const urlHost = host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${urlHost}:${boundPort}`;
  if (!quiet) {
    console.log(`Demo station: ${LOOPBACK.includes(host) ? `http://localhost:${boundPort}` : url}/`);
  }

  /** @type {Promise<void> | undefined} */
  let closing;
  return {
    url,
    port: boundPort,
    /** The Shoutcast stand-in's root, on a port of its own. */
    shoutcastUrl: `http://${urlHost}:${context.shoutcastPort}/`,
    control,
    requests,
    get openStreams() {
      return live.size;
    },
    close() {
      closing ??= new Promise((resolve) => {
        let open = 2;
        const closed = () => {
          if (--open === 0) resolve();
        };
        server.close(closed);
        shoutcast.close(closed);
        shoutcast.closeAllConnections();
        live.cut();
        for (const res of stalled) res.destroy();
        server.closeAllConnections();
      });
      return closing;
    },
  };
}

/**
 * The body of a request as text, up to a megabyte.
 * @param {import('node:http').IncomingMessage} req
 * @returns {Promise<string>}
 */
async function readBody(req) {
  let body = '';
  for await (const chunk of req) {
    body += chunk;
    if (body.length > 1_000_000) throw new Error('body too large');
  }
  return body;
}

/** Runs the station from the command line until it is interrupted. */
async function main() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8100' },
      host: { type: 'string', default: '127.0.0.1' },
      app: { type: 'string' },
      'song-seconds': { type: 'string', default: '45' },
    },
  });
  if (values.app && !existsSync(path.join(values.app, 'index.html'))) {
    console.error(`Demo station: ${values.app} holds no index.html; build the app first.`);
  }
  const station = await startDemoStation({
    port: Number(values.port),
    host: values.host,
    appDir: values.app ?? null,
    songSeconds: Number(values['song-seconds']),
  });
  const stop = () => station.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && pathToFileURL(realpathSync(process.argv[1])).href === import.meta.url) {
  main().catch((error) => {
    if (error?.code === 'EADDRINUSE') {
      console.error(
        `Demo station: port ${error.port} is already in use; choose another with --port N (npm start -- --port N).`,
      );
      process.exit(1);
    }
    console.error(`Demo station: ${error instanceof Error ? error.message : error}`);
    process.exit(1);
  });
}
