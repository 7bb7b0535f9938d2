// @ts-check
import { createHash } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile, mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import sharp from 'sharp';
import { afterEach, describe, expect, it } from 'vitest';
import { makeWebApp } from '../web-app.mjs';
import { barColorOf, webAppManifest, withStationTitle, withWebAppTags } from './manifest.mjs';
import { visitsOf, workerWithVisits } from './shell.mjs';

describe('the manifest of a station', () => {
  it.each([
    [
      'the title and the short name',
      { titulo_superior: 'Radio Kelvora FM', name: 'Kelvora' },
      'Radio Kelvora FM',
      'Kelvora',
    ],
    ['the name alone', { name: 'Kelvora' }, 'Kelvora', 'Kelvora'],
    ['a blank title', { titulo_superior: '  ', name: 'Kelvora' }, 'Kelvora', 'Kelvora'],
    ['neither', {}, 'Radio', 'Radio'],
  ])('takes %s', (_case, station, name, shortName) => {
    expect(webAppManifest(station)).toMatchObject({ name, short_name: shortName });
  });

  it.each([
    ['the bar colour', { barra_superior: '#0f577e' }, '#0F577E'],
    ['the bar colour without its alpha', { barra_superior: '#0F577E80' }, '#0F577E'],
    ['the default for a bad colour', { barra_superior: 'blue' }, '#000000'],
    ['the default without colours', undefined, '#000000'],
  ])('colours the bar and the splash with %s', (_case, colors, color) => {
    expect(barColorOf({ colors })).toBe(color);
    expect(webAppManifest({ colors })).toMatchObject({ theme_color: color, background_color: color });
  });

  it('names every address relative to itself, so the app installs from any folder', () => {
    const manifest = webAppManifest({});
    const addresses = [manifest.id, manifest.start_url, manifest.scope, ...manifest.icons.map((icon) => icon.src)];
    expect(addresses.filter((address) => address.startsWith('/') || address.includes(':'))).toEqual([]);
    expect(manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
  });
});

describe('the start page tags', () => {
  const PAGE =
    '<html>\n  <head>\n    <title>Radio</title>\n  <link rel="stylesheet" href="styles-X.css"></head>\n</html>';

  it('go at the end of the head, and a second run replaces them', () => {
    const once = withWebAppTags(PAGE);
    expect(once).toContain('<link rel="manifest" href="manifest.webmanifest">');
    expect(once).toContain('<link rel="apple-touch-icon" href="icons/apple-touch-icon.png">');
    expect(once).not.toContain('theme-color');
    expect(once.indexOf('rel="manifest"')).toBeLessThan(once.indexOf('</head>'));
    expect(withWebAppTags(once)).toBe(once);
    expect(withWebAppTags(once).replace(/\n[^\n]*Web app:[^]*?(?=<\/head>)/, '')).toBe(PAGE);
  });

  it.each([
    ['the title', { titulo_superior: 'Radio Pampa Verde', name: 'Pampa' }, '<title>Radio Pampa Verde</title>'],
    ['the name without a title', { name: 'Pampa' }, '<title>Pampa</title>'],
    [
      'markup and $-patterns as text',
      { titulo_superior: "Rock & <b>Pop</b> $' FM" },
      "<title>Rock &amp; &lt;b&gt;Pop&lt;/b&gt; $' FM</title>",
    ],
    ['the default for neither', {}, '<title>Radio</title>'],
  ])('name the station in the title: %s', (_case, station, title) => {
    const page = withStationTitle(PAGE, station);
    expect(page).toBe(PAGE.replace('<title>Radio</title>', () => title));
    expect(withStationTitle(page, station)).toBe(page);
  });
});

describe("the worker's list of the app", () => {
  it("takes the start page's plain paths from the configuration", () => {
    expect(visitsOf(['/', '/index.html', '/home'])).toEqual(['', 'index.html', 'home']);
    for (const urls of [[], ['/**'], ['!/**/*.*'], ['home'], undefined]) expect(() => visitsOf(urls)).toThrow();
  });

  it('is written into the worker, whose source must have its line', () => {
    const source = '// @ts-check\nconst APP = { visits: [] };\nself;\n';
    expect(workerWithVisits(source, ['', 'a$&'])).toBe('// @ts-check\nconst APP = {"visits":["","a$&"]};\nself;\n');
    expect(() => workerWithVisits('self;', [])).toThrow(/no "const APP/);
  });
});

describe('the web app of a build', () => {
  /** @type {string} */
  let dir;
  afterEach(() => rm(dir, { recursive: true, force: true }));

  /** @param {string} bg  the background picture's bytes */
  async function build(bg) {
    await mkdir(path.join(dir, 'assets'), { recursive: true });
    await writeFile(
      path.join(dir, 'assets/config.json'),
      JSON.stringify({ name: 'Orillas', colors: { barra_superior: '#224466' } }),
    );
    await writeFile(path.join(dir, 'assets/bg.jpg'), bg);
    await writeFile(path.join(dir, 'index.html'), '<html><head><title>Radio</title></head><body></body></html>');
    await writeFile(path.join(dir, 'main-A.js'), 'main();');
    await writeFile(path.join(dir, '3rdpartylicenses.txt'), 'licences');
    await mkdir(path.join(dir, 'svg'), { recursive: true });
    await writeFile(path.join(dir, 'svg/radio.svg'), '<svg/>');
    await writeFile(path.join(dir, 'sw.js'), 'const APP = { visits: [] };\n');
    const picture = await sharp({ create: { width: 1024, height: 1024, channels: 4, background: '#ff0000' } })
      .png()
      .toBuffer();
    return makeWebApp(dir, picture);
  }

  it('writes the icons at their sizes, and a new digest when a kept file changes', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'web-app-'));
    const first = await build('one');
    for (const [file, size] of [
      ['icons/icon-192.png', 192],
      ['icons/icon-512.png', 512],
      ['icons/icon-maskable-512.png', 512],
      ['icons/apple-touch-icon.png', 180],
    ]) {
      expect(await sharp(path.join(dir, String(file))).metadata()).toMatchObject({
        width: size,
        height: size,
        format: 'png',
      });
    }
    const corner = await sharp(path.join(dir, 'icons/icon-maskable-512.png'))
      .extract({ left: 0, top: 0, width: 1, height: 1 })
      .raw()
      .toBuffer();
    expect([...corner]).toEqual([0x22, 0x44, 0x66, 255]);
    expect(JSON.parse(await readFile(path.join(dir, 'manifest.webmanifest'), 'utf8')).name).toBe('Orillas');
    // Angular's manifest lists the final files, start page and icons included, with their hashes.
    const manifest = JSON.parse(await readFile(path.join(dir, 'ngsw.json'), 'utf8'));
    const index = await readFile(path.join(dir, 'index.html'));
    expect(manifest.hashTable['/index.html']).toBe(createHash('sha1').update(index).digest('hex'));
    expect(Object.keys(manifest.hashTable).sort()).toEqual([
      '/assets/bg.jpg',
      '/assets/config.json',
      '/icons/apple-touch-icon.png',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/icons/icon-maskable-512.png',
      '/index.html',
      '/main-A.js',
      '/manifest.webmanifest',
      '/svg/radio.svg',
    ]);
    expect(await readFile(path.join(dir, 'ngsw-worker.js'), 'utf8')).toContain('ngsw');
    // Our worker names the start page's visits, and stays the same from build to build.
    const worker = await readFile(path.join(dir, 'sw.js'), 'utf8');
    expect(worker).toBe('const APP = {"visits":["","index.html","home"]};\n');
    expect(first.shell.files).toContain('icons/apple-touch-icon.png');
    expect(first.shell.files).not.toContain('sw.js');

    expect((await build('one')).shell.version).toBe(first.shell.version);
    expect((await build('two')).shell.version).not.toBe(first.shell.version);
    expect(await readFile(path.join(dir, 'sw.js'), 'utf8')).toBe(worker);
  });
});
