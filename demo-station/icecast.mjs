// @ts-check
// A real Icecast2 server for end-to-end tests, each of its mounts fed one of the demo station's
// loops by an ezstream of its own, on a loopback port chosen at start, with its configuration in a
// folder of its own. Tests can kill the server (as a crash would) and start it again on the same
// port, and change the song each ezstream sends while it runs.
//
//   const icecast = await startIcecast();   // icecast.url is the live mount
//   await icecast.setSong('Artist - Title'); // the mount's metadata, as ezstream sends it
//   await icecast.kill(); await icecast.start(); await icecast.close();
//
// Needs Debian's icecast2 and ezstream (apt-get install icecast2 ezstream).
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOOPS_FOLDER, loopFileName } from './loops.mjs';
import { song } from './songs.mjs';

/**
 * @typedef {object} Icecast
 * @property {string} url the first live mount, such as "http://127.0.0.1:40123/live.mp3"
 * @property {string[]} urls every live mount, the first one first
 * @property {string} statusUrl the server's status page, "http://127.0.0.1:PORT/status-json.xsl"
 * @property {number} port
 * @property {(text: string, mount?: string) => Promise<void>} setSong makes the ezstream of `mount`
 *   (a path such as "/live.mp3", the first mount unless given) send `text` as its metadata at once;
 *   resolves once the status page shows it
 * @property {() => Promise<void>} kill kills the server and its source at once (SIGKILL)
 * @property {() => Promise<void>} start starts both again on the same port; resolves once the mount plays
 * @property {() => Promise<void>} close stops everything and removes the folder
 * @property {() => boolean} running whether the server is up
 * @property {() => number[]} pids process ids of the server and its sources now running
 */

const MOUNT = '/live.mp3';
/** Icecast refuses to run as root; it then switches to the user its Debian package made. */
const SERVICE_USER = { user: 'icecast2', group: 'icecast' };

/** Children of every harness in this process, killed if the process exits without closing them. */
const children = new Set();
process.once('exit', () => {
  for (const child of children) child.kill('SIGKILL');
});

/**
 * @param {{ tune?: number, mounts?: string[], readyTimeoutMs?: number }} [options] tune: which demo
 *   loop the first mount plays (the next mounts the next tunes); mounts: their paths. Each mount
 *   starts with the first song of the demo channel of its tune as its metadata.
 * @returns {Promise<Icecast>}
 */
export async function startIcecast({ tune = 0, mounts = [MOUNT], readyTimeoutMs = 10_000 } = {}) {
  if (mounts.length === 0 || mounts.some((mount) => !/^\/[\w.-]+$/.test(mount))) {
    throw new RangeError(`mounts must be paths such as "/live.mp3", not ${JSON.stringify(mounts)}`);
  }
  const port = await freePort();
  const folder = mkdtempSync(path.join(tmpdir(), 'icecast-test-'));
  chmodSync(folder, 0o777);
  const password = Math.random().toString(36).slice(2);
  const icecastConfig = path.join(folder, 'icecast.xml');
  writeFileSync(icecastConfig, icecastXml({ port, password, folder, sources: mounts.length + 1 }));
  const feeds = mounts.map((mount, i) => {
    const loop = (tune + i) % 10;
    const songFile = path.join(folder, `song-${i}.txt`);
    const program = path.join(folder, `song-${i}.sh`);
    const first = song(loop, 0);
    writeFileSync(songFile, `${first.artist} - ${first.title}\n`);
    // ezstream asks its metadata program for the whole song when started without an argument, and
    // for the artist or title alone (nothing here) with one.
    writeFileSync(program, `#!/bin/sh\n[ -z "$1" ] && exec cat '${songFile}'\necho\n`, { mode: 0o755 });
    const config = path.join(folder, `ezstream-${i}.xml`);
    const file = fileURLToPath(new URL(loopFileName(loop), LOOPS_FOLDER));
    writeFileSync(config, ezstreamXml({ port, password, mount, file, program }), { mode: 0o600 });
    return { mount, config, songFile, url: `http://127.0.0.1:${port}${mount}` };
  });
  const urls = feeds.map((feed) => feed.url);
  const statusUrl = `http://127.0.0.1:${port}/status-json.xsl`;

  /** @type {{ server?: import('node:child_process').ChildProcess, sources: import('node:child_process').ChildProcess[] }} */
  const running = { sources: [] };
  let output = '';

  /** @param {string} command @param {string[]} args */
  function launch(command, args) {
    const child = spawn(command, args, { cwd: folder, stdio: ['ignore', 'pipe', 'pipe'] });
    children.add(child);
    child.stdout?.on('data', (text) => (output += text));
    child.stderr?.on('data', (text) => (output += text));
    child.on('exit', () => children.delete(child));
    return child;
  }

  async function start() {
    if (running.server) return;
    running.server = launch('icecast2', ['-c', icecastConfig]);
    await until(
      () => accepts(port),
      readyTimeoutMs,
      () => `icecast2 did not listen on ${port}: ${output}`,
    );
    running.sources = feeds.map((feed) => launch('ezstream', ['-c', feed.config]));
    for (const url of urls) {
      await until(
        () => mountPlays(url),
        readyTimeoutMs,
        () => `the mount ${url} did not go live: ${output}`,
      );
    }
    // ezstream sends the song a moment after its mount goes live: ready means the status page has it.
    for (const feed of feeds) {
      const text = readFileSync(feed.songFile, 'utf8').trim();
      await until(
        async () => (await statusTitle(statusUrl, feed.url)) === text,
        readyTimeoutMs,
        () => `the mount ${feed.mount} did not show its song ${JSON.stringify(text)}: ${output}`,
      );
    }
  }

  async function kill() {
    const stopping = [...running.sources, running.server].filter((child) => child !== undefined).map(stopped);
    running.sources = [];
    running.server = undefined;
    await Promise.all(stopping);
  }

  /** @param {string} text @param {string} [mount] */
  async function setSong(text, mount = mounts[0]) {
    const i = mounts.indexOf(mount);
    if (i < 0) throw new RangeError(`no mount ${mount}`);
    writeFileSync(feeds[i].songFile, `${text}\n`);
    // SIGUSR2: ezstream asks its metadata program again and sends the answer to the server.
    running.sources[i]?.kill('SIGUSR2');
    await until(
      async () => (await statusTitle(statusUrl, feeds[i].url)) === text.trim(),
      readyTimeoutMs,
      () => `the mount ${mount} did not take the song ${JSON.stringify(text)}: ${output}`,
    );
  }

  try {
    await start();
  } catch (error) {
    await kill();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url: urls[0],
    urls,
    statusUrl,
    port,
    kill,
    start,
    setSong,
    async close() {
      await kill();
      rmSync(folder, { recursive: true, force: true });
    },
    running: () => running.server !== undefined,
    pids: () => [running.server, ...running.sources].map((child) => child?.pid).filter((pid) => pid !== undefined),
  };
}

/**
 * Kills `child` and resolves once it has gone.
 * @param {import('node:child_process').ChildProcess} child
 * @returns {Promise<void>}
 */
function stopped(child) {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGKILL');
  });
}

/** A loopback port that nothing listens on now. */
function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = /** @type {net.AddressInfo} */ (probe.address());
      probe.close(() => resolve(port));
    });
  });
}

/** @param {number} port */
function accepts(port) {
  return new Promise((resolve) => {
    const socket = net.connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Whether the mount answers 200 with audio (Icecast answers 404 while its source is away). @param {string} url */
function mountPlays(url) {
  return new Promise((resolve) => {
    const req = http.get(url, (res) => {
      res.destroy();
      resolve(res.statusCode === 200);
    });
    req.once('error', () => resolve(false));
  });
}

/**
 * @param {() => Promise<boolean>} check
 * @param {number} timeoutMs
 * @param {() => string} message
 */
async function until(check, timeoutMs, message) {
  const deadline = performance.now() + timeoutMs;
  while (!(await check())) {
    if (performance.now() > deadline) throw new Error(message());
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * The title the status page shows for the source at `listenUrl`, or undefined.
 * @param {string} statusUrl
 * @param {string} listenUrl
 */
async function statusTitle(statusUrl, listenUrl) {
  try {
    const { icestats } = JSON.parse(await getText(statusUrl));
    const sources = [icestats.source ?? []].flat();
    return sources.find((/** @type {{ listenurl?: string }} */ s) => s.listenurl === listenUrl)?.title;
  } catch {
    return undefined;
  }
}

/** @param {string} url @returns {Promise<string>} */
function getText(url) {
  return new Promise((resolve, reject) => {
    const req = http.get(url, (res) => {
      let text = '';
      res.setEncoding('utf8');
      res.on('data', (chunk) => (text += chunk));
      res.on('end', () => resolve(text));
      res.on('error', reject);
    });
    req.once('error', reject);
  });
}

/** @param {{ port: number, password: string, folder: string, sources: number }} settings */
function icecastXml({ port, password, folder, sources }) {
  const owner =
    userInfo().uid === 0
      ? `<changeowner><user>${SERVICE_USER.user}</user><group>${SERVICE_USER.group}</group></changeowner>`
      : '';
  return `<icecast>
  <location>loopback</location>
  <admin>test@localhost</admin>
  <limits><clients>50</clients><sources>${sources}</sources><source-timeout>5</source-timeout></limits>
  <authentication>
    <source-password>${password}</source-password>
    <admin-user>admin</admin-user><admin-password>${password}</admin-password>
  </authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
  <!-- As Debian's stock configuration: pages on other sites may read the status page. -->
  <http-headers><header name="Access-Control-Allow-Origin" value="*" /></http-headers>
  <fileserve>0</fileserve>
  <paths>
    <basedir>/usr/share/icecast2</basedir>
    <logdir>${folder}</logdir>
    <webroot>/usr/share/icecast2/web</webroot>
    <adminroot>/usr/share/icecast2/admin</adminroot>
  </paths>
  <logging><accesslog>access.log</accesslog><errorlog>error.log</errorlog><loglevel>2</loglevel></logging>
  <security><chroot>0</chroot>${owner}</security>
</icecast>
`;
}

/** @param {{ port: number, password: string, mount: string, file: string, program: string }} settings */
function ezstreamXml({ port, password, mount, file, program }) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<ezstream>
  <servers><server>
    <hostname>127.0.0.1</hostname><port>${port}</port><password>${password}</password><tls>None</tls>
  </server></servers>
  <streams><stream>
    <mountpoint>${mount}</mountpoint><format>MP3</format>
    <stream_name>Demo station</stream_name><stream_bitrate>64</stream_bitrate>
  </stream></streams>
  <intakes><intake><type>file</type><filename>${file}</filename><stream_once>No</stream_once></intake></intakes>
  <metadata><program>${program}</program></metadata>
</ezstream>
`;
}
