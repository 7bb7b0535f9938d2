// @ts-check
// Stand-ins for the status addresses of the stream servers small stations run, answering what the
// demo station "servidores" has on air, in the shapes those servers document:
//
//   AzuraCast  GET /api/nowplaying                    every station: [{ station, now_playing, song_history, … }]
//              GET /api/nowplaying/{shortcode}        one station
//   Shoutcast  GET /shoutcast/stats?sid=N&json=1      v2 statistics: { songtitle: "Artist - Title", … }
//              GET /shoutcast/currentsong?sid=N       v1 current song, plain text
//              GET /shoutcast/played?sid=N&type=json  songs played: [{ playedat, title }], newest first
//   Icecast    GET /status-json.xsl                   { icestats: { source: [{ listenurl, title, … }] } }
//
// The songs are those of the station's channels (songs.mjs), on the clock of their streams.
import { readFileSync } from 'node:fs';
import { song } from './songs.mjs';
import { STREAM_SERVER_CHANNELS, STREAM_SERVER_STATION } from './stream-server-channels.mjs';
import { channelAddresses } from './stations.mjs';

/** @param {string} name */
const answerFixture = (name) => JSON.parse(readFileSync(new URL(`./server-answers/${name}`, import.meta.url), 'utf8'));
const AZURACAST = answerFixture('azuracast-nowplaying.json');
const SHOUTCAST_STATS = answerFixture('shoutcast-stats.json');
const ICECAST_SOURCE = answerFixture('icecast-source.json');

/** Songs of a history: AzuraCast's `song_history` and Shoutcast's `/played` list. */
export const HISTORY_LENGTH = 5;

/**
 * @typedef {object} OnAirClock
 * @property {number} elapsedSeconds seconds since the station's streams started
 * @property {number} songSeconds
 * @property {number} nowSeconds seconds since the epoch
 */

/**
 * The `k`th song of channel `n` with the moment it started, in seconds since the epoch.
 * @param {number} n
 * @param {number} k
 * @param {OnAirClock} clock
 */
function played(n, k, clock) {
  const sinceStart = clock.elapsedSeconds - k * clock.songSeconds;
  return { ...song(n, k), playedAt: Math.floor(clock.nowSeconds - sinceStart) };
}

/**
 * The song on air on channel `n` and the ones before it, newest first.
 * @param {number} n
 * @param {OnAirClock} clock
 * @param {number} count
 */
function songsOf(n, clock, count) {
  const current = Math.floor(clock.elapsedSeconds / clock.songSeconds);
  return Array.from({ length: count }, (_, i) => played(n, current - i, clock));
}

/**
 * @param {string} origin
 * @param {number} n
 * @param {{ index: number }} onAir
 */
const coverOf = (origin, n, onAir) => `${origin}/covers/${n}/${onAir.index}.svg`;

/** @param {string} origin @param {number} n */
const streamOf = (origin, n) =>
  channelAddresses(origin, STREAM_SERVER_STATION, n, STREAM_SERVER_CHANNELS.length).audio_url;

/**
 * AzuraCast's answer for the station with short name `shortcode`, which plays channel `n`.
 * @param {string} origin
 * @param {number} n
 * @param {string} shortcode
 * @param {OnAirClock} clock
 */
function azuraCastStation(origin, n, shortcode, clock) {
  const [current, ...before] = songsOf(n, clock, HISTORY_LENGTH + 1);
  const listenUrl = streamOf(origin, n);
  /** @param {ReturnType<typeof played>} s */
  const songOf = (s) => ({
    ...AZURACAST.now_playing.song,
    id: `${n}-${s.index}`,
    text: `${s.artist} - ${s.title}`,
    artist: s.artist,
    title: s.title,
    art: coverOf(origin, n, s),
  });
  /** @param {ReturnType<typeof played>} s */
  const entryOf = (s) => ({ sh_id: s.playedAt, played_at: s.playedAt, duration: clock.songSeconds, song: songOf(s) });
  const elapsed = Math.max(0, Math.floor(clock.nowSeconds - current.playedAt));
  return {
    ...AZURACAST,
    station: {
      ...AZURACAST.station,
      id: n + 1,
      name: STREAM_SERVER_CHANNELS[n].name,
      shortcode,
      listen_url: listenUrl,
      url: `${origin}/`,
      mounts: [
        { id: n + 1, name: '/radio.mp3 (64kbps MP3)', url: listenUrl, bitrate: 64, format: 'mp3', is_default: true },
      ],
    },
    now_playing: {
      ...AZURACAST.now_playing,
      ...entryOf(current),
      elapsed,
      remaining: Math.max(0, clock.songSeconds - elapsed),
    },
    song_history: before.map(entryOf),
  };
}

/** @param {number} sid */
const shoutcastChannel = (sid) => STREAM_SERVER_CHANNELS.findIndex((channel) => channel.sid === sid);

/**
 * What the impersonated servers answer at `url`, or undefined when the address is none of theirs
 * (or names a station or stream they do not have).
 * @param {URL} url
 * @param {OnAirClock} clock
 * @returns {{ json: unknown } | { text: string } | undefined}
 */
export function streamServerAnswer(url, clock) {
  const { origin, pathname, searchParams } = url;
  const azuraCast = STREAM_SERVER_CHANNELS.flatMap((channel, n) =>
    channel.shortcode ? [azuraCastStation(origin, n, channel.shortcode, clock)] : [],
  );
  if (pathname === '/api/nowplaying') return { json: azuraCast };
  const one = /^\/api\/nowplaying\/([^/]+)$/.exec(pathname);
  if (one) {
    const station = azuraCast.find((entry) => encodeURIComponent(entry.station.shortcode) === one[1]);
    return station && { json: station };
  }

  const shoutcast = /^\/shoutcast\/(stats|currentsong|played)$/.exec(pathname);
  if (shoutcast) {
    const n = shoutcastChannel(Number(searchParams.get('sid') ?? 1));
    if (n < 0) return undefined;
    const [current, ...before] = songsOf(n, clock, HISTORY_LENGTH);
    const title = `${current.artist} - ${current.title}`;
    switch (shoutcast[1]) {
      case 'stats':
        if (searchParams.get('json') !== '1') return undefined;
        return {
          json: {
            ...SHOUTCAST_STATS,
            servertitle: STREAM_SERVER_CHANNELS[n].name,
            serverurl: `${origin}/`,
            songtitle: title,
            streamuptime: Math.floor(clock.elapsedSeconds),
          },
        };
      case 'currentsong':
        return { text: title };
      default:
        if (searchParams.get('type') !== 'json') return undefined;
        return {
          json: [current, ...before].map((s) => ({
            playedat: s.playedAt,
            title: `${s.artist} - ${s.title}`,
            metadata: { tit2: `${s.artist} - ${s.title}` },
          })),
        };
    }
  }

  if (pathname === '/status-json.xsl') {
    const started = new Date((clock.nowSeconds - clock.elapsedSeconds) * 1000);
    const source = STREAM_SERVER_CHANNELS.map((channel, n) => {
      const [current] = songsOf(n, clock, 1);
      return {
        ...ICECAST_SOURCE,
        listenurl: streamOf(origin, n),
        server_name: channel.name,
        server_url: `${origin}/`,
        stream_start_iso8601: started.toISOString(),
        stream_start: started.toUTCString(),
        title: `${current.artist} - ${current.title}`,
      };
    });
    return {
      json: {
        icestats: {
          admin: 'icemaster@localhost',
          host: url.hostname,
          location: 'Demo',
          server_id: 'Icecast 2.4.4',
          server_start_iso8601: started.toISOString(),
          source,
        },
      },
    };
  }
  return undefined;
}
