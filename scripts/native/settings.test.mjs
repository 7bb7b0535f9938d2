// @ts-check
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../lib/project-paths.mjs';
import { QUERIED_APPS } from './queried-apps.mjs';
import { cleartextHosts, launcherNameOf, nativeSettings } from './settings.mjs';

const GOOD = {
  titulo_superior: 'Orillas',
  id: 'com.example.orillas',
  version: '2.1.1',
  versionCode: '201010',
  streaming: [{ audio_url: 'https://a.example/live' }],
};

describe('nativeSettings', () => {
  it('takes id, name, version and code from the document', () => {
    expect(nativeSettings(GOOD)).toEqual({
      errors: [],
      warnings: [],
      settings: {
        appId: 'com.example.orillas',
        appName: 'Orillas',
        launcherName: 'Orillas',
        versionName: '2.1.1',
        versionCode: 201010,
        cleartextHosts: [],
        androidAuto: false,
      },
    });
  });

  it.each([
    ['offered to Android Auto with android_auto true', { android_auto: true }, true],
    ['kept out of Android Auto without the key', {}, false],
    ['kept out of Android Auto with android_auto false', { android_auto: false }, false],
  ])('is %s', (_case, change, androidAuto) => {
    expect(nativeSettings({ ...GOOD, ...change }).settings.androidAuto).toBe(androidAuto);
  });

  it.each([
    ['a NUL in the title', { titulo_superior: 'Ori\u0000llas' }, '$.titulo_superior', 'U+0000'],
    ['a line break in the name', { name: 'Ori\nllas' }, '$.name', 'U+000A'],
    ['a C1 control character', { titulo_superior: 'Ori\u0085llas' }, '$.titulo_superior', 'U+0085'],
    ['a version with words', { version: '2.1-beta' }, '$.version', 'is not a version'],
    ['a version with four parts', { version: '1.2.3.4' }, '$.version', 'is not a version'],
    ['a version as a number', { version: 2 }, '$.version', 'is not a version'],
    ['a code with letters', { versionCode: '12a' }, '$.versionCode', 'is not a whole number'],
    ['a code of zero', { versionCode: '0' }, '$.versionCode', 'is not a whole number'],
    ['a code above the store limit', { versionCode: '2100000001' }, '$.versionCode', 'is not a whole number'],
    ['a code as a number', { versionCode: 12 }, '$.versionCode', 'is not a whole number'],
    [
      'a build setting in the title',
      { titulo_superior: 'Radio $(PRODUCT_NAME)' },
      '$.titulo_superior',
      'holds "$(", which Xcode takes for a build setting and cuts out of the iOS name: write it without "$(" (for example "$ (")',
    ],
    [
      'a braced build setting in the short name',
      { nombre_corto: 'FM ${X}' },
      '$.nombre_corto',
      'holds "${", which Xcode takes for a build setting and cuts out of the iOS name: write it without "${" (for example "$ {")',
    ],
  ])('refuses %s at its path', (_name, change, path, words) => {
    const { errors } = nativeSettings({ ...GOOD, ...change });
    expect(errors).toHaveLength(1);
    expect(errors[0].path).toBe(path);
    expect(errors[0].message).toContain(words);
  });

  it('warns about an id that Apple does not accept, and about a missing version', () => {
    const { version: _v, versionCode: _c, ...rest } = GOOD;
    const { errors, warnings, settings } = nativeSettings({ ...rest, id: 'com.example.orillas_fm' });
    expect(errors).toEqual([]);
    expect(warnings.map((w) => w.path)).toEqual(['$.id', '$.version', '$.versionCode']);
    expect(warnings[0].message).toContain('Apple does not accept "_"');
    expect(settings).toMatchObject({ versionName: '1.0', versionCode: 1 });
  });
});

describe('the name under the icon', () => {
  it.each([
    ['the short name given', { titulo_superior: 'Radio Sierra Alta' }, { shortName: 'Sierra' }, 'Sierra', []],
    ['nombre_corto', { titulo_superior: 'Radio Sierra Alta', nombre_corto: 'Sierra Alta' }, {}, 'Sierra Alta', []],
    ['a title that fits', { titulo_superior: 'Radio Norte' }, {}, 'Radio Norte', []],
    [
      'the first words of a long title',
      { titulo_superior: 'Radio Sierra Alta' },
      {},
      'Radio Sierra',
      [
        {
          path: '$.nombre_corto',
          message:
            'missing: the name under the icon is "Radio Sierra", the first words of the title that fit in 12 characters (set nombre_corto or --short-name to choose it)',
        },
      ],
    ],
    [
      'a long nombre_corto',
      { titulo_superior: 'Radio', nombre_corto: 'Radio Sierra Alta' },
      {},
      'Radio Sierra Alta',
      [
        {
          path: '$.nombre_corto',
          message: '"Radio Sierra Alta" is longer than 12 characters: the launcher may cut it',
        },
      ],
    ],
    [
      'a long short name given',
      { titulo_superior: 'Radio' },
      { shortName: 'Radio Sierra Alta' },
      'Radio Sierra Alta',
      [{ path: '--short-name', message: '"Radio Sierra Alta" is longer than 12 characters: the launcher may cut it' }],
    ],
  ])('takes %s', (_name, change, build, name, nameWarnings) => {
    const { warnings, settings } = nativeSettings({ ...GOOD, ...change }, build);
    expect(settings.launcherName).toBe(name);
    expect(warnings).toEqual(nameWarnings);
  });

  it.each([
    ['Kelvora', 'Kelvora'],
    ['  Radio   del Sur FM ', 'Radio del'],
    ['Radiodifusora Nacional', 'Radiodifusora'],
  ])('%j gives %j', (title, name) => {
    expect(launcherNameOf(title)).toBe(name);
  });
});

describe('cleartextHosts', () => {
  it("lists the hosts of the channels' http:// stream and now-playing addresses once each", () => {
    expect(
      cleartextHosts([
        { audio_url: 'http://b.example:8000/live', info_url: 'https://b.example/now' },
        { audio_url: 'HTTP://A.example/x', info_url: 'http://b.example/now' },
        { audio_url: 'http://[::1]:8000/live' },
        { audio_url: 'not an address', info_url: 42 },
        'not a channel',
      ]),
    ).toEqual(['::1', 'a.example', 'b.example']);
  });

  it('adds the hosts of http:// configuration and announcements services', () => {
    const build = { configBaseUrl: 'http://config.radio.es:8080/app', flyerBaseUrl: 'https://anuncios.radio.es' };
    expect(cleartextHosts([{ audio_url: 'http://203.0.113.7:8000/live' }], build)).toEqual([
      '203.0.113.7',
      'config.radio.es',
    ]);
  });

  it("adds the hosts that the station command found behind the channels' streams, of channels it still has", () => {
    const build = {
      streamHosts: {
        'https://radio.es/listen.pls': ['backup.radio.es', 'relay.radio.es'],
        'http://radio.es/moved': ['cdn.radio.es', 42, 'bad host/x'],
        'http://gone.radio.es/live': ['gone.radio.es'],
      },
    };
    const streaming = [{ audio_url: 'https://radio.es/listen.pls' }, { audio_url: 'http://radio.es/moved' }];
    expect(cleartextHosts(streaming, build)).toEqual(['backup.radio.es', 'cdn.radio.es', 'radio.es', 'relay.radio.es']);
  });
});

describe('QUERIED_APPS', () => {
  it("covers every app of the app's own table of outside apps", async () => {
    const sources = (await readdir(path.join(PROJECT_ROOT, 'src/app'), { recursive: true })).filter(
      (file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'),
    );
    /** @type {string[]} */
    const found = [];
    for (const file of sources) {
      const text = await readFile(path.join(PROJECT_ROOT, 'src/app', file), 'utf8');
      for (const match of text.matchAll(/package: '([^']+)', scheme: '([a-z]+):\/\/'/g))
        found.push(`${match[1]} ${match[2]}`);
    }
    expect(found.length).toBeGreaterThan(0);
    expect(QUERIED_APPS.map((app) => `${app.package} ${app.scheme}`)).toEqual(expect.arrayContaining(found));
  });
});
