// @ts-check
// JSON Schemas of the station document. Two of them: what the app cannot run without (a failure is
// an error and stops the station build), and what a good station document looks like (a failure is a
// warning). `expected` says in words what a value must be; `whenMissing` what a missing key does.

import { PERCENT_SOURCE, THEME_SOURCES } from '../theme/theme-values.mjs';

const COLOR = '^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$';
// Android application ids: two or more segments, each a letter followed by letters, digits or "_".
const JAVA_PACKAGE = '^[a-zA-Z][a-zA-Z0-9_]*(\\.[a-zA-Z][a-zA-Z0-9_]*)+$';
const NOT_PLAIN_HTTP = '^(?!http://)';

/** @param {'color' | 'percent'} kind */
const keysOf = (kind) => THEME_SOURCES.flatMap((source) => (source.kind === kind && source.key ? [source.key] : []));
const COLOR_KEYS = keysOf('color');
const PERCENT_KEYS = keysOf('percent');

const colorValue = { type: 'string', pattern: COLOR, expected: 'a colour "#RRGGBB" or "#RRGGBBAA"' };
const percentValue = { type: 'string', pattern: PERCENT_SOURCE, expected: 'a percentage from 0 to 100 such as "73%"' };
const text = { type: 'string', expected: 'a text' };
const flag = { type: 'boolean', expected: 'true or false' };
/** A stream or now-playing address: the native projects allow the host of an http:// one. */
const channelAddress = {
  type: 'string',
  pattern: NOT_PLAIN_HTTP,
  expected:
    'an https:// address (plain http:// works, as the native projects allow its host, but anyone on the way can read and change it)',
};
/** A picture shown in the app's pages, which are https:// in the Android app. */
const pictureAddress = {
  type: 'string',
  pattern: NOT_PLAIN_HTTP,
  expected: 'an https:// address (the Android app shows no http:// picture: its pages are https://)',
};
/** A page opened outside the app. */
const linkAddress = { type: 'string', pattern: NOT_PLAIN_HTTP, expected: 'an https:// address' };

/** What breaks the app: a failure stops the station build. */
export const REQUIRED_SCHEMA = {
  type: 'object',
  expected: 'a JSON object',
  required: ['streaming'],
  properties: {
    streaming: {
      type: 'array',
      minItems: 1,
      expected: 'a list of at least one channel',
      whenMissing: 'the app has no channel to play',
      items: {
        type: 'object',
        expected: 'a channel object',
        required: ['audio_url'],
        properties: { audio_url: { ...text, whenMissing: 'the channel has no stream to play' } },
      },
    },
    id: {
      type: 'string',
      pattern: JAVA_PACKAGE,
      expected: 'an application id such as "com.example.radio" (letters, digits and "_", two or more parts)',
    },
    colors: {
      properties: Object.fromEntries([
        ...COLOR_KEYS.map((key) => [key, colorValue]),
        ...PERCENT_KEYS.map((key) => [key, percentValue]),
      ]),
    },
    menu: {
      type: 'array',
      expected: 'a list of menu entries',
      items: { type: 'object', expected: 'a menu entry object' },
    },
  },
};

/** A complete and consistent document: a failure is a warning. */
export const RECOMMENDED_SCHEMA = {
  type: 'object',
  required: ['titulo_superior', 'id', 'ios_id', 'logo', 'logo_home', 'colors', 'social', 'menu'],
  additionalProperties: false,
  properties: {
    name: text,
    nombre_corto: { ...text, minLength: 1, expected: 'the name under the icon, a text' },
    titulo_superior: {
      ...text,
      minLength: 1,
      whenMissing: 'the title bar stays empty and the invitation names "nuestra radio"',
    },
    version: text,
    versionCode: { ...text, expected: 'a text such as "201010"' },
    id: { whenMissing: 'the app id becomes "com.default.app", and the invitation links to that store page' },
    ios_id: {
      type: 'string',
      pattern: '^[0-9]+$',
      expected: 'the App Store id as a text of digits',
      whenMissing:
        'the invitation links to the App Store id "0000000000": once App Store Connect has made the app\'s record, put its Apple ID here and run the station command again',
    },
    logo: { ...pictureAddress, whenMissing: 'the menu shows no logo' },
    logo_home: { ...pictureAddress, whenMissing: 'the home screen shows no logo' },
    use_chat: flag,
    firebase: text,
    client_id: { type: ['integer', 'string'], expected: 'the client number' },
    use_flyer: flag,
    temporizador: flag,
    android_auto: flag,
    streaming: {
      items: {
        type: 'object',
        required: ['name', 'info_url'],
        additionalProperties: false,
        properties: {
          name: text,
          audio_url: {
            allOf: [
              channelAddress,
              { minLength: 1, expected: 'an address: with an empty one the channel never plays' },
            ],
          },
          info_url: {
            ...channelAddress,
            whenMissing:
              "the app reads the artist and song from Icecast's status page beside the stream (status-json.xsl), and Android also from the stream's own titles; a server of another kind needs it",
          },
          playlist_url: text,
          grid_url: text,
          img: pictureAddress,
        },
      },
    },
    social: {
      type: 'object',
      expected: 'an object of the station pages',
      whenMissing: "the menu's logo opens nothing and entries shown by a social page are hidden",
      required: ['website'],
      properties: {
        website: { ...linkAddress, whenMissing: "the menu's logo opens nothing" },
        instagram: {
          type: 'object',
          expected: 'an object with "url"',
          required: ['url'],
          properties: { url: linkAddress },
        },
      },
    },
    colors: {
      type: 'object',
      expected: 'an object of colour texts',
      whenMissing: 'the app gets the default theme',
      required: [...COLOR_KEYS, ...PERCENT_KEYS],
      additionalProperties: false,
      properties: Object.fromEntries(
        THEME_SOURCES.filter((source) => source.key !== null).map((source) => [
          source.key,
          { whenMissing: source.fallback ? `the default ${source.fallback} applies` : 'the bar colour is used' },
        ]),
      ),
    },
    menu: {
      whenMissing: 'the menu shows only its logo',
      items: {
        required: ['label', 'icon', 'action'],
        additionalProperties: false,
        properties: {
          label: text,
          icon: { ...text, expected: 'an icon name such as "globe-outline"' },
          action: {
            type: 'string',
            enum: ['external', 'compartirApp', 'goToHome', 'goToChat'],
            expected: 'one of "external", "compartirApp", "goToHome", "goToChat"',
          },
          url: text,
          show: text,
        },
        if: { properties: { action: { const: 'external' } }, required: ['action'] },
        then: { required: ['url'], properties: { url: { whenMissing: 'the entry opens nothing' } } },
      },
    },
    sharing: {
      type: 'object',
      expected: 'an object with "text", "image" and "url"',
      additionalProperties: false,
      properties: {
        text,
        image: {
          type: ['string', 'array'],
          items: { type: 'string' },
          expected: 'a picture address, or a list of them',
        },
        url: linkAddress,
      },
    },
  },
  if: { properties: { use_flyer: { const: true } }, required: ['use_flyer'] },
  then: {
    required: ['client_id'],
    properties: {
      client_id: { whenMissing: 'use_flyer is set, and the announcements are asked for without a number' },
    },
  },
};

/** The station id of a build: one path segment of the configuration service's addresses. */
export const STATION_ID_PATTERN = /^[a-z0-9_-]+$/;

/** Words that Java (and so Android) does not take as a segment of an application id. */
export const JAVA_RESERVED = new Set(
  (
    'abstract assert boolean break byte case catch char class const continue default do double else enum ' +
    'extends false final finally float for goto if implements import instanceof int interface long native ' +
    'new null package private protected public return short static strictfp super switch synchronized this ' +
    'throw throws transient true try void volatile while'
  ).split(' '),
);
