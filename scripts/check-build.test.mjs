// @ts-check
// The checks before npm run build and npm run native on a project whose station document was edited
// by hand: the same rules and messages as the station command.
import { spawnSync } from 'node:child_process';
import { cp, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from './lib/project-paths.mjs';
import { makeShippedStation } from './lib/shipped-station.mjs';

/** @type {string} */
let root;
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'check-build-'));
  // The scripts read playlists with the live-stream player's own reader.
  for (const dir of ['scripts', 'native/live-stream-player/src', 'src/assets', 'src/environments', 'resources']) {
    await cp(path.join(PROJECT_ROOT, dir), path.join(root, dir), { recursive: true });
  }
  await cp(path.join(PROJECT_ROOT, 'package.json'), path.join(root, 'package.json'));
  await cp(path.join(PROJECT_ROOT, 'src/index.html'), path.join(root, 'src/index.html'));
  await symlink(path.join(PROJECT_ROOT, 'node_modules'), path.join(root, 'node_modules'));
  // The demo's station, kelvora, with its placeholder settings, whatever station this project is made for.
  await makeShippedStation(root);
});
afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

/** @param {(document: { colors: Record<string, unknown>, streaming: Record<string, unknown>[] }) => void} edit */
async function editDocument(edit) {
  const file = path.join(root, 'src/assets/config.json');
  const document = JSON.parse(await readFile(file, 'utf8'));
  edit(document);
  await writeFile(file, JSON.stringify(document, null, 2));
}

/** @param {string} script */
const run = (script) =>
  spawnSync(process.execPath, [path.join(root, script)], { cwd: root, encoding: 'utf8', timeout: 60_000 });

const REAL_SERVICES = {
  configBaseUrl: 'https://config.sierra-alta.com.ar',
  flyerBaseUrl: 'https://anuncios.sierra-alta.com.ar',
  contactEmail: 'radio@sierra-alta.com.ar',
};

describe('npm run build, before the build', () => {
  it("stops while the shipped station's settings are placeholders and its stream is on this computer", () => {
    const result = run('scripts/check-build.mjs');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'build: configBaseUrl in src/environments/services.json is still the placeholder "https://config.kelvora.example": set it with npm run station -- <config.json> --id <id> --config-service https://…',
    );
    expect(result.stderr).toContain('build: flyerBaseUrl in src/environments/services.json is still the placeholder');
    expect(result.stderr).toContain(
      'build: contactEmail in src/environments/services.json is still the placeholder "contacto@kelvora.example": set it with npm run station -- <config.json> --id <id> --contact radio@mi-radio.es',
    );
    expect(result.stderr).toContain(
      "build: src/assets/config.json $.streaming[0].audio_url: localhost is the computer's own name: a phone cannot reach it",
    );
  });

  it('refuses a hand-edited document with the messages of the station command', async () => {
    await writeFile(path.join(root, 'src/environments/services.json'), JSON.stringify(REAL_SERVICES));
    await editDocument((document) => {
      document.colors.barra_superior = 'green';
      document.streaming[0].audio_url = '';
    });
    const result = run('scripts/check-build.mjs');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain(
      'build: src/assets/config.json $.colors.barra_superior: "green" is not a colour "#RRGGBB" or "#RRGGBBAA"',
    );
    expect(result.stderr).toContain(
      'build: src/assets/config.json $.streaming[0].audio_url: empty: the channel never plays',
    );
    expect(result.stderr).not.toContain('placeholder');
  });

  it('lets a document on reachable hosts through, with its warnings', async () => {
    await writeFile(path.join(root, 'src/environments/services.json'), JSON.stringify(REAL_SERVICES));
    await editDocument((document) => {
      document.streaming[0].audio_url = 'https://stream.sierra-alta.com.ar/live';
      document.streaming[0].info_url = 'http://now.sierra-alta.com.ar/now.json';
    });
    const result = run('scripts/check-build.mjs');
    expect(result.stderr).toContain(
      'build: warning: src/assets/config.json $.streaming[0].info_url: "http://now.sierra-alta.com.ar/now.json" is not an https:// address',
    );
    expect(result.status).toBe(0);
  });
});

describe('npm run native', () => {
  it('refuses a hand-edited document before it makes anything', async () => {
    await editDocument((document) => {
      document.colors.barra_superior = 'green';
    });
    const result = run('scripts/native.mjs');
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('native: src/assets/config.json: nothing was made.');
    expect(result.stderr).toContain('$.colors.barra_superior: "green" is not a colour "#RRGGBB" or "#RRGGBBAA"');
    expect(result.stdout).not.toContain('cap add');
  });
});
