// @ts-check
// A real Icecast2 server for end-to-end tests, fed one of the demo station's loops by ezstream, on
// a loopback port chosen at start, with its configuration in a folder of its own. Tests can kill
// the server (as a crash would) and start it again on the same port.
//
//   const icecast = await startIcecast();   // icecast.url is the live mount
//   await icecast.kill(); await icecast.start(); await icecast.close();
//
// Needs Debian's icecast2 and ezstream (apt-get install icecast2 ezstream).
import { spawn } from 'node:child_process';
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { LOOPS_FOLDER, loopFileName } from './loops.mjs';

/**
 * @typedef {object} Icecast
 * @property {string} url the live mount, such as "http://127.0.0.1:40123/live.mp3"
 * @property {number} port
 * @property {() => Promise<void>} kill kills the server and its source at once (SIGKILL)
 * @property {() => Promise<void>} start starts both again on the same port; resolves once the mount plays
 * @property {() => Promise<void>} close stops everything and removes the folder
 * @property {() => boolean} running whether the server is up
 * @property {() => number[]} pids process ids of the server and its source now running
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
 * @param {{ tune?: number, readyTimeoutMs?: number }} [options] tune: which demo loop ezstream plays
 * @returns {Promise<Icecast>}
 */
export async function startIcecast({ tune = 0, readyTimeoutMs = 10_000 } = {}) {
  const port = await freePort();
  const folder = mkdtempSync(path.join(tmpdir(), 'icecast-test-'));
  chmodSync(folder, 0o777);
  const password = Math.random().toString(36).slice(2);
  const icecastConfig = path.join(folder, 'icecast.xml');
  const ezstreamConfig = path.join(folder, 'ezstream.xml');
  writeFileSync(icecastConfig, icecastXml({ port, password, folder }));
  writeFileSync(
    ezstreamConfig,
    ezstreamXml({ port, password, file: fileURLToPath(new URL(loopFileName(tune), LOOPS_FOLDER)) }),
    {
      mode: 0o600,
    },
  );
  const url = `http://127.0.0.1:${port}${MOUNT}`;

  /** @type {{ server?: import('node:child_process').ChildProcess, source?: import('node:child_process').ChildProcess }} */
  const running = {};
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
    running.source = launch('ezstream', ['-c', ezstreamConfig]);
    await until(
      () => mountPlays(url),
      readyTimeoutMs,
      () => `the mount ${url} did not go live: ${output}`,
    );
  }

  async function kill() {
    const stopping = [running.source, running.server].filter((child) => child !== undefined).map(stopped);
    running.source = undefined;
    running.server = undefined;
    await Promise.all(stopping);
  }

  try {
    await start();
  } catch (error) {
    await kill();
    rmSync(folder, { recursive: true, force: true });
    throw error;
  }
  return {
    url,
    port,
    kill,
    start,
    async close() {
      await kill();
      rmSync(folder, { recursive: true, force: true });
    },
    running: () => running.server !== undefined,
    pids: () => [running.server?.pid, running.source?.pid].filter((pid) => pid !== undefined),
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

/** @param {{ port: number, password: string, folder: string }} settings */
function icecastXml({ port, password, folder }) {
  const owner =
    userInfo().uid === 0
      ? `<changeowner><user>${SERVICE_USER.user}</user><group>${SERVICE_USER.group}</group></changeowner>`
      : '';
  return `<icecast>
  <location>loopback</location>
  <admin>test@localhost</admin>
  <limits><clients>50</clients><sources>2</sources><source-timeout>5</source-timeout></limits>
  <authentication>
    <source-password>${password}</source-password>
    <admin-user>admin</admin-user><admin-password>${password}</admin-password>
  </authentication>
  <hostname>127.0.0.1</hostname>
  <listen-socket><port>${port}</port><bind-address>127.0.0.1</bind-address></listen-socket>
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

/** @param {{ port: number, password: string, file: string }} settings */
function ezstreamXml({ port, password, file }) {
  return `<?xml version="1.0" encoding="UTF-8"?>
<ezstream>
  <servers><server>
    <hostname>127.0.0.1</hostname><port>${port}</port><password>${password}</password><tls>None</tls>
  </server></servers>
  <streams><stream>
    <mountpoint>${MOUNT}</mountpoint><format>MP3</format>
    <stream_name>Demo station</stream_name><stream_bitrate>64</stream_bitrate>
  </stream></streams>
  <intakes><intake><type>file</type><filename>${file}</filename><stream_once>No</stream_once></intake></intakes>
</ezstream>
`;
}
