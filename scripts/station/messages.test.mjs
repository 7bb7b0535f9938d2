// @ts-check
// Every refusal and warning of the station command on a station document, with its whole message:
// the texts an owner reads, kept as they are written.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { PROJECT_ROOT } from '../lib/project-paths.mjs';
import { planStation } from './plan.mjs';
import { COMPLETE_COLORS } from './test-colors.mjs';

const INDEX_HTML = readFileSync(`${PROJECT_ROOT}/src/index.html`, 'utf8');
/** A complete document on https hosts: the station command finds nothing in it. */
const GOOD = {
  name: 'Sierra',
  titulo_superior: 'Sierra',
  version: '1.0.0',
  versionCode: '1',
  id: 'ar.sierra.app',
  ios_id: '1234567890',
  logo: '/assets/logo.png',
  logo_home: '/assets/logo_home.png',
  streaming: [{ name: 'FM', audio_url: 'https://a.sierra.com.ar/live', info_url: 'https://a.sierra.com.ar/now' }],
  social: { website: 'https://sierra.com.ar/', instagram: { url: 'https://instagram.com/sierra' } },
  colors: { ...COMPLETE_COLORS },
  menu: [{ label: 'Compartir App', icon: 'share-social-outline', action: 'compartirApp' }],
};

/**
 * @param {string} documentText
 * @param {string | undefined} stationId
 */
const planFor = (documentText, stationId) =>
  planStation({ documentText, stationId, indexHtml: INDEX_HTML, hasAsset: (asset) => asset !== 'none.png' });

/** @param {string} documentText */
const plan = (documentText) => planFor(documentText, 'sierra');

/**
 * The good document with changes at dotted paths ("colors.menu", "streaming.0.audio_url"); a
 * change to undefined removes the key.
 * @param {Record<string, unknown>} changes
 * @returns {string}
 */
function edited(changes) {
  /** @type {Record<string, unknown>} */
  const document = structuredClone(GOOD);
  for (const [where, value] of Object.entries(changes)) {
    const steps = where.split('.');
    /** @type {Record<string, unknown>} */
    let parent = document;
    for (const step of steps.slice(0, -1)) parent = /** @type {Record<string, unknown>} */ (parent[step]);
    const last = /** @type {string} */ (steps.at(-1));
    if (value === undefined) delete parent[last];
    else parent[last] = value;
  }
  return JSON.stringify(document);
}

describe('the station command on a document', () => {
  it('finds nothing in a complete one', () => {
    expect(plan(JSON.stringify(GOOD))).toMatchObject({ errors: [], warnings: [] });
  });

  it.each([
    ['{ "streaming": [', '$', 'not JSON: Unexpected end of JSON input'],
    ['[]', '$', '[] is not a JSON object'],
    [edited({ streaming: undefined }), '$.streaming', 'missing: the app has no channel to play'],
    [edited({ streaming: [] }), '$.streaming', '[] is not a list of at least one channel'],
    [edited({ streaming: ['x'] }), '$.streaming[0]', '"x" is not a channel object'],
    [
      edited({ 'streaming.0.audio_url': undefined }),
      '$.streaming[0].audio_url',
      'missing: the channel has no stream to play',
    ],
    [edited({ 'streaming.0.audio_url': 5 }), '$.streaming[0].audio_url', '5 is not a text'],
    [edited({ 'streaming.0.audio_url': '' }), '$.streaming[0].audio_url', 'empty: the channel never plays'],
    [edited({ 'colors.menu': 'green' }), '$.colors.menu', '"green" is not a colour "#RRGGBB" or "#RRGGBBAA"'],
    [
      edited({ 'colors.image_top': '30px' }),
      '$.colors.image_top',
      '"30px" is not a percentage from 0 to 100 such as "73%"',
    ],
    [
      edited({ id: 'radio' }),
      '$.id',
      '"radio" is not an application id such as "com.example.radio" (letters, digits and "_", two or more parts)',
    ],
    [edited({ id: 'com.new.radio' }), '$.id', '"com.new.radio" uses the Java word "new" as a part'],
    [edited({ menu: {} }), '$.menu', '{} is not a list of menu entries'],
    [edited({ menu: [3] }), '$.menu[0]', '3 is not a menu entry object'],
    [edited({ version: 'dos' }), '$.version', '"dos" is not a version such as "2.1.1"'],
    [edited({ versionCode: '0' }), '$.versionCode', '"0" is not a whole number from 1 to 2100000000 as a text'],
    [
      edited({ titulo_superior: 'Sierra\u0007' }),
      '$.titulo_superior',
      'holds the control character U+0007, which the native projects cannot carry',
    ],
  ])('refuses %s at %s: %s', (documentText, where, message) => {
    const { errors, output } = plan(documentText);
    expect(errors).toContainEqual({ path: where, message });
    expect(output).toBeNull();
  });

  it.each([
    [undefined, 'missing: give the station id of the configuration service, e.g. --id kelvora'],
    ['Sierra Alta', '"Sierra Alta" is not a station id: lower-case letters, digits, "_" and "-" only'],
  ])('refuses the station id %j: %s', (stationId, message) => {
    expect(planFor(JSON.stringify(GOOD), stationId).errors).toEqual([{ path: '--id', message }]);
  });

  it.each([
    [
      { titulo_superior: undefined },
      '$.titulo_superior',
      'missing: the title bar stays empty and the invitation names "nuestra radio"',
    ],
    [{ titulo_superior: '' }, '$.titulo_superior', '"" is not a text'],
    [
      { id: undefined },
      '$.id',
      'missing: the app id becomes "com.default.app", and the invitation links to that store page',
    ],
    [
      { ios_id: undefined },
      '$.ios_id',
      'missing: the invitation links to the App Store id "0000000000": once App Store Connect has made the app\'s record, put its Apple ID here and run the station command again',
    ],
    [{ ios_id: 12 }, '$.ios_id', '12 is not the App Store id as a text of digits'],
    [{ logo: undefined }, '$.logo', 'missing: the menu shows no logo'],
    [{ logo_home: undefined }, '$.logo_home', 'missing: the home screen shows no logo'],
    [{ logo: '/assets/none.png' }, '$.logo', '"/assets/none.png" is not in src/assets: the picture will not show'],
    [
      { logo: 'http://sierra.com.ar/logo.png' },
      '$.logo',
      '"http://sierra.com.ar/logo.png" is not an https:// address (the Android app shows no http:// picture: its pages are https://)',
    ],
    [{ colors: undefined }, '$.colors', 'missing: the app gets the default theme'],
    [{ 'colors.menu': undefined }, '$.colors.menu', 'missing: the default #000000 applies'],
    [{ 'colors.pause_cover': undefined }, '$.colors.pause_cover', 'missing: the bar colour is used'],
    [
      { 'colors.menu_texto': '#112233' },
      '$.colors.menu_texto',
      'on Android the top-bar icons take this colour, and on barra_superior #112233 they have a contrast of only 1.0:1',
    ],
    [
      { social: undefined },
      '$.social',
      "missing: the menu's logo opens nothing and entries shown by a social page are hidden",
    ],
    [{ 'social.website': undefined }, '$.social.website', "missing: the menu's logo opens nothing"],
    [
      { 'social.website': 'http://sierra.com.ar' },
      '$.social.website',
      '"http://sierra.com.ar" is not an https:// address',
    ],
    [{ menu: undefined }, '$.menu', 'missing: the menu shows only its logo'],
    [
      { 'menu.0.action': 'abrir' },
      '$.menu[0].action',
      '"abrir" is not one of "external", "compartirApp", "goToHome", "goToChat"',
    ],
    [{ 'menu.0.action': 'external' }, '$.menu[0].url', 'missing: the entry opens nothing'],
    [{ colour: 1 }, '$.colour', 'not a key the app knows; only a menu entry can reach it'],
    [{ use_chat: 'si' }, '$.use_chat', '"si" is not true or false'],
    [{ android_auto: 'si' }, '$.android_auto', '"si" is not true or false'],
    [
      { use_flyer: true },
      '$.client_id',
      'missing: use_flyer is set, and the announcements are asked for without a number',
    ],
    [{ 'streaming.0.name': undefined }, '$.streaming[0].name', 'missing'],
    [
      { 'streaming.0.info_url': undefined },
      '$.streaming[0].info_url',
      "missing: the app reads the artist and song from Icecast's status page beside the stream (status-json.xsl), and Android also from the stream's own titles; a server of another kind needs it",
    ],
    [
      { 'streaming.0.audio_url': 'http://a.sierra.com.ar/live' },
      '$.streaming[0].audio_url',
      '"http://a.sierra.com.ar/live" is not an https:// address (plain http:// works, as the native projects allow its host, but anyone on the way can read and change it)',
    ],
    [
      { 'streaming.0.audio_url': 'http://a.sierra.com.ar/live' },
      '$.streaming[0].audio_url',
      'http://a.sierra.com.ar/live is plain http://: the installable web player cannot play it (it is served over https, and browsers block plain-http media on an https page)',
    ],
    [
      { 'streaming.0.audio_url': 'https://a.sierra.com.ar/live.ogg' },
      '$.streaming[0].audio_url',
      'https://a.sierra.com.ar/live.ogg is Ogg audio, which iPhones do not play, neither in the app nor in Safari (give an MP3 or AAC stream)',
    ],
    [
      { 'streaming.0.audio_url': 'https://a.sierra.com.ar/listen.pls' },
      '$.streaming[0].audio_url',
      'https://a.sierra.com.ar/listen.pls is a playlist that the station command has not read: the phones do not allow plain HTTP to the hosts of its entries until it does (run npm run station where this computer reaches the playlist)',
    ],
    [
      { 'streaming.0.audio_url': 'http://203.0.113.45:8000/live' },
      '$.streaming[0].audio_url',
      '203.0.113.45: an IP address: iPhones up to iOS 16 apply no App Transport Security to it and iOS 17 and later allow it through the exception the iOS project names it in, but a new address needs a new app (a host name does not)',
    ],
    [
      { 'streaming.0.info_url': 'https://now.sierra.example/' },
      '$.streaming[0].info_url',
      'now.sierra.example is under the reserved name ".example", which no phone can reach',
    ],
    [
      {
        'streaming.1': {
          name: 'B',
          audio_url: 'https://b.sierra.com.ar/live',
          info_url: 'https://b.sierra.com.ar/now',
        },
      },
      '$.streaming[1].img',
      "missing: the carousel shows only the channel's name for this channel",
    ],
    [
      { id: 'ar.sierra_fm.app' },
      '$.id',
      '"ar.sierra_fm.app": Apple does not accept "_" in a bundle id; the iOS app cannot be uploaded with it',
    ],
    [{ version: undefined }, '$.version', 'missing: the native apps get version 1.0'],
    [{ versionCode: undefined }, '$.versionCode', 'missing: the native apps get build 1'],
    [
      { titulo_superior: 'Radio Sierra Alta' },
      '$.nombre_corto',
      'missing: the name under the icon is "Radio Sierra", the first words of the title that fit in 12 characters (set nombre_corto or --short-name to choose it)',
    ],
  ])('warns, and goes on, for %j at %s: %s', (changes, where, message) => {
    const { warnings, output } = plan(edited(changes));
    expect(warnings).toContainEqual({ path: where, message });
    expect(output).not.toBeNull();
  });
});
