// @ts-check
// The rules of a channel's stream address that need no network, for the station command, the native
// step and the production build; and the plain-http hosts behind the streams that the build
// settings keep between runs of the station command.
import { isPlaylistAddress } from '../../native/live-stream-player/src/playlist.ts';

/** @typedef {{ path: string, message: string }} Problem */

const OGG_EXTENSIONS = new Set(['ogg', 'oga', 'opus']);

/** Why a plain-http address does not play in the installable web player. */
export const WEB_PLAYER_HTTP =
  'the installable web player cannot play it (it is served over https, and browsers block plain-http media on an https page)';
/** Why an Ogg stream needs a sibling. */
export const OGG_ON_IPHONES = 'which iPhones do not play, neither in the app nor in Safari (give an MP3 or AAC stream)';

/**
 * The rules that need no network, for a channel's stream address: a plain-http address in the web
 * player, Ogg by its name, a playlist whose entries the station command has not read.
 * @param {string} where
 * @param {unknown} address
 * @param {Record<string, unknown>} [streamHosts]  the build settings' hosts behind each address
 * @returns {Problem[]}
 */
export function streamAddressWarnings(where, address, streamHosts = {}) {
  if (typeof address !== 'string' || !URL.canParse(address)) return [];
  const url = new URL(address);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return [];
  /** @type {string[]} */
  const messages = [];
  if (url.protocol === 'http:') messages.push(`${address} is plain http://: ${WEB_PLAYER_HTTP}`);
  const extension = url.pathname.includes('.') ? url.pathname.split('.').pop()?.toLowerCase() : undefined;
  if (extension && OGG_EXTENSIONS.has(extension)) messages.push(`${address} is Ogg audio, ${OGG_ON_IPHONES}`);
  if (isPlaylistAddress(address) && !Object.hasOwn(streamHosts, address)) {
    messages.push(
      `${address} is a playlist that the station command has not read: the phones do not allow plain HTTP to the hosts of its entries until it does (run npm run station where this computer reaches the playlist)`,
    );
  }
  return messages.map((message) => ({ path: where, message }));
}

/**
 * The plain-http hosts behind the document's channels, as the build settings keep them: those just
 * found, else those found before for the same address.
 * @param {unknown} streaming  the document's channels
 * @param {Record<string, unknown>} before  the build settings' streamHosts until now
 * @param {Record<string, string[]>} found  those of the check just made
 * @returns {Record<string, string[]>}
 */
export function keptStreamHosts(streaming, before, found) {
  /** @type {Record<string, string[]>} */
  const kept = {};
  for (const channel of Array.isArray(streaming) ? streaming : []) {
    const address = channel && typeof channel === 'object' ? channel['audio_url'] : undefined;
    if (typeof address !== 'string') continue;
    const hosts = Object.hasOwn(found, address) ? found[address] : before[address];
    if (!Array.isArray(hosts)) continue;
    // A playlist is kept even without hosts, as one that was read.
    if (hosts.length > 0 || isPlaylistAddress(address)) kept[address] = hosts.filter((h) => typeof h === 'string');
  }
  return kept;
}
