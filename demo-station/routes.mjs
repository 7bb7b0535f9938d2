// @ts-check
// The station's answers: configuration documents, now-playing documents, announcements, pictures,
// live streams and the built app, each with the misbehaviour its fault switch asks for.
import { gzipSync } from 'node:zlib';

import { coverSvg, flyerSvg, slideSvg } from './pictures.mjs';
import { songOnAir, song } from './songs.mjs';
import { resolveAppFile, sendFile } from './static.mjs';
import { DEMO_STATIONS, flyerCounts, lookDocument, stationDocument, withOrigin } from './stations.mjs';
import { formatAnswer, SHOUTCAST_ORIGIN } from './formats.mjs';
import { streamServerAnswer } from './stream-servers.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */

/**
 * @typedef {object} RouteContext
 * @property {import('./control.mjs').Settings} settings the fault switches in force
 * @property {import('./loops.mjs').Loop[]} loops the loop of each tune number
 * @property {ReturnType<typeof import('./live.mjs').createLiveStreams>} live
 * @property {number} songSeconds
 * @property {string | null} appDir
 * @property {(res: ServerResponse) => void} stall keeps `res` unanswered until the station closes
 * @property {number} shoutcastPort the port of the Shoutcast stand-in (formats.mjs)
 */

const FLYER_COUNTS = flyerCounts();

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {unknown} value
 */
export function sendJson(res, status, value) {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end(JSON.stringify(value));
}

/**
 * @param {ServerResponse} res
 * @param {number} status
 * @param {string} contentType
 * @param {string} body
 */
function send(res, status, contentType, body) {
  res.writeHead(status, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

/** @param {ServerResponse} res @param {string} svg */
const sendSvg = (res, svg) => send(res, 200, 'image/svg+xml', svg);

/** A body that a JSON parser rejects, as a broken server page would give. */
const GARBAGE = '<!doctype html><title>Error</title><p>Servicio no disponible';

/**
 * The document of station `id`: a test's replacement when one is set, else the demo station's.
 * @param {RouteContext} context
 * @param {string} id
 * @param {string} origin
 * @returns {Record<string, unknown> | undefined}
 */
function findStation(context, id, origin) {
  const { stations } = context.settings;
  if (Object.hasOwn(stations, id)) {
    const replacement = stations[id];
    return replacement ? /** @type {Record<string, unknown>} */ (withOrigin(replacement, origin)) : undefined;
  }
  return stationDocument(id, origin, lookDocument(context.appDir));
}

/**
 * Channels that station `id` streams and describes: those of its document, and at least those of
 * the demo station of that id.
 * @param {RouteContext} context
 * @param {string} id
 * @param {string} origin
 */
function channelCount(context, id, origin) {
  const streaming = findStation(context, id, origin)?.streaming;
  const listed = Array.isArray(streaming) ? streaming.length : 0;
  return Math.max(listed, Object.hasOwn(DEMO_STATIONS, id) ? DEMO_STATIONS[id].channels.length : 0);
}

/**
 * Answers a request for the station's services or app; false when nothing here answers it.
 * @param {RouteContext} context
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {URL} url
 * @returns {Promise<boolean>}
 */
export async function answer(context, req, res, url) {
  const { settings } = context;
  const origin = url.origin;
  const { pathname } = url;
  /** @type {RegExpExecArray | null} */
  let m;

  const fixed = settings.nowPlayingOverride[`${pathname}${url.search}`] ?? settings.nowPlayingOverride[pathname];
  if (fixed !== undefined) return nowPlaying(context, res, () => withOrigin(fixed, origin));

  if ((m = /^\/([^/]+)\/app\/config\.json$/.exec(pathname))) return config(context, res, m[1], origin);

  if (formatAnswer(context, req, res, url)) return true;

  const clock = {
    elapsedSeconds: context.live.elapsedSeconds(),
    songSeconds: context.songSeconds,
    nowSeconds: Date.now() / 1000,
  };
  const server = streamServerAnswer(url, clock);
  if (server)
    return nowPlaying(
      context,
      res,
      () => ('json' in server ? server.json : undefined),
      'text' in server ? server.text : undefined,
    );

  if ((m = /^\/([^/]+)\/gettema\.php$/.exec(pathname))) {
    const id = m[1];
    const channel = Number(url.searchParams.get('canal') ?? 0);
    if (!Number.isInteger(channel) || channel < 0 || channel >= channelCount(context, id, origin)) return false;
    return nowPlaying(context, res, () => {
      const onAir = songOnAir(channel, context.live.elapsedSeconds(), context.songSeconds);
      return {
        current_artist: onAir.artist,
        current_song: onAir.title,
        url_img: `${origin}/covers/${channel}/${onAir.index}.svg`,
      };
    });
  }

  if ((m = /^\/([^/]+)\/live(?:\/(\d+))?$/.exec(pathname))) {
    const channel = Number(m[2] ?? 0);
    if (channel >= channelCount(context, m[1], origin)) return false;
    if (settings.stream === 'refuse') {
      send(res, 503, 'text/plain; charset=utf-8', 'Stream unavailable');
    } else if (settings.stream === 'stall') {
      context.stall(res);
    } else {
      context.live.join(res, context.loops[channel % context.loops.length]);
      if (req.method === 'HEAD') res.end();
    }
    return true;
  }

  if ((m = /^\/flyer\/([^/]+)$/.exec(pathname))) {
    if (settings.flyers === '500') {
      send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      return true;
    }
    const client = decodeURIComponent(m[1]);
    const listed = Object.hasOwn(settings.flyerLists, client) ? settings.flyerLists[client] : undefined;
    const count = FLYER_COUNTS.get(Number(client)) ?? 0;
    const flyers = Array.from({ length: count }, (_, i) => ({ url: `${origin}/flyers/${client}-${i + 1}.svg` }));
    sendJson(res, 200, listed !== undefined ? withOrigin(listed, origin) : flyers);
    return true;
  }

  if ((m = /^\/flyers\/([^/]+)-(\d+)\.svg$/.exec(pathname))) {
    sendSvg(res, flyerSvg(decodeURIComponent(m[1]), Number(m[2])));
    return true;
  }

  if ((m = /^\/slides\/([^/]+)\/(\d+)\.svg$/.exec(pathname))) {
    const n = Number(m[2]);
    const streaming = findStation(context, m[1], origin)?.streaming;
    const entry = Array.isArray(streaming) ? streaming[n] : undefined;
    const name = entry && typeof entry.name === 'string' ? entry.name : `Canal ${n + 1}`;
    sendSvg(res, slideSvg(name, n));
    return true;
  }

  if ((m = /^\/covers\/(\d+)\/(\d+)\.svg$/.exec(pathname))) {
    const onAir = song(Number(m[1]), Number(m[2]));
    sendSvg(res, coverSvg(onAir.artist, onAir.title, Number(m[1]) * 7 + onAir.index));
    return true;
  }

  if (pathname === '/assets/config.json' && settings.localCopy !== 'ok') {
    if (settings.localCopy === 'missing') send(res, 404, 'text/plain; charset=utf-8', 'Not found');
    else send(res, 200, 'text/html; charset=utf-8', GARBAGE);
    return true;
  }

  if (context.appDir) {
    const file = await resolveAppFile(context.appDir, pathname);
    if (!file) return false;
    sendFile(res, file);
    return true;
  }

  if (pathname === '/') {
    send(res, 200, 'text/html; charset=utf-8', indexPage(origin));
    return true;
  }
  return false;
}

/**
 * The configuration service.
 * @param {RouteContext} context
 * @param {ServerResponse} res
 * @param {string} id
 * @param {string} origin
 */
function config(context, res, id, origin) {
  switch (context.settings.config) {
    case '404':
      send(res, 404, 'text/plain; charset=utf-8', 'Not found');
      break;
    case '500':
      send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      break;
    case 'garbage':
      send(res, 200, 'text/html; charset=utf-8', GARBAGE);
      break;
    case 'empty':
      send(res, 200, 'application/json; charset=utf-8', '');
      break;
    case 'notobject':
      sendJson(res, 200, 42);
      break;
    case 'stall':
      context.stall(res);
      break;
    default: {
      const document = withStreamAddress(findStation(context, id, origin), context.settings.audioUrl);
      const shoutcast = `http://${new URL(origin).hostname}:${context.shoutcastPort}`;
      if (document) sendJson(res, 200, withPlaceholder(document, SHOUTCAST_ORIGIN, shoutcast));
      else sendJson(res, 404, { error: `no station ${id}` });
    }
  }
  return true;
}

/**
 * `value` with `placeholder` replaced by `text` in every text.
 * @param {unknown} value
 * @param {string} placeholder
 * @param {string} text
 * @returns {unknown}
 */
function withPlaceholder(value, placeholder, text) {
  return JSON.parse(JSON.stringify(value).replaceAll(placeholder, text));
}

/**
 * `document` with every channel streaming from `audioUrl`, when that is set.
 * @param {Record<string, unknown> | undefined} document
 * @param {string} audioUrl
 */
function withStreamAddress(document, audioUrl) {
  if (!document || !audioUrl || !Array.isArray(document.streaming)) return document;
  return { ...document, streaming: document.streaming.map((channel) => ({ ...channel, audio_url: audioUrl })) };
}

/**
 * A now-playing address: `document` gives what is on air when the station behaves, or `plainText`
 * for an address that answers plain text.
 * @param {RouteContext} context
 * @param {ServerResponse} res
 * @param {() => unknown} document
 * @param {string} [plainText]
 */
function nowPlaying(context, res, document, plainText) {
  switch (context.settings.nowPlaying) {
    case '500':
      send(res, 500, 'text/plain; charset=utf-8', 'Internal Server Error');
      break;
    case 'null':
      sendJson(res, 200, null);
      break;
    case 'notobject':
      sendJson(res, 200, [1, 2]);
      break;
    case 'stall':
      context.stall(res);
      break;
    case 'bomb':
      // A small compressed body that inflates to far more than any now-playing document.
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Encoding': 'gzip' });
      res.end(gzipBomb());
      break;
    default:
      if (plainText !== undefined) send(res, 200, 'text/plain; charset=utf-8', plainText);
      else sendJson(res, 200, document());
  }
  return true;
}

/** Inflated size of the bomb answer: 256 MiB of one byte, about 250 kB compressed. */
export const GZIP_BOMB_BYTES = 256 * 1024 * 1024;
/** @type {Buffer | undefined} */
let bomb;

/** Made once, on first use: compressing the whole takes about a second. */
function gzipBomb() {
  bomb ??= gzipSync(Buffer.alloc(GZIP_BOMB_BYTES, 0x20), { level: 9 });
  return bomb;
}

/** @param {string} origin */
function indexPage(origin) {
  const rows = Object.entries(DEMO_STATIONS).map(
    ([id, station]) =>
      `<li><a href="${origin}/${id}/app/config.json">${id}</a>: ${station.title}, ${station.channels.length} ` +
      `channel(s), first stream <a href="${origin}/${id}/live${station.channels.length > 1 ? '/0' : ''}">here</a></li>`,
  );
  return `<!doctype html><meta charset="utf-8"><title>Demo station</title><h1>Demo station</h1><ul>${rows.join('')}</ul>`;
}
