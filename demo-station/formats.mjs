// @ts-check
// The demo station "formatos": one channel for each kind of stream address that stations hand
// out besides a plain endless MP3 — a playlist whose first entry is dead, an M3U playlist, a live
// HLS window, a low-rate stream without a burst on connect, an old Shoutcast server's root, and a
// web page in place of a stream.
import http from 'node:http';

import { loadLowRateLoop } from './loops.mjs';
import { transportStream } from './mpegts.mjs';

/** @typedef {import('node:http').IncomingMessage} IncomingMessage */
/** @typedef {import('node:http').ServerResponse} ServerResponse */
/** @typedef {import('./loops.mjs').Loop} Loop */

export const FORMATS_STATION = 'formatos';

/** Stands in the station document for the Shoutcast stand-in's origin, which has a port of its own. */
export const SHOUTCAST_ORIGIN = '{shoutcast}';

/**
 * The channels of "formatos", in carousel order: each one's name and stream address ("{origin}"
 * for the station's own). Channel n plays tune n where it plays the station's music.
 */
export const FORMAT_CHANNELS = [
  { name: 'Formatos PLS', audioPath: `/${FORMATS_STATION}/listen.pls` },
  { name: 'Formatos M3U', audioPath: `/${FORMATS_STATION}/radio.m3u` },
  { name: 'Formatos HLS', audioPath: `/${FORMATS_STATION}/hls/live.m3u8` },
  { name: 'Formatos 24 kbit/s', audioPath: `/${FORMATS_STATION}/lento` },
  { name: 'Formatos Shoutcast', audioPath: `${SHOUTCAST_ORIGIN}/` },
  { name: 'Formatos página', audioPath: `/${FORMATS_STATION}/pagina.html` },
];

/** The HLS window: segments of this many seconds (whole frames of the loop), this many listed. */
export const HLS_SEGMENT_SECONDS = 4;
export const HLS_WINDOW = 5;
/** The tune the HLS channel plays. */
const HLS_TUNE = 2;

/** A web page, as a server's status page or a site's home answers. */
export const STATUS_PAGE =
  '<!doctype html><html><head><meta charset="utf-8"><title>SHOUTcast D.N.A.S. Status</title></head>' +
  `<body><h1>Stream Status</h1><p>Server is currently up and public.</p>${'<p>Listeners: 1</p>'.repeat(200)}</body></html>`;

/**
 * @param {ServerResponse} res
 * @param {string} contentType
 * @param {string | Buffer} body
 */
function send(res, contentType, body) {
  res.writeHead(200, { 'Content-Type': contentType, 'Cache-Control': 'no-store' });
  res.end(body);
}

/**
 * The HLS window on the station clock: the media sequence of its first segment and the frames of
 * a segment. Segment n holds frames n·F to (n+1)·F of the loop, round and round; the newest listed
 * is the one on air now, so the window moves on by one segment every HLS_SEGMENT_SECONDS.
 * @param {Loop} loop
 * @param {number} elapsedSeconds
 */
export function hlsWindow(loop, elapsedSeconds) {
  const frames = Math.round(HLS_SEGMENT_SECONDS / loop.frameSeconds);
  const onAir = Math.floor(elapsedSeconds / (frames * loop.frameSeconds));
  return { first: onAir, frames, seconds: frames * loop.frameSeconds };
}

/**
 * The HLS media playlist of the live window.
 * @param {Loop} loop
 * @param {number} elapsedSeconds
 */
export function hlsPlaylist(loop, elapsedSeconds) {
  const { first, seconds } = hlsWindow(loop, elapsedSeconds);
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    `#EXT-X-TARGETDURATION:${Math.ceil(seconds)}`,
    `#EXT-X-MEDIA-SEQUENCE:${first}`,
  ];
  for (let n = first; n < first + HLS_WINDOW; n++) lines.push(`#EXTINF:${seconds.toFixed(3)},`, `seg-${n}.ts`);
  return `${lines.join('\n')}\n`;
}

/**
 * Segment `n`: its MP3 frames in an MPEG transport stream, timed on the stream's clock (browsers'
 * own HLS players read no bare MP3 segments).
 * @param {Loop} loop
 * @param {number} n
 */
export function hlsSegment(loop, n) {
  const { frames, seconds } = hlsWindow(loop, 0);
  /** @type {Buffer[]} */
  const parts = [];
  for (let f = n * frames; f < (n + 1) * frames; f++) parts.push(loop.frames[f % loop.frames.length]);
  return transportStream(parts, loop.frameSeconds, n * seconds);
}

/**
 * Answers the addresses of "formatos" that are no plain stream; false for any other.
 * @param {import('./routes.mjs').RouteContext} context
 * @param {IncomingMessage} req
 * @param {ServerResponse} res
 * @param {URL} url
 * @returns {boolean}
 */
export function formatAnswer(context, req, res, url) {
  const base = `/${FORMATS_STATION}`;
  const { pathname, origin } = url;
  if (!pathname.startsWith(`${base}/`)) return false;
  const rest = pathname.slice(base.length);
  /** @type {RegExpExecArray | null} */
  let m;
  if (rest === '/listen.pls') {
    // The first entry's server is gone: its connection is reset.
    send(
      res,
      'audio/x-scpls',
      `[playlist]\nNumberOfEntries=2\nFile1=${origin}${base}/caido\nTitle1=Caído\nLength1=-1\n` +
        `File2=${origin}${base}/live/0\nTitle2=Formatos PLS\nLength2=-1\nVersion=2\n`,
    );
  } else if (rest === '/escuchar') {
    // A playlist known only by its type: its address names none.
    send(res, 'audio/x-scpls', `[playlist]\nNumberOfEntries=1\nFile1=${origin}${base}/live/3\nLength1=-1\nVersion=2\n`);
  } else if (rest === '/radio.m3u') {
    send(res, 'audio/x-mpegurl', `#EXTM3U\n#EXTINF:-1,Formatos M3U\n${origin}${base}/live/1\n`);
  } else if (rest === '/caido') {
    req.socket.destroy();
  } else if (rest === '/hls/live.m3u8') {
    send(res, 'application/vnd.apple.mpegurl', hlsPlaylist(context.loops[HLS_TUNE], context.live.elapsedSeconds()));
  } else if ((m = /^\/hls\/seg-(\d+)\.ts$/.exec(rest))) {
    send(res, 'video/mp2t', hlsSegment(context.loops[HLS_TUNE], Number(m[1])));
  } else if (rest === '/lento') {
    // No burst: the first sound waits for the bytes the player needs, at 3 kB/s.
    context.live.join(res, loadLowRateLoop(), 0);
    if (req.method === 'HEAD') res.end();
  } else if (rest === '/pagina.html') {
    send(res, 'text/html; charset=utf-8', STATUS_PAGE);
  } else {
    return false;
  }
  return true;
}

/**
 * An old Shoutcast server (v1, or v2 in its old mode): at its root it sends its status page to
 * any user agent that says "Mozilla" (every browser and web view) and the stream to the others;
 * at `/;` the stream to everyone; at `/listen.pls` a playlist of its root. It sends no CORS
 * headers. It plays tune 4, as channel 4 of "formatos".
 * @param {import('./routes.mjs').RouteContext} context
 * @param {(req: IncomingMessage) => void} record
 * @returns {http.Server}
 */
export function createShoutcastServer(context, record) {
  return http.createServer((req, res) => {
    record(req);
    const path = req.url ?? '/';
    const browser = /Mozilla/.test(req.headers['user-agent'] ?? '');
    if (path === '/listen.pls') {
      // Its playlist of its root, as such servers publish it; like them, it sends no CORS headers.
      const root = `http://${req.headers.host ?? 'localhost'}/`;
      return send(res, 'audio/x-scpls', `[playlist]\nNumberOfEntries=1\nFile1=${root}\nLength1=-1\nVersion=2\n`);
    }
    if (path === '/;' || (path === '/' && !browser)) {
      res.setHeader('icy-name', 'Formatos Shoutcast');
      context.live.join(res, context.loops[4 % context.loops.length]);
      if (req.method === 'HEAD') res.end();
    } else if (path === '/') {
      send(res, 'text/html; charset=utf-8', STATUS_PAGE);
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('Not found');
    }
  });
}
