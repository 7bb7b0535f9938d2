// @ts-check
// The station build on a temporary copy of the project's files.
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import * as prettier from 'prettier';
import sharp from 'sharp';
import { projectPaths } from '../lib/project-paths.mjs';
import { makeShippedStation } from '../lib/shipped-station.mjs';
import { runStation } from './run.mjs';
import { startStreamServers } from './stream-servers.test-support.mjs';

const REAL = projectPaths();
const EDITED = ['config', 'customScss', 'statusBar', 'indexHtml', 'services', 'appPicture'];

/** @type {string} */
let dir;
/** @type {import('../lib/project-paths.mjs').ProjectPaths} */
let paths;

/** Every edited file's text, by name. */
async function snapshot() {
  const texts = await Promise.all(
    EDITED.map((name) => readFile(paths[/** @type {'config'} */ (name)], name === 'appPicture' ? 'base64' : 'utf8')),
  );
  return Object.fromEntries(EDITED.map((name, i) => [name, texts[i]]));
}

/** @param {string} name @param {unknown} document */
async function writeDocument(name, document) {
  const file = path.join(dir, name);
  await writeFile(file, typeof document === 'string' ? document : JSON.stringify(document, null, 2));
  return file;
}

const ORILLAS = {
  titulo_superior: "Orillas D'Oro",
  id: 'com.example.orillas',
  ios_id: '1234567890',
  version: '1.2.0',
  versionCode: '12',
  logo: '/assets/logo.png',
  logo_home: '/assets/orillas_home.png',
  streaming: [{ name: 'Centro', audio_url: 'https://orillas.example/live', info_url: 'https://orillas.example/now' }],
  colors: { barra_superior: '#7B1E3A', menu_texto: '#F5E6C8', pause_cover: '#7B1E3A' },
};

/**
 * @param {number} width
 * @param {number} height
 * @param {'png' | 'gif'} [format]
 */
const picture = (width, height, format = 'png') =>
  sharp({ create: { width, height, channels: 3, background: '#7B1E3A' } })
    .toFormat(format)
    .toBuffer();

// A project of the demo's station, kelvora, whatever station this project is made for.
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'station-test-'));
  paths = projectPaths(path.join(dir, 'project'));
  for (const name of ['indexHtml', 'demoAppPicture']) {
    const to = paths[/** @type {'indexHtml'} */ (name)];
    await mkdir(path.dirname(to), { recursive: true });
    await cp(REAL[/** @type {'indexHtml'} */ (name)], to);
  }
  await makeShippedStation(paths.root);
  await writeFile(path.join(paths.assets, 'logo.png'), 'png');
});

afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

describe('runStation', () => {
  it('writes the document, the theme, radioId, and works out the native settings', async () => {
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', paths });
    expect(result.errors).toEqual([]);
    expect(result.summary).toEqual({
      stationId: 'orillas',
      native: {
        appId: 'com.example.orillas',
        appName: "Orillas D'Oro",
        launcherName: 'Orillas',
        versionName: '1.2.0',
        versionCode: 12,
        cleartextHosts: [],
        androidAuto: false,
      },
    });
    const files = await snapshot();
    expect(JSON.parse(files['config'])).toEqual(ORILLAS);
    expect(files['customScss']).toContain('$barra: #7B1E3A;');
    expect(files['customScss']).toContain('$menuTexto: #F5E6C8;');
    expect(files['customScss']).toContain('$menu: #000000;');
    expect(files['indexHtml']).toMatch(/<script id="station-id">\s*var radioId = 'orillas';\s*<\/script>/);
    expect(JSON.parse(files['statusBar'])).toEqual({ color: '#7B1E3A' });
    expect(files['appPicture']).toBe(await readFile(REAL.demoAppPicture, 'base64'));
    // The home logo is neither in the project nor in an assets folder.
    expect(result.warnings).toContainEqual({
      path: '$.logo_home',
      message: '"/assets/orillas_home.png" is not in src/assets: the picture will not show',
    });
    expect(result.warnings.map((w) => w.path)).not.toContain('$.logo');
  });

  it("writes the document laid out as the project's formatter wants, with the same content", async () => {
    // Four-space indents and a short channel list spread over lines, as an editor may leave it.
    const documentPath = await writeDocument('orillas.json', JSON.stringify(ORILLAS, null, 4));
    await runStation({ documentPath, stationId: 'orillas', paths });
    const written = await readFile(paths.config, 'utf8');
    expect(JSON.parse(written)).toEqual(ORILLAS);
    const options = (await prettier.resolveConfig(REAL.config)) ?? {};
    expect(await prettier.check(written, { ...options, filepath: REAL.config })).toBe(true);
  });

  it('falls back to the default app id and version, and to the name', async () => {
    const { id: _id, titulo_superior: _title, colors: _colors, version: _v, versionCode: _c, ...rest } = ORILLAS;
    const documentPath = await writeDocument('bare.json', { ...rest, name: 'Orillas' });
    const result = await runStation({ documentPath, stationId: 'orillas', paths });
    expect(result.summary?.native).toMatchObject({
      appId: 'com.default.app',
      appName: 'Orillas',
      versionName: '1.0',
      versionCode: 1,
    });
    expect(result.warnings.map((w) => w.path)).toEqual(expect.arrayContaining(['$.version', '$.versionCode']));
    expect((await snapshot())['customScss']).toContain('$customVars: false;');
    expect(JSON.parse((await snapshot())['statusBar'])).toEqual({ color: '#000000' });
  });

  it('copies the pictures and fonts of an assets folder, keeping their folders', async () => {
    const assetsDir = path.join(dir, 'orillas-assets');
    await mkdir(path.join(assetsDir, 'fonts'), { recursive: true });
    await writeFile(path.join(assetsDir, 'orillas_home.png'), 'home');
    await writeFile(path.join(assetsDir, 'fonts', 'Gotham-Bold.ttf'), 'font');
    await writeFile(path.join(assetsDir, 'notes.txt'), 'not an asset');
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', assetsDir, paths });
    expect(result.warnings.map((w) => w.path)).not.toContain('$.logo_home');
    expect(await readFile(path.join(paths.assets, 'orillas_home.png'), 'utf8')).toBe('home');
    expect(await readFile(path.join(paths.assets, 'fonts', 'Gotham-Bold.ttf'), 'utf8')).toBe('font');
    expect(result.written).not.toContain('src/assets/notes.txt');
    expect((await snapshot())['customScss']).toContain('$gothamBold: true;');
  });

  it.each([
    ['a document that is not JSON', '{ "streaming": [', 'orillas', '$'],
    ['a document without streaming', { ...ORILLAS, streaming: undefined }, 'orillas', '$.streaming'],
    ['a bad colour', { ...ORILLAS, colors: { menu: 'crimson' } }, 'orillas', '$.colors.menu'],
    ['a bad app id', { ...ORILLAS, id: 'orillas' }, 'orillas', '$.id'],
    ['no station id', ORILLAS, undefined, '--id'],
    ['an unsafe station id', ORILLAS, '../../x', '--id'],
  ])('changes no file for %s', async (_name, document, stationId, path) => {
    const before = await snapshot();
    const documentPath = await writeDocument('bad.json', document);
    const result = await runStation({ documentPath, stationId, paths });
    expect(result.errors.map((e) => e.path)).toContain(path);
    expect(result.written).toEqual([]);
    expect(await snapshot()).toEqual(before);
  });

  it('changes no file when the project no longer has the expected form', async () => {
    await writeFile(paths.indexHtml, '<html><head></head></html>\n');
    const before = await snapshot();
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', paths });
    expect(result.errors[0]?.message).toContain('station-id');
    expect(await snapshot()).toEqual(before);
  });

  it('puts every file back when one of them cannot be written', async () => {
    const assetsDir = path.join(dir, 'orillas-assets');
    await mkdir(assetsDir, { recursive: true });
    await writeFile(path.join(assetsDir, 'orillas_home.png'), 'home');
    // A folder where the picture should go: its rename fails after the project files were renamed.
    await mkdir(path.join(paths.assets, 'orillas_home.png', 'inside'), { recursive: true });
    const before = await snapshot();
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    await expect(runStation({ documentPath, stationId: 'orillas', assetsDir, paths })).rejects.toThrow();
    expect(await snapshot()).toEqual(before);
    const left = await readdir(paths.root, { recursive: true });
    expect(left.filter((file) => file.endsWith('.tmp') || file.startsWith('.station-write'))).toEqual([]);
  });

  it("takes the station's app picture and the service addresses", async () => {
    const assetsDir = path.join(dir, 'orillas-assets');
    await mkdir(path.join(assetsDir, 'native'), { recursive: true });
    const picture = await sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#7B1E3A' } })
      .png()
      .toBuffer();
    await writeFile(path.join(assetsDir, 'native', 'icon.png'), picture);
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({
      documentPath,
      stationId: 'orillas',
      assetsDir,
      services: {
        configBaseUrl: 'https://config.orillas.com.ar/',
        flyerBaseUrl: 'http://anuncios.orillas.com.ar/base',
      },
      contact: 'radio@orillas.com.ar',
      shortName: 'Orillas',
      paths,
    });
    expect(result.errors).toEqual([]);
    expect(Buffer.compare(await readFile(paths.appPicture), picture)).toBe(0);
    expect(result.written).not.toContain('src/assets/native/icon.png');
    expect(JSON.parse(await readFile(paths.services, 'utf8'))).toEqual({
      configBaseUrl: 'https://config.orillas.com.ar',
      flyerBaseUrl: 'http://anuncios.orillas.com.ar/base',
      contactEmail: 'radio@orillas.com.ar',
      shortName: 'Orillas',
    });
    expect(result.warnings).toContainEqual({
      path: '--announcements-service',
      message:
        'http://anuncios.orillas.com.ar/base is plain http://: the native projects allow it, but anyone on the way can read and change what it answers',
    });
    // The native projects will allow the http:// announcements service.
    expect(result.summary?.native.cleartextHosts).toEqual(['anuncios.orillas.com.ar']);
    expect(result.summary?.native.launcherName).toBe('Orillas');
  });

  it("takes the contact address from the document's social.email, and keeps a short name for the same station only", async () => {
    const documentPath = await writeDocument('orillas.json', {
      ...ORILLAS,
      social: { website: 'https://orillas.com.ar/', email: 'hola@orillas.com.ar' },
    });
    await runStation({ documentPath, stationId: 'orillas', shortName: 'Ori', paths });
    expect(JSON.parse(await readFile(paths.services, 'utf8'))).toMatchObject({
      contactEmail: 'hola@orillas.com.ar',
      shortName: 'Ori',
    });
    await runStation({ documentPath, stationId: 'orillas', paths });
    expect(JSON.parse(await readFile(paths.services, 'utf8'))).toMatchObject({ shortName: 'Ori' });
    await runStation({ documentPath, stationId: 'otra', paths });
    expect(JSON.parse(await readFile(paths.services, 'utf8'))).not.toHaveProperty('shortName');
  });

  it("warns that a new station without a contact address keeps the previous station's", async () => {
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', paths });
    expect(result.warnings).toContainEqual({
      path: '--contact',
      message:
        'not given, and the document has no social.email: e-mail shares keep going to "contacto@kelvora.example", set for the station "kelvora"',
    });
  });

  it.each([
    [
      'a contact at a reserved name',
      { contact: 'radio@orillas.example' },
      '--contact',
      '"radio@orillas.example" is at a reserved name: no mail reaches it',
    ],
    [
      'a contact that is no address',
      { contact: 'orillas' },
      '--contact',
      '"orillas" is not a mail address such as radio@mi-radio.es',
    ],
    [
      "a document's own address that is no address",
      { document: { ...ORILLAS, social: { email: 'radio at orillas' } } },
      '$.social.email',
      '"radio at orillas" is not a mail address such as radio@mi-radio.es',
    ],
    [
      'a configuration service at a reserved name',
      { services: { configBaseUrl: 'https://config.orillas.example' } },
      '--config-service',
      '"https://config.orillas.example": config.orillas.example is under the reserved name ".example", which no phone can reach',
    ],
    [
      'an announcements service on this computer',
      { services: { flyerBaseUrl: 'http://localhost:8100' } },
      '--announcements-service',
      `"http://localhost:8100": localhost is the computer's own name: a phone cannot reach it`,
    ],
    [
      'a short name that Xcode would cut',
      { shortName: 'FM $(X)' },
      '--short-name',
      'holds "$(", which Xcode takes for a build setting and cuts out of the iOS name: write it without "$(" (for example "$ (")',
    ],
  ])('changes no file for %s', async (_name, request, where, message) => {
    const before = await snapshot();
    const { document = ORILLAS, ...rest } = /** @type {{ document?: object }} */ (request);
    const documentPath = await writeDocument('orillas.json', document);
    const result = await runStation({ documentPath, stationId: 'orillas', paths, ...rest });
    expect(result.errors).toEqual([{ path: where, message }]);
    expect(await snapshot()).toEqual(before);
  });

  it("warns that a new station without service addresses keeps the previous station's", async () => {
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', paths });
    expect(result.warnings).toContainEqual({
      path: '--config-service',
      message: 'not given: the production build keeps "https://config.kelvora.example", set for the station "kelvora"',
    });
    const again = await runStation({ documentPath, stationId: 'orillas', paths });
    expect(again.warnings.map((w) => w.path)).not.toContain('--config-service');
  });

  it.each([
    ['a text file', async () => Buffer.from('not a picture'), 'not a picture'],
    ['a small picture', () => picture(512, 512), 'at least 1024 × 1024'],
    ['a wide picture', () => picture(2048, 1024), 'must be square'],
    ['a GIF', () => picture(1024, 1024, 'gif'), 'give a PNG or JPEG'],
  ])('changes no file for an app picture that is %s', async (_name, make, words) => {
    const assetsDir = path.join(dir, 'orillas-assets');
    await mkdir(path.join(assetsDir, 'native'), { recursive: true });
    await writeFile(path.join(assetsDir, 'native', 'icon.png'), await make());
    const before = await snapshot();
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', assetsDir, paths });
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toMatchObject({ path: '--assets native/icon.png' });
    expect(result.errors[0].message).toContain(words);
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['not an address', { configBaseUrl: 'config.orillas' }, '--config-service'],
    ['another scheme', { flyerBaseUrl: 'ftp://anuncios.orillas.example' }, '--announcements-service'],
    ['a query', { configBaseUrl: 'https://config.orillas.example/?a=1' }, '--config-service'],
  ])('changes no file for a service address that is %s', async (_name, services, option) => {
    const before = await snapshot();
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', services, paths });
    expect(result.errors.map((e) => e.path)).toEqual([option]);
    expect(await snapshot()).toEqual(before);
  });

  it.each([
    ['a NUL in the title', { titulo_superior: 'Ori\u0000llas' }, '$.titulo_superior'],
    ['a version with words', { version: 'dos' }, '$.version'],
  ])('changes no file for %s', async (_name, change, path) => {
    const before = await snapshot();
    const documentPath = await writeDocument('orillas.json', { ...ORILLAS, ...change });
    const result = await runStation({ documentPath, stationId: 'orillas', paths });
    expect(result.errors.map((e) => e.path)).toEqual([path]);
    expect(await snapshot()).toEqual(before);
  });

  it('asks the streams and keeps the plain-http hosts they lead to for the native projects', async () => {
    const servers = await startStreamServers();
    try {
      const moved = `${servers.base}/moved`;
      const playlist = `${servers.base}/listen.pls`;
      const documentPath = await writeDocument('orillas.json', {
        ...ORILLAS,
        streaming: [
          { name: 'Centro', audio_url: moved, img: '/assets/logo.png' },
          { name: 'Sur', audio_url: playlist, img: '/assets/logo.png' },
        ],
      });
      const result = await runStation({ documentPath, stationId: 'orillas', paths, checkStreams: { timeoutMs: 1000 } });
      expect(result.errors).toEqual([]);
      expect(result.streams).toEqual({
        report: [
          `$.streaming[0].audio_url: redirected to ${servers.other}/live.mp3: MP3 audio (audio/mpeg)`,
          '    the native projects also allow plain HTTP to localhost, which it leads to',
          '$.streaming[1].audio_url: a PLS playlist (audio/x-scpls) of 2 entries',
          `    1. ${servers.closed}: no answer from this computer (the connection was refused)`,
          `    2. ${servers.base}/live.mp3: MP3 audio (audio/mpeg)`,
        ],
        notice: null,
      });
      expect(result.warnings).toContainEqual({
        path: '$.streaming[1].audio_url',
        message: `its entry 1, ${servers.closed}, does not answer from this computer (the connection was refused): each start tries it first, then the next entry`,
      });
      // The playlist was read: the rule for unread playlists says nothing.
      expect(result.warnings.map((w) => w.message)).not.toContainEqual(expect.stringContaining('has not read'));
      expect(result.summary?.native.cleartextHosts).toEqual(['127.0.0.1', 'localhost']);
      const hosts = { [moved]: ['localhost'], [playlist]: [] };
      expect(JSON.parse((await snapshot())['services']).streamHosts).toEqual(hosts);

      // Without the network the hosts found before are kept.
      const offline = await runStation({ documentPath, stationId: 'orillas', paths });
      expect(offline.streams).toBeNull();
      expect(offline.summary?.native.cleartextHosts).toEqual(['127.0.0.1', 'localhost']);
      expect(JSON.parse((await snapshot())['services']).streamHosts).toEqual(hosts);

      // A channel that is gone takes its hosts along.
      await writeDocument('orillas.json', { ...ORILLAS, streaming: [{ name: 'Sur', audio_url: playlist }] });
      const fewer = await runStation({ documentPath, stationId: 'orillas', paths });
      expect(fewer.summary?.native.cleartextHosts).toEqual(['127.0.0.1']);
      expect(JSON.parse((await snapshot())['services']).streamHosts).toEqual({ [playlist]: [] });
    } finally {
      await servers.close();
    }
  });

  it('reports a document that cannot be read', async () => {
    const result = await runStation({ documentPath: path.join(dir, 'none.json'), stationId: 'orillas', paths });
    expect(result.errors[0]).toMatchObject({ path: 'document' });
  });
});

describe("runStation, the assets folder's pictures", () => {
  const ON_COLOUR = 'its own background fills the icons and splash screens in place of the barra_superior colour';
  /** A square emblem: a transparent one, or one on an opaque background. */
  const emblem = (format = 'png', transparent = true) =>
    sharp({
      create: { width: 1024, height: 1024, channels: 4, background: transparent ? '#00000000' : '#7B1E3AFF' },
    })
      .composite([{ input: { create: { width: 512, height: 512, channels: 4, background: '#F5E6C8' } } }])
      .toFormat(/** @type {'png' | 'jpeg'} */ (format))
      .toBuffer();

  /** @param {Record<string, Buffer | string>} files */
  async function folderWith(files) {
    const assetsDir = path.join(dir, 'orillas-assets');
    for (const [name, data] of Object.entries(files)) {
      await mkdir(path.dirname(path.join(assetsDir, name)), { recursive: true });
      await writeFile(path.join(assetsDir, name), data);
    }
    return assetsDir;
  }

  it.each([
    ['a transparent native/icon.png', 'native/icon.png', 'png', true, null],
    ['a native/icon.jpg', 'native/icon.jpg', 'jpeg', false, `a JPEG has no transparency: ${ON_COLOUR}`],
    [
      'JPEG data named native/icon.png',
      'native/icon.png',
      'jpeg',
      false,
      `JPEG data (named .png) has no transparency: ${ON_COLOUR}`,
    ],
    ['an opaque native/icon.png', 'native/icon.png', 'png', false, `not a single transparent pixel: ${ON_COLOUR}`],
  ])('makes the icons from %s, as a PNG', async (_case, name, format, transparent, warning) => {
    const given = await emblem(format, transparent);
    const assetsDir = await folderWith({ [name]: given });
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', assetsDir, paths });
    expect(result.errors).toEqual([]);
    const written = await readFile(paths.appPicture);
    expect((await sharp(written).metadata()).format).toBe('png');
    if (format === 'png') expect(Buffer.compare(written, given)).toBe(0);
    const about = result.warnings.filter((w) => w.path === `--assets ${name}`);
    expect(about).toEqual(warning ? [{ path: `--assets ${name}`, message: warning }] : []);
  });

  it('changes no file when the folder holds two app pictures', async () => {
    const assetsDir = await folderWith({ 'native/icon.png': await emblem(), 'native/icon.jpg': await emblem('jpeg') });
    const before = await snapshot();
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', assetsDir, paths });
    expect(result.errors).toEqual([
      { path: '--assets native/', message: 'native/icon.png and native/icon.jpg are both there: keep one of them' },
    ]);
    expect(await snapshot()).toEqual(before);
  });

  it('names every file of the folder that the app does not take, and the missing app picture', async () => {
    const assetsDir = await folderWith({
      'config.json': '{}',
      'notes.txt': 'text',
      'native/splash.png': 'png',
      'bg.png': 'png',
      'orillas_home.png': 'png',
    });
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', assetsDir, paths });
    expect(result.warnings.filter((w) => w.path.startsWith('--assets'))).toEqual([
      { path: '--assets bg.png', message: 'not the background: the home background is bg.jpg' },
      {
        path: '--assets native/splash.png',
        message: 'not used: native/ holds only the app picture, native/icon.png or native/icon.jpg',
      },
      {
        path: '--assets notes.txt',
        message:
          'not copied: the app takes pictures (.png, .jpg, .jpeg, .gif, .webp, .svg, .ico) and fonts (.ttf, .otf)',
      },
      {
        path: '--assets native/icon.png',
        message: "missing: the icons and splash screens show the demo station's emblem",
      },
      {
        path: '--assets bg.jpg',
        message: 'missing: the home background is made from the colours, #7B1E3A down to #000000',
      },
    ]);
    expect(result.written).toEqual(expect.arrayContaining(['src/assets/orillas_home.png', 'src/assets/bg.png']));
    expect(result.written).not.toContain('src/assets/notes.txt');
  });

  /** The colour at the middle of the top and bottom rows of a picture. @param {Buffer} jpeg */
  async function topAndBottom(jpeg) {
    const { data, info } = await sharp(jpeg).raw().toBuffer({ resolveWithObject: true });
    const at = (/** @type {number} */ y) => {
      const i = (y * info.width + Math.floor(info.width / 2)) * info.channels;
      return [data[i], data[i + 1], data[i + 2]];
    };
    return { size: `${info.width} × ${info.height}`, top: at(0), bottom: at(info.height - 1) };
  }

  it('makes a plain background from the bar colour down to the menu colour when the folder has none', async () => {
    const assetsDir = await folderWith({ 'native/icon.png': await emblem() });
    const documentPath = await writeDocument('orillas.json', {
      ...ORILLAS,
      colors: { ...ORILLAS.colors, menu: '#0B2E1A' },
    });
    const result = await runStation({ documentPath, stationId: 'orillas', assetsDir, paths });
    expect(result.written).toContain('src/assets/bg.jpg');
    const { size, top, bottom } = await topAndBottom(await readFile(path.join(paths.assets, 'bg.jpg')));
    expect(size).toBe('1080 × 1920');
    // JPEG keeps colours to a few units.
    [0x7b, 0x1e, 0x3a].forEach((c, i) => expect(Math.abs(top[i] - c)).toBeLessThan(6));
    [0x0b, 0x2e, 0x1a].forEach((c, i) => expect(Math.abs(bottom[i] - c)).toBeLessThan(6));
  });

  it('copies a bg.jpg of its own as it is', async () => {
    const own = await sharp({ create: { width: 8, height: 16, channels: 3, background: '#123456' } })
      .jpeg()
      .toBuffer();
    const assetsDir = await folderWith({ 'bg.jpg': own, 'native/icon.png': await emblem() });
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', assetsDir, paths });
    expect(result.warnings.map((w) => w.path)).not.toContain('--assets bg.jpg');
    expect(Buffer.compare(await readFile(path.join(paths.assets, 'bg.jpg')), own)).toBe(0);
  });

  it("leaves the background alone without a folder, for the project's own station", async () => {
    await writeFile(path.join(paths.assets, 'bg.jpg'), 'kept');
    const documentPath = await writeDocument('kelvora.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'kelvora', paths });
    expect(result.errors).toEqual([]);
    expect(await readFile(path.join(paths.assets, 'bg.jpg'), 'utf8')).toBe('kept');
  });

  it('changes no file for a bg.jpg that is not a picture', async () => {
    const assetsDir = await folderWith({ 'bg.jpg': 'not a picture', 'native/icon.png': await emblem() });
    const before = await snapshot();
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    const result = await runStation({ documentPath, stationId: 'orillas', assetsDir, paths });
    expect(result.errors).toHaveLength(1);
    expect(result.errors[0]).toMatchObject({ path: '--assets bg.jpg' });
    expect(result.errors[0].message).toMatch(/^not a picture \(/);
    expect(await snapshot()).toEqual(before);
  });

  it('gives a new station without a folder the plain background too', async () => {
    await writeFile(path.join(paths.assets, 'bg.jpg'), 'kept');
    const documentPath = await writeDocument('orillas.json', ORILLAS);
    await runStation({ documentPath, stationId: 'orillas', paths });
    expect((await topAndBottom(await readFile(path.join(paths.assets, 'bg.jpg')))).size).toBe('1080 × 1920');
  });
});
