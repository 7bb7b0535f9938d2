// @ts-check
import { spawn } from 'node:child_process';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { expect, it } from 'vitest';

const START = fileURLToPath(new URL('./start-demo.mjs', import.meta.url));

it('stops at once, before any build, when the port is taken, and names the --port option', async () => {
  const taken = net.createServer();
  await new Promise((resolve) => taken.listen(0, '127.0.0.1', () => resolve(undefined)));
  const port = /** @type {net.AddressInfo} */ (taken.address()).port;
  try {
    const from = performance.now();
    const child = spawn(process.execPath, [START, '--port', String(port)], { stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (text) => (output += text));
    child.stderr.on('data', (text) => (output += text));
    const code = await new Promise((resolve) => child.on('exit', resolve));
    expect(code).toBe(1);
    expect(output).toContain(`Port ${port} on 127.0.0.1 is already in use`);
    expect(output).toContain(`npm start -- --port ${port + 1}`);
    // The build alone takes ten seconds or more and prints its own lines.
    expect(performance.now() - from).toBeLessThan(3000);
    expect(output.trim().split('\n')).toHaveLength(1);
  } finally {
    taken.close();
  }
});
