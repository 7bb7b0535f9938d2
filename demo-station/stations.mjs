// @ts-check
// The demo stations and their configuration documents. Every address in a document is built from
// the origin the request came in on, so that the documents work on any host and port.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { FORMAT_CHANNELS } from './formats.mjs';
import { STREAM_SERVER_CHANNELS } from './stream-server-channels.mjs';

/** The demo's own station, kelvora: its document, pictures and placeholder build settings. */
export const SHIPPED_STATION_DIR = fileURLToPath(new URL('./kelvora/', import.meta.url));

/** Its station document: the colours and menu of the documents when no built app is served. */
export const SHIPPED_DOCUMENT = path.join(SHIPPED_STATION_DIR, 'config.json');

/**
 * The station document that gives the documents their look: the one the served app carries (so
 * that a station made with the station command shows here at once), else the demo's own.
 * @param {string | null} appDir  the built app being served
 * @returns {string}
 */
export function lookDocument(appDir) {
  const carried = appDir && path.join(appDir, 'assets/config.json');
  return carried && existsSync(carried) ? carried : SHIPPED_DOCUMENT;
}

/**
 * The colour block and side menu of `document`, read anew for every document.
 * @param {string} [document]  a station document's file
 * @returns {{ colors: unknown, menu: unknown }}
 */
export function shippedLook(document = SHIPPED_DOCUMENT) {
  const { colors, menu } = JSON.parse(readFileSync(document, 'utf8'));
  return { colors, menu };
}

/**
 * @typedef {object} StationDefinition
 * @property {string} title name and title bar text
 * @property {string} appId application id of the station's Android app
 * @property {string} iosId App Store id, ten digits
 * @property {string} site host name of the station's invented website
 * @property {string[]} channels channel names, in carousel order
 * @property {boolean} [slides] channels carry a slide picture
 * @property {number[]} [brokenSlides] channels whose slide address answers 404 (with `slides`)
 * @property {number[]} [bareSlides] channels without a slide picture (with `slides`)
 * @property {boolean} [useChat]
 * @property {number} [flyers] announcements published under the client number (use_flyer when set)
 * @property {number} [clientId] client number at the announcements service, 999 unless given
 * @property {boolean} [noSocial] the document has no `social` block
 * @property {string[]} [infoPaths] each channel's now-playing path on this host ("" for none), in
 *   place of its "gettema.php" address
 * @property {string[]} [audioPaths] each channel's stream address, a path on this host or an
 *   address of its own, in place of its "live" address
 */

/** @type {Record<string, StationDefinition>} */
export const DEMO_STATIONS = {
  kelvora: {
    title: 'Kelvora',
    appId: 'es.kelvora.app',
    iosId: '6452817390',
    site: 'kelvora.example',
    channels: ['Kelvora'],
  },
  orillas: {
    title: 'Orillas FM',
    appId: 'es.orillas.app',
    iosId: '6460193725',
    site: 'orillas.example',
    channels: ['Orillas Centro', 'Orillas Costa', 'Orillas Tango', 'Orillas Jazz', 'Orillas Folclore'],
    slides: true,
    useChat: true,
  },
  diez: {
    title: 'Diez Radio',
    appId: 'es.diez.app',
    iosId: '6471038254',
    site: 'diez.example',
    channels: ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco', 'Seis', 'Siete', 'Ocho', 'Nueve', 'Diez'].map(
      (n) => `Diez ${n}`,
    ),
    slides: true,
  },
  duo: {
    title: 'Dúo Radio',
    appId: 'es.duo.app',
    iosId: '6483920461',
    site: 'duo.example',
    channels: ['Dúo Norte', 'Dúo Sur'],
    slides: true,
  },
  mil: {
    title: 'Mil Canales',
    appId: 'es.mil.app',
    iosId: '6418205937',
    site: 'mil.example',
    channels: Array.from({ length: 1000 }, (_, n) => `Mil ${n + 1}`),
    slides: true,
  },
  retazos: {
    title: 'Retazos FM',
    appId: 'es.retazos.app',
    iosId: '6427395108',
    site: 'retazos.example',
    channels: ['Retazos Norte', 'Retazos Centro', 'Retazos Sur', 'Retazos Oeste', 'Retazos Este'],
    slides: true,
    // The channel in the middle at start has a picture that fails, the one right of it none.
    brokenSlides: [1],
    bareSlides: [2],
  },
  anuncios: {
    title: 'Anuncios FM',
    appId: 'es.anuncios.app',
    iosId: '6490274816',
    site: 'anuncios.example',
    channels: ['Anuncios FM'],
    useChat: true,
    flyers: 2,
    clientId: 4242,
  },
  sinsocial: {
    title: 'Kelvora',
    appId: 'es.kelvora.app',
    iosId: '6452817390',
    site: 'kelvora.example',
    channels: ['Kelvora'],
    noSocial: true,
  },
  servidores: {
    title: 'Servidores FM',
    appId: 'es.servidores.app',
    iosId: '6497310582',
    site: 'servidores.example',
    channels: STREAM_SERVER_CHANNELS.map((channel) => channel.name),
    infoPaths: STREAM_SERVER_CHANNELS.map((channel) => channel.infoPath),
    slides: true,
  },
  formatos: {
    title: 'Formatos FM',
    appId: 'es.formatos.app',
    iosId: '6503184729',
    site: 'formatos.example',
    channels: FORMAT_CHANNELS.map((channel) => channel.name),
    audioPaths: FORMAT_CHANNELS.map((channel) => channel.audioPath),
  },
};

/**
 * The live stream, now-playing and slide addresses of channel `n` of station `id`. A station with a
 * single channel has the short forms "/{id}/live" and "/{id}/gettema.php".
 * @param {string} origin
 * @param {string} id
 * @param {number} n
 * @param {number} count channels of the station
 */
export function channelAddresses(origin, id, n, count) {
  return count === 1
    ? { audio_url: `${origin}/${id}/live`, info_url: `${origin}/${id}/gettema.php` }
    : { audio_url: `${origin}/${id}/live/${n}`, info_url: `${origin}/${id}/gettema.php?canal=${n}` };
}

/** A path on the station's host as an address there; an address of its own as it is. @param {string} origin @param {string} path */
const hostAddress = (origin, path) => (path.startsWith('/') ? `${origin}${path}` : path);

/** @param {string} origin @param {string} id @param {number} n */
export const slideAddress = (origin, id, n) => `${origin}/slides/${id}/${n}.svg`;

/**
 * An address under the slides that nothing serves: a picture that fails to load.
 * @param {string} origin @param {string} id @param {number} n
 */
export const brokenSlideAddress = (origin, id, n) => `${origin}/slides/${id}/${n}-missing.png`;

/**
 * The slide picture of channel `n`, if it has one.
 * @param {StationDefinition} station @param {string} origin @param {string} id @param {number} n
 * @returns {{ img?: string }}
 */
function slideOf(station, origin, id, n) {
  if (!station.slides || station.bareSlides?.includes(n)) return {};
  return { img: station.brokenSlides?.includes(n) ? brokenSlideAddress(origin, id, n) : slideAddress(origin, id, n) };
}

/**
 * The configuration document of demo station `id` as served from `origin`, or undefined.
 * @param {string} id
 * @param {string} origin such as "http://127.0.0.1:8100"
 * @param {string} [look]  the station document whose colours and menu it takes (shippedLook)
 * @returns {Record<string, unknown> | undefined}
 */
export function stationDocument(id, origin, look) {
  if (!Object.hasOwn(DEMO_STATIONS, id)) return undefined;
  const station = DEMO_STATIONS[id];
  const count = station.channels.length;
  const streaming = station.channels.map((name, n) => ({
    name,
    ...channelAddresses(origin, id, n, count),
    ...(station.infoPaths ? { info_url: station.infoPaths[n] && `${origin}${station.infoPaths[n]}` } : {}),
    ...(station.audioPaths ? { audio_url: hostAddress(origin, station.audioPaths[n]) } : {}),
    playlist_url: '',
    grid_url: '',
    ...slideOf(station, origin, id, n),
  }));
  const social = {
    website: `https://${station.site}/`,
    instagram: { url: `https://www.instagram.com/${station.site}/` },
  };
  return {
    name: station.title,
    titulo_superior: station.title,
    version: '2.1.1',
    versionCode: '201010',
    id: station.appId,
    ios_id: station.iosId,
    logo: '/assets/logo.png',
    logo_home: '/assets/logo_home.png',
    use_chat: Boolean(station.useChat),
    firebase: id,
    client_id: station.clientId ?? 999,
    use_flyer: Boolean(station.flyers),
    streaming,
    ...(station.noSocial ? {} : { social }),
    ...shippedLook(look),
  };
}

/**
 * How many announcements each client number publishes, from the stations that use them.
 * @returns {Map<number, number>}
 */
export function flyerCounts() {
  const counts = new Map();
  for (const station of Object.values(DEMO_STATIONS)) {
    if (station.flyers) counts.set(station.clientId ?? 999, station.flyers);
  }
  return counts;
}

/**
 * Every "{origin}" inside the texts of `value` replaced by `origin`; other values kept as they are.
 * @param {unknown} value
 * @param {string} origin
 * @returns {unknown}
 */
export function withOrigin(value, origin) {
  if (typeof value === 'string') return value.replaceAll('{origin}', origin);
  if (Array.isArray(value)) return value.map((item) => withOrigin(item, origin));
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([key, item]) => [key, withOrigin(item, origin)]));
  }
  return value;
}
