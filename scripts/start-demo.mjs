#!/usr/bin/env node
// @ts-check
// `npm start`: checks that the demo station's port is free, builds the app with its content
// security policy, then serves it from the demo station. The station's options pass through:
//   npm start -- [--port 8100] [--host 127.0.0.1] [--song-seconds 45]
// With --station <folder>, it tries that station instead (scripts/station-preview.mjs):
//   npm start -- --station path/to/station [--id <station-id>] [--port 8100]
// npm run dev runs it with --dev: the Angular dev server, which rebuilds and reloads on every save,
// with the demo station behind it for the services:
//   npm run dev -- [--port 8100] [--host 0.0.0.0]
import { spawn, spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { devProxyConfig } from './lib/dev-proxy.mjs';
import { PROJECT_ROOT } from './lib/project-paths.mjs';
import { ngBin } from './ng.mjs';

/**
 * Whether something already listens on `port` of `host`.
 * @param {number} port
 * @param {string} host
 * @returns {Promise<boolean>}
 */
export function portInUse(port, host) {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (/** @type {NodeJS.ErrnoException} */ error) =>
      error.code === 'EADDRINUSE' ? resolve(true) : reject(error),
    );
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/** @param {string} script @param {string[]} args */
function runNode(script, args) {
  const { status } = spawnSync(process.execPath, [path.join(PROJECT_ROOT, script), ...args], {
    stdio: 'inherit',
    cwd: PROJECT_ROOT,
  });
  if (status !== 0) process.exit(status ?? 1);
}

/**
 * The arguments of a station preview when --station names a folder, else null.
 * @param {string[]} passed
 * @returns {string[] | null}
 */
export function previewArguments(passed) {
  const at = passed.findIndex((arg) => arg === '--station' || arg.startsWith('--station='));
  if (at === -1) return null;
  const folder = passed[at].includes('=') ? passed[at].slice('--station='.length) : passed[at + 1];
  const rest = passed.filter((_arg, i) => i !== at && !(i === at + 1 && !passed[at].includes('=')));
  return [folder ?? '', ...rest];
}

/**
 * The dev server on `port` of `host`, with a demo station on a free loopback port behind it.
 * @param {number} port
 * @param {string} host
 */
async function dev(port, host) {
  const { startDemoStation } = await import('../demo-station/server.mjs');
  const station = await startDemoStation({ port: 0, quiet: true });
  const dir = await mkdtemp(path.join(tmpdir(), 'radio-dev-'));
  const proxyFile = path.join(dir, 'proxy.json');
  await writeFile(proxyFile, JSON.stringify(devProxyConfig(station.url), null, 2));
  const args = ['serve', '--configuration', 'development', '--port', String(port), '--host', host];
  const server = spawn(process.execPath, [ngBin(), ...args, '--proxy-config', proxyFile], {
    stdio: 'inherit',
    cwd: PROJECT_ROOT,
    env: { ...process.env, NG_CLI_ANALYTICS: 'false' },
  });
  const shown = host === '0.0.0.0' || host === '::' ? "this machine's network address" : host;
  console.log(
    `dev: the demo station answers the services behind the dev server; open http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/ (from a phone: ${shown}, port ${port})`,
  );
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => server.kill(signal));
  server.on('exit', (code) => station.close().then(() => process.exit(code ?? 1)));
}

async function main() {
  const passed = process.argv.slice(2);
  const preview = previewArguments(passed);
  if (preview) {
    const child = spawn(process.execPath, [path.join(PROJECT_ROOT, 'scripts/station-preview.mjs'), ...preview], {
      stdio: 'inherit',
      cwd: process.cwd(),
    });
    for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => child.kill(signal));
    child.on('exit', (code) => process.exit(code ?? 1));
    return;
  }
  const { values } = parseArgs({
    args: passed,
    options: { port: { type: 'string', default: '8100' }, host: { type: 'string', default: '127.0.0.1' } },
    strict: false,
  });
  const port = Number(values.port);
  const host = String(values.host);
  const isDev = passed.includes('--dev');
  if (await portInUse(port, host)) {
    console.error(
      `Port ${port} on ${host} is already in use (another demo station?). ` +
        `Stop it, or start on another port: npm ${isDev ? 'run dev' : 'start'} -- --port ${port + 1}`,
    );
    process.exit(1);
  }
  if (isDev) return dev(port, host);
  runNode('scripts/ng.mjs', ['build', '--configuration', 'demo']);
  runNode('scripts/start-page.mjs', ['www/index.html']);
  const station = spawn(
    process.execPath,
    [path.join(PROJECT_ROOT, 'demo-station/server.mjs'), '--app', 'www', ...passed],
    {
      stdio: 'inherit',
      cwd: PROJECT_ROOT,
    },
  );
  for (const signal of /** @type {const} */ (['SIGINT', 'SIGTERM'])) process.on(signal, () => station.kill(signal));
  station.on('exit', (code) => process.exit(code ?? 1));
}

if (process.argv[1] && pathToFileURL(realpathSync(process.argv[1])).href === import.meta.url) await main();
