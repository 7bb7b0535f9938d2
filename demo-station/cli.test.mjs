// @ts-check
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';
import { getJson } from './test-support.mjs';

const SERVER = fileURLToPath(new URL('./server.mjs', import.meta.url));

it('starts from the command line, prints one line with its address, and stops on SIGTERM', async () => {
  const child = spawn(process.execPath, [SERVER, '--port', '0', '--host', '127.0.0.1', '--song-seconds', '2'], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.setEncoding('utf8');
  child.stdout.on('data', (text) => (output += text));
  // Listening starts before the wait below, so an early exit is not missed.
  const exited = new Promise((resolve) => child.on('exit', (code) => resolve(code)));
  try {
    while (!output.includes('\n')) {
      // Without this check a server that dies before printing would keep the loop turning until
      // the test times out.
      if (child.exitCode !== null) throw new Error(`the station exited with ${child.exitCode}`);
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
    // Port 0 lets the system choose, so the printed line is the only source of the real port.
    const port = /^Demo station: http:\/\/localhost:(\d+)\/\n$/.exec(output)?.[1];
    expect(port).toBeDefined();
    const { status, json } = await getJson(`http://127.0.0.1:${port}/kelvora/app/config.json?nocache=1`);
    expect(status).toBe(200);
    expect(json.streaming[0].audio_url).toBe(`http://127.0.0.1:${port}/kelvora/live`);
  } finally {
    child.kill('SIGTERM');
  }
  // A process killed by the signal itself would report null; 0 means it shut down by its own
  // handler.
  expect(await exited).toBe(0);
  expect(output.split('\n').filter(Boolean)).toHaveLength(1);
});
