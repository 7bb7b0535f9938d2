// @ts-check
// Loopback stand-ins for the stream servers that stations use, one route per kind of answer, for the
// stream check's tests and for trying the station command by hand:
//   node scripts/station/stream-servers.test-support.mjs   (prints the addresses, Ctrl-C stops)
import { readFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { fileURLToPath } from 'node:url';

const MP3 = readFileSync(fileURLToPath(new URL('../../demo-station/loops/tune-0.mp3', import.meta.url))).subarray(
  0,
  16 * 1024,
);
/** ADTS frames: sync word, MPEG-4 AAC LC, 44.1 kHz, stereo, then silence. */
const AAC = Buffer.concat(
  Array.from({ length: 64 }, () => Buffer.from([0xff, 0xf1, 0x50, 0x80, 0x02, 0x1f, 0xfc, 0, 0])),
);
/** The first Ogg page of an Opus stream, as far as the check reads it. */
const OGG = Buffer.concat([
  Buffer.from('OggS\u0000\u0002', 'latin1'),
  Buffer.alloc(20),
  Buffer.from('OpusHead'),
  Buffer.alloc(8192, 1),
]);
const PAGE = '<!DOCTYPE html><html><head><title>Radio</title></head><body>Listen</body></html>';

/**
 * Sends `bytes` and keeps the connection open, as a live stream does.
 * @param {import('node:http').ServerResponse} res
 * @param {string} type
 * @param {Buffer} bytes
 */
function live(res, type, bytes) {
  res.writeHead(200, { 'Content-Type': type, 'Cache-Control': 'no-cache' });
  res.write(bytes);
}

/** @param {import('node:net').Server} server */
const portOf = (server) => /** @type {import('node:net').AddressInfo} */ (server.address()).port;

/** @param {import('node:net').Server} server */
const listening = (server) => new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(portOf(server))));

/**
 * @typedef {object} StreamServers
 * @property {string} base  http://127.0.0.1:PORT of the main server
 * @property {string} other  http://localhost:PORT of a second server (another plain-http host)
 * @property {string} shoutcast  http://127.0.0.1:PORT/ of an old Shoutcast server
 * @property {string} silent  http://127.0.0.1:PORT/ of a server that accepts and never answers
 * @property {string} closed  http://127.0.0.1:PORT/live of a port where nothing listens
 * @property {() => Promise<void>} close
 */

/** @returns {Promise<StreamServers>} */
export async function startStreamServers() {
  /** @type {Set<import('node:net').Socket>} */
  const sockets = new Set();
  /** @param {import('node:net').Server} server */
  const tracked = (server) => {
    server.on('connection', (socket) => {
      sockets.add(socket);
      socket.on('close', () => sockets.delete(socket));
    });
    return server;
  };

  const other = tracked(
    http.createServer((req, res) => {
      if (req.url === '/live.mp3') live(res, 'audio/mpeg', MP3);
      else res.writeHead(404).end();
    }),
  );
  const otherPort = await listening(other);
  const otherBase = `http://localhost:${otherPort}`;

  const closedServer = net.createServer();
  const closedPort = await listening(closedServer);
  await new Promise((resolve) => closedServer.close(resolve));
  const closed = `http://127.0.0.1:${closedPort}/live`;

  /** @type {string} */
  let base = '';
  const main = tracked(
    http.createServer((req, res) => {
      switch (req.url) {
        case '/live.mp3':
          return live(res, 'audio/mpeg', MP3);
        case '/live.aac':
          return live(res, 'audio/aac', AAC);
        case '/live.ogg':
          return live(res, 'application/ogg', OGG);
        case '/stream':
          return live(res, 'application/octet-stream', MP3);
        case '/listen.pls':
          res.writeHead(200, { 'Content-Type': 'audio/x-scpls' });
          return res.end(`[playlist]\nNumberOfEntries=2\nFile1=${closed}\nFile2=${base}/live.mp3\nVersion=2\n`);
        case '/radio.m3u':
          res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl', 'Access-Control-Allow-Origin': '*' });
          return res.end(`#EXTM3U\n#EXTINF:-1,Radio\n${base}/live.aac\n`);
        case '/live/index.m3u8':
          res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Access-Control-Allow-Origin': '*' });
          return res.end(
            '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:6\n#EXT-X-MEDIA-SEQUENCE:7\n#EXTINF:6,\n7.aac\n',
          );
        case '/moved':
          res.writeHead(302, { Location: `${otherBase}/live.mp3` });
          return res.end();
        case '/loop':
          res.writeHead(301, { Location: '/loop' });
          return res.end();
        case '/page':
          res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
          return res.end(PAGE);
        case '/cover.png':
          res.writeHead(200, { 'Content-Type': 'image/png' });
          return res.end(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]));
        default:
          res.writeHead(404, { 'Content-Type': 'text/html' });
          return res.end('<html><body>Not found</body></html>');
      }
    }),
  );
  base = `http://127.0.0.1:${await listening(main)}`;

  // Shoutcast 1: its status page to browsers at "/", the stream with "ICY 200 OK" at "/;".
  const shoutcast = tracked(
    net.createServer((socket) => {
      let request = '';
      socket.on('data', (data) => {
        request += data.toString('latin1');
        if (!request.includes('\r\n\r\n')) return;
        const path = request.split(' ')[1];
        const browser = /^user-agent:.*mozilla/im.test(request);
        if (path === '/;' || (path === '/' && !browser)) {
          socket.write('ICY 200 OK\r\nicy-name: Radio\r\ncontent-type: audio/mpeg\r\nicy-br: 128\r\n\r\n');
          socket.write(MP3);
        } else if (path === '/') {
          socket.end(`HTTP/1.0 200 OK\r\nContent-Type: text/html\r\n\r\n${PAGE}`);
        } else socket.end('HTTP/1.0 404 Not Found\r\n\r\n');
      });
    }),
  );
  const shoutcastPort = await listening(shoutcast);

  const silent = tracked(net.createServer(() => {}));
  const silentPort = await listening(silent);

  return {
    base,
    other: otherBase,
    shoutcast: `http://127.0.0.1:${shoutcastPort}/`,
    silent: `http://127.0.0.1:${silentPort}/`,
    closed,
    close: async () => {
      for (const socket of sockets) socket.destroy();
      await Promise.all([main, other, shoutcast, silent].map((s) => new Promise((resolve) => s.close(resolve))));
    },
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const servers = await startStreamServers();
  console.log(JSON.stringify({ ...servers, close: undefined }, null, 2));
}
