#!/usr/bin/env node
// @ts-check
// `npm start`: checks that the demo station's port is free, builds the app with its content
// security policy, then serves it from the demo station. The station's options pass through:
//   npm start -- [--port 8100] [--host 127.0.0.1] [--song-seconds 45]
import { spawn, spawnSync } from 'node:child_process';
import { realpathSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { parseArgs } from 'node:util';
import { PROJECT_ROOT } from './lib/project-paths.mjs';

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

async function main() {
  const passed = process.argv.slice(2);
  const { values } = parseArgs({
    args: passed,
    options: { port: { type: 'string', default: '8100' }, host: { type: 'string', default: '127.0.0.1' } },
    strict: false,
  });
  const port = Number(values.port);
  const host = String(values.host);
  if (await portInUse(port, host)) {
    console.error(
      `Port ${port} on ${host} is already in use (another demo station?). ` +
        `Stop it, or start on another port: npm start -- --port ${port + 1}`,
    );
    process.exit(1);
  }
  runNode('node_modules/@angular/cli/bin/ng.js', ['build', '--configuration', 'demo']);
  runNode('scripts/csp.mjs', ['www/index.html']);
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
