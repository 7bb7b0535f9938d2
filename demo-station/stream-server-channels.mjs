// @ts-check
// The channels of the demo station "servidores": each one's now-playing address is that of a
// kind of stream server the demo station impersonates (stream-servers.mjs), the last one none, so
// that the app looks for Icecast's status page beside its stream.

/** The station whose channels the impersonated stream servers describe. */
export const STREAM_SERVER_STATION = 'servidores';

/**
 * @typedef {object} StreamServerChannel
 * @property {string} name
 * @property {string} infoPath the channel's `info_url` on the demo station's host, "" for none
 * @property {string} [shortcode] its station short name at the AzuraCast stand-in
 * @property {number} [sid] its stream number at the Shoutcast stand-in
 */

/** @type {StreamServerChannel[]} in the order of the station's carousel, channel n streaming tune n */
export const STREAM_SERVER_CHANNELS = [
  {
    name: 'Servidores AzuraCast',
    infoPath: '/api/nowplaying/servidores_azuracast',
    shortcode: 'servidores_azuracast',
  },
  { name: 'Servidores Shoutcast', infoPath: '/shoutcast/stats?sid=1&json=1', sid: 1 },
  { name: 'Servidores Shoutcast v1', infoPath: '/shoutcast/currentsong?sid=2', sid: 2 },
  { name: 'Servidores AzuraCast lista', infoPath: '/api/nowplaying', shortcode: 'servidores_lista' },
  { name: 'Servidores Icecast', infoPath: '' },
];
