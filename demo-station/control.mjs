// @ts-check
// The fault switches that tests flip to make the station misbehave, and the stream actions.

/** The allowed values of each switch; the first is the one a reset restores. */
export const CHOICES = Object.freeze({
  config: ['ok', '404', '500', 'garbage', 'empty', 'stall', 'notobject'],
  localCopy: ['ok', 'missing', 'garbage'],
  nowPlaying: ['ok', '500', 'null', 'notobject', 'stall', 'bomb'],
  flyers: ['ok', '500'],
  stream: ['ok', 'refuse', 'stall'],
});

/** Switches whose value is an address: empty, or an absolute http(s) address. */
const ADDRESSES = ['audioUrl'];

/** Switches whose value is an object of entries: stations, now-playing documents, flyer lists. */
const TABLES = ['stations', 'nowPlayingOverride', 'flyerLists'];

/**
 * @typedef {object} Settings
 * @property {string} config answer of the configuration service
 * @property {string} localCopy answer for the app's own /assets/config.json
 * @property {string} nowPlaying answer of every now-playing address
 * @property {string} flyers answer of the announcements service
 * @property {string} stream "refuse" answers new live stream requests with 503, "stall" leaves them
 *   unanswered
 * @property {Record<string, unknown>} stations station id → document that replaces or adds a
 *   station ("{origin}" in its texts becomes the request's origin); null removes the station
 * @property {Record<string, unknown>} nowPlayingOverride request path (with or without its query) →
 *   the document that address answers
 * @property {Record<string, unknown>} flyerLists client number → the list of flyers it answers
 * @property {string} audioUrl when set, the `audio_url` of every channel in every station document,
 *   such as the mount of a real streaming server that a test started
 */

/**
 * @typedef {object} Control
 * @property {() => Settings} get a copy of the current settings
 * @property {(changes: Partial<Settings>) => Settings} set merges `changes` into the settings;
 *   throws on an unknown switch or value, leaving the settings as they were
 * @property {() => Settings} reset back to a well-behaved station
 * @property {() => number} cutStreams destroys every open live connection; answers how many
 * @property {() => number} endStreams ends every open live response cleanly; answers how many
 * @property {() => number} openStreams how many live connections are open now
 */

/** @returns {Settings} */
export function defaultSettings() {
  return {
    config: 'ok',
    localCopy: 'ok',
    nowPlaying: 'ok',
    flyers: 'ok',
    stream: 'ok',
    stations: {},
    nowPlayingOverride: {},
    flyerLists: {},
    audioUrl: '',
  };
}

/**
 * @param {{ cutStreams: () => number, endStreams: () => number, openStreams: () => number }} streams
 * @returns {Control & { settings: Settings }}
 */
export function createControl(streams) {
  let settings = defaultSettings();
  return {
    /** The live settings, read by the routes at every request. */
    get settings() {
      return settings;
    },
    get: () => structuredClone(settings),
    set(changes) {
      settings = { ...settings, ...validated(changes) };
      return structuredClone(settings);
    },
    reset() {
      settings = defaultSettings();
      return structuredClone(settings);
    },
    cutStreams: streams.cutStreams,
    endStreams: streams.endStreams,
    openStreams: streams.openStreams,
  };
}

/**
 * @param {unknown} changes
 * @returns {Partial<Settings>}
 */
function validated(changes) {
  if (!changes || typeof changes !== 'object' || Array.isArray(changes)) {
    throw new TypeError('control settings must be an object');
  }
  for (const [key, value] of Object.entries(changes)) {
    if (Object.hasOwn(CHOICES, key)) {
      const choices = /** @type {readonly string[]} */ (CHOICES[/** @type {keyof typeof CHOICES} */ (key)]);
      if (!choices.includes(/** @type {string} */ (value))) {
        throw new TypeError(`${key} must be one of ${choices.join(', ')}, not ${JSON.stringify(value)}`);
      }
    } else if (ADDRESSES.includes(key)) {
      if (value !== '' && !(typeof value === 'string' && /^https?:\/\/[^/]/.test(value) && URL.canParse(value))) {
        throw new TypeError(`${key} must be "" or an http(s) address, not ${JSON.stringify(value)}`);
      }
    } else if (TABLES.includes(key)) {
      if (!value || typeof value !== 'object' || Array.isArray(value)) throw new TypeError(`${key} must be an object`);
    } else {
      throw new TypeError(`unknown control setting ${JSON.stringify(key)}`);
    }
  }
  return structuredClone(/** @type {Partial<Settings>} */ (changes));
}
