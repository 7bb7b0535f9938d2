// @ts-check
// The command line of the station build, on inputs it refuses (so that it writes nothing).
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

const SCRIPT = fileURLToPath(new URL('./station.mjs', import.meta.url));

/** @type {string} */
let dir;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'station-cli-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

/** @param {string[]} args */
const run = (args) => spawnSync(process.execPath, [SCRIPT, ...args], { encoding: 'utf8' });

describe('npm run station', () => {
  it('lists the errors with their paths and exits with 1', async () => {
    const document = path.join(dir, 'config.json');
    await writeFile(document, JSON.stringify({ streaming: [{ name: 'A' }], colors: { texto: 'white' } }));
    const result = run([document, '--id', 'prueba']);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('Errors: nothing was changed.');
    expect(result.stderr).toContain('$.streaming[0].audio_url: missing');
    expect(result.stderr).toContain('$.colors.texto: "white" is not a colour');
    expect(result.stdout).toBe('');
  });

  it.each([[[]], [['a.json', 'one', 'two']], [['a.json', 'one', '--id', 'two']], [['--unknown']]])(
    'shows the usage for the arguments %j and exits with 2',
    (args) => {
      const result = run(args);
      expect(result.status).toBe(2);
      expect(result.stderr).toContain('Usage: npm run station --');
    },
  );

  it('shows the usage for --help', () => {
    const result = run(['--help']);
    expect(result.status).toBe(0);
    expect(result.stdout).toContain('--assets <folder>');
    expect(result.stdout).toContain('--config-service <url>');
    expect(result.stdout).toContain('--announcements-service <url>');
    expect(result.stdout).toContain('--no-native');
    expect(result.stdout).toContain('--offline');
  });
});
