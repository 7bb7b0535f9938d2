// @ts-check
import { describe, expect, it } from 'vitest';
import { jsonPath, validateStation, validateStationId } from './validate.mjs';
import { COMPLETE_COLORS } from './test-colors.mjs';

/** A small complete document: no errors and no warnings. */
const GOOD = {
  name: 'Prueba',
  titulo_superior: 'Prueba FM',
  id: 'com.example.prueba',
  ios_id: '1234567890',
  logo: '/assets/logo.png',
  logo_home: '/assets/logo_home.png',
  streaming: [{ name: 'Prueba', audio_url: 'https://radio.example/live', info_url: 'https://radio.example/now' }],
  social: { website: 'https://radio.example/' },
  colors: { ...COMPLETE_COLORS },
  menu: [{ label: 'Sitio Web', icon: 'globe-outline', action: 'external', url: 'social.website' }],
};

/**
 * @param {Record<string, unknown>} changes  top-level keys to replace; undefined removes one
 */
function documentWith(changes) {
  /** @type {Record<string, unknown>} */
  const document = structuredClone(GOOD);
  for (const [key, value] of Object.entries(changes)) {
    if (value === undefined) delete document[key];
    else document[key] = value;
  }
  return document;
}

/** @param {{ path: string }[]} problems */
const paths = (problems) => problems.map((p) => p.path);

describe('validateStation', () => {
  it('finds nothing in a complete document', () => {
    expect(validateStation(GOOD)).toEqual({ errors: [], warnings: [] });
  });

  it.each([
    ['a list', [], '$', 'is not a JSON object'],
    ['a text', 'config', '$', 'is not a JSON object'],
    ['null', null, '$', 'is not a JSON object'],
    ['no streaming', documentWith({ streaming: undefined }), '$.streaming', 'missing: the app has no channel'],
    ['an empty streaming', documentWith({ streaming: [] }), '$.streaming', 'is not a list of at least one channel'],
    ['streaming as an object', documentWith({ streaming: { audio_url: 'x' } }), '$.streaming', 'is not a list'],
    [
      'a channel that is a text',
      documentWith({ streaming: ['https://radio.example/live'] }),
      '$.streaming[0]',
      'is not a channel object',
    ],
    [
      'a channel without audio_url',
      documentWith({ streaming: [{ name: 'A' }] }),
      '$.streaming[0].audio_url',
      'missing',
    ],
    [
      'an audio_url that is a number',
      documentWith({ streaming: [{ audio_url: 5 }] }),
      '$.streaming[0].audio_url',
      '5 is not a text',
    ],
    [
      'a colour name',
      documentWith({ colors: { ...GOOD.colors, menu: 'black' } }),
      '$.colors.menu',
      '"black" is not a colour',
    ],
    [
      'a three-digit colour',
      documentWith({ colors: { ...GOOD.colors, texto: '#FFF' } }),
      '$.colors.texto',
      'is not a colour',
    ],
    [
      'a seven-digit colour',
      documentWith({ colors: { ...GOOD.colors, circle: '#FFFFFFF' } }),
      '$.colors.circle',
      'is not a colour',
    ],
    [
      'a width in pixels',
      documentWith({ colors: { ...GOOD.colors, image_width: '300px' } }),
      '$.colors.image_width',
      'is not a percentage',
    ],
    [
      'a top as a number',
      documentWith({ colors: { ...GOOD.colors, image_top: 30 } }),
      '$.colors.image_top',
      '30 is not a percentage',
    ],
    [
      'a width over 100 %',
      documentWith({ colors: { ...GOOD.colors, image_width: '101%' } }),
      '$.colors.image_width',
      'is not a percentage from 0 to 100',
    ],
    [
      'a 400-digit top',
      documentWith({ colors: { ...GOOD.colors, image_top: `${'9'.repeat(400)}%` } }),
      '$.colors.image_top',
      'is not a percentage from 0 to 100',
    ],
    ['an app id with one part', documentWith({ id: 'kelvora' }), '$.id', 'is not an application id'],
    ['an app id with a dash', documentWith({ id: 'es.kel-vora.app' }), '$.id', 'is not an application id'],
    ['an app id with a Java word', documentWith({ id: 'com.new.radio' }), '$.id', 'uses the Java word "new"'],
    ['a menu that is an object', documentWith({ menu: { label: 'x' } }), '$.menu', 'is not a list of menu entries'],
  ])('stops %s with an error at its path', (_name, document, path, words) => {
    const { errors } = validateStation(document);
    expect(paths(errors)).toContain(path);
    expect(errors.find((e) => e.path === path)?.message).toContain(words);
  });

  it('accepts eight-digit colours and decimal percentages', () => {
    const colors = { ...GOOD.colors, barra_superior: '#11223380', image_top: '12.5%', image_width: '100%' };
    expect(validateStation(documentWith({ colors }))).toEqual({ errors: [], warnings: [] });
  });

  it('reports every error at once, and does not repeat them as warnings', () => {
    const { errors, warnings } = validateStation(
      documentWith({ streaming: [{ name: 'A' }, { audio_url: 'https://a.example/' }], colors: { menu: 'x' } }),
    );
    expect(paths(errors)).toEqual(['$.streaming[0].audio_url', '$.colors.menu']);
    expect(paths(warnings)).not.toContain('$.colors.menu');
    expect(paths(warnings)).toContain('$.streaming[1].info_url');
  });

  it.each([
    ['no titulo_superior', { titulo_superior: undefined }, '$.titulo_superior', 'the title bar stays empty'],
    ['an empty titulo_superior', { titulo_superior: '' }, '$.titulo_superior', 'is not a text'],
    ['no id', { id: undefined }, '$.id', '"com.default.app"'],
    ['no ios_id', { ios_id: undefined }, '$.ios_id', '"0000000000"'],
    ['an ios_id as a number', { ios_id: 1234567890 }, '$.ios_id', 'is not the App Store id as a text of digits'],
    ['no colors', { colors: undefined }, '$.colors', 'the default theme'],
    ['no menu', { menu: undefined }, '$.menu', 'only its logo'],
    ['an unknown key', { colour: '#FFFFFF' }, '$.colour', 'not a key the app knows'],
    [
      'a plain http stream',
      { streaming: [{ name: 'A', audio_url: 'http://a.example/live', info_url: 'https://a.example/' }] },
      '$.streaming[0].audio_url',
      'https://',
    ],
    [
      'an empty stream address',
      { streaming: [{ name: 'A', audio_url: '', info_url: 'https://a.example/' }] },
      '$.streaming[0].audio_url',
      'never plays',
    ],
    ['a plain http logo', { logo: 'http://a.example/logo.png' }, '$.logo', 'https://'],
    ['use_flyer without client_id', { use_flyer: true }, '$.client_id', 'without a number'],
    ['use_flyer as a text', { use_flyer: 'yes' }, '$.use_flyer', 'is not true or false'],
    [
      'a missing colour',
      { colors: { ...GOOD.colors, menu: undefined } },
      '$.colors.menu',
      'the default #000000 applies',
    ],
    [
      'a missing pause_cover',
      { colors: { ...GOOD.colors, pause_cover: undefined } },
      '$.colors.pause_cover',
      'the bar colour',
    ],
    [
      'an unknown colour key',
      { colors: { ...GOOD.colors, fondo: '#FFFFFF' } },
      '$.colors.fondo',
      'not a key the app knows',
    ],
    [
      'an unknown menu action',
      { menu: [{ label: 'A', icon: 'a', action: 'open' }] },
      '$.menu[0].action',
      'is not one of',
    ],
    [
      'an external entry without url',
      { menu: [{ label: 'A', icon: 'a', action: 'external' }] },
      '$.menu[0].url',
      'opens nothing',
    ],
  ])('warns about %s', (_name, changes, path, words) => {
    // Through JSON, as a document arrives: keys set to undefined disappear.
    const document = JSON.parse(JSON.stringify(documentWith(changes)));
    const { errors, warnings } = validateStation(document);
    expect(errors).toEqual([]);
    expect(paths(warnings)).toContain(path);
    expect(warnings.find((w) => w.path === path)?.message).toContain(words);
  });

  it('warns when the menu text colour, which Android gives the top-bar icons, hardly shows on the bar', () => {
    const colors = { ...GOOD.colors, barra_superior: '#7B1E3A', menu_texto: '#5A1028' };
    const { errors, warnings } = validateStation(documentWith({ colors }));
    expect(errors).toEqual([]);
    expect(warnings).toEqual([
      {
        path: '$.colors.menu_texto',
        message: expect.stringContaining('on Android the top-bar icons take this colour'),
      },
    ]);
    expect(warnings[0]?.message).toContain('1.4:1');
  });

  it('lets use_flyer false go without client_id', () => {
    expect(validateStation(documentWith({ use_flyer: false })).warnings).toEqual([]);
  });

  it.each([
    ['the sleep timer turned off', { temporizador: false }],
    [
      'a share picture list',
      { sharing: { text: 'Escuchá', image: ['https://radio.example/a.png'], url: 'https://radio.example' } },
    ],
  ])('takes %s, as the app reads it, without a warning', (_, keys) => {
    expect(validateStation(documentWith(keys)).warnings).toEqual([]);
  });

  it('warns of a sleep-timer switch that is not true or false', () => {
    expect(validateStation(documentWith({ temporizador: 'no' })).warnings).toEqual([
      { path: '$.temporizador', message: expect.stringContaining('is not true or false') },
    ]);
  });
});

describe('validateStationId', () => {
  it.each([['kelvora'], ['radio_10'], ['la-99']])('accepts %s', (id) => {
    expect(validateStationId(id)).toEqual([]);
  });

  it.each([[undefined], ['']])('asks for a missing id (%j)', (id) => {
    expect(validateStationId(id)[0]?.message).toContain('missing');
  });

  it.each([['Kelvora'], ['../etc'], ['a/b'], ['a b'], ["x'; alert(1); '"], ['kelvora.app']])('refuses %j', (id) => {
    expect(validateStationId(id)[0]?.message).toContain('is not a station id');
  });
});

describe('jsonPath', () => {
  it.each([
    ['', '$'],
    ['/streaming/0/audio_url', '$.streaming[0].audio_url'],
    ['/colors/menu', '$.colors.menu'],
    ['/social/my page', '$.social["my page"]'],
    ['/a~1b', '$["a/b"]'],
  ])('%j is %s', (pointer, path) => {
    expect(jsonPath(pointer)).toBe(path);
  });
});
