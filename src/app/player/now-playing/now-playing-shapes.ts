import { JsonObject } from '../../station/station-config';
import { isObject } from '../../station/config-values';
import { ABSENT, coverAddress, trackFieldsFrom, TrackFields, TrackValue, trackValue } from './track-fields';
import { cutText, TRACK_TEXT_LIMIT } from './track-text';
import { epochMs, isSet, onlyOne, pathOf, secondsMs, titleFields } from './server-values';

/** A song a server says was played, newest first in a history. */
export interface PlayedSong {
  readonly artist: TrackValue | undefined;
  readonly track: TrackValue | undefined;
  readonly cover: string | undefined;
  /** When it started, in milliseconds since the epoch, when the server says. */
  readonly playedAt: number | undefined;
}

/** What is on air, with the songs played before it when the server lists them (newest first). */
export interface NowPlaying extends TrackFields {
  readonly history?: readonly PlayedSong[];
  /** How long the song on air still plays, as the server said when it answered. */
  readonly remainingMs?: number;
}

/** Longest time left of a song that is believed (a long set); a larger figure is a broken answer. */
const REMAINING_LIMIT_MS = 6 * 60 * 60 * 1000;

/** A now-playing answer as read from the network. */
export interface NowPlayingAnswer {
  readonly text: string;
  /** The Content-Type header, such as "application/json; charset=utf-8"; empty when absent. */
  readonly contentType: string;
}

/** What of the current channel tells which part of a server's answer is its own. */
export interface ChannelKeys {
  readonly audioUrl?: string;
  readonly infoUrl?: string;
  /** The station's short name at an AzuraCast server, when known. */
  readonly shortcode?: string;
}

/** Most songs read from a server's history. */
export const HISTORY_LIMIT = 20;

/**
 * Most entries of a server's list looked at: Icecast's sources, AzuraCast's stations, Shoutcast's
 * streams. Real servers list a few dozen; a hostile answer of thousands would cost a long task on
 * every poll.
 */
export const ENTRIES_EXAMINED = 500;

/** Most entries of a history looked at to find `HISTORY_LIMIT` songs, however many are empty. */
export const HISTORY_EXAMINED = 200;

/**
 * What an answer of the channel's now-playing address says, by the answer's shape: the station's
 * own document first (`current_artist`, `current_song`, `url_img`), then Icecast's status page,
 * AzuraCast's now-playing API (one station or the list), Shoutcast's statistics (v2 JSON) and
 * current song (v1 plain text) and its history of played songs. Undefined when the answer changes
 * nothing (an empty body, JSON null, a body that is neither JSON nor plain text); a JSON value of
 * no known shape gives the defaults, as does a server answer that names no song for the channel.
 * Never throws, whatever the answer holds.
 */
export function nowPlayingFrom(
  answer: NowPlayingAnswer,
  channel: ChannelKeys = {},
  parsed: ParsedText = parsedText(answer.text),
): NowPlaying | undefined {
  if (answer.text.trim() === '') return undefined;
  // A captive portal or a server's own page answering in place of the service: no song.
  if (!parsed.json && isMarkupPage(answer.text)) return undefined;
  if (isCurrentSongAddress(channel.infoUrl)) return songLine(answer.text);
  if (!parsed.json) return isPlainText(answer.contentType) ? songLine(answer.text) : undefined;
  return nowPlayingOfBody(parsed.body, channel);
}

/** A text read as JSON: its value, or that it is not JSON. */
export type ParsedText = { readonly json: true; readonly body: unknown } | { readonly json: false };

/** Parses `text` once, for a caller that needs the document as well as what it says. */
export function parsedText(text: string): ParsedText {
  try {
    return { json: true, body: JSON.parse(text) };
  } catch {
    return { json: false };
  }
}

function nowPlayingOfBody(body: unknown, channel: ChannelKeys): NowPlaying | undefined {
  if (Array.isArray(body)) return nowPlayingOfList(body, channel) ?? ABSENT;
  if (!isObject(body) || isOwnDocument(body)) return trackFieldsFrom(body);
  if (isObject(body['icestats'])) return icecastSource(body['icestats'], channel);
  if (isObject(body['now_playing'])) return azuraCastStation(body);
  if ('songtitle' in body) return titleFields(body['songtitle']);
  if (Array.isArray(body['streams'])) return shoutcastStream(body['streams'], channel);
  return trackFieldsFrom(body);
}

/** A text that opens as an HTML or XML document does ("<!DOCTYPE html>", "<html", "<?xml", a comment). */
function isMarkupPage(text: string): boolean {
  return /^\uFEFF?\s*<(?:!doctype\b|html[\s>]|head[\s>]|body[\s>]|\?xml\b|!--)/i.test(text.slice(0, 512));
}

function isOwnDocument(body: JsonObject): boolean {
  return 'current_artist' in body || 'current_song' in body || 'url_img' in body;
}

/** A list: AzuraCast's stations, or Shoutcast's played songs; undefined when it is neither. */
function nowPlayingOfList(whole: readonly unknown[], channel: ChannelKeys): NowPlaying | undefined {
  const list = whole.slice(0, ENTRIES_EXAMINED);
  const objects = list.filter(isObject);
  if (objects.length === 0 || objects.length !== list.length) return undefined;
  if (objects.every((entry) => isObject(entry['now_playing']))) {
    const station = azuraCastStationOf(objects, channel);
    return station ? azuraCastStation(station) : ABSENT;
  }
  if (objects.every((entry) => 'title' in entry)) return shoutcastPlayed(objects);
  return undefined;
}

// Shoutcast

function isCurrentSongAddress(infoUrl: string | undefined): boolean {
  const path = pathOf(infoUrl);
  return path !== undefined && /\/currentsong$/i.test(path);
}

function isPlainText(contentType: string): boolean {
  return /^\s*text\/plain\b/i.test(contentType);
}

/** Shoutcast's plain-text current song: its first line, "Artist - Title" or a title alone. */
function songLine(text: string): NowPlaying {
  const line = cutText(text, 12 * TRACK_TEXT_LIMIT).split(/\r?\n/, 1)[0];
  return titleFields(line);
}

/** The stream of a Shoutcast v2 server's `streams` list that the address names by `sid`, else the only one. */
function shoutcastStream(streams: readonly unknown[], channel: ChannelKeys): NowPlaying {
  const entries = streams.slice(0, ENTRIES_EXAMINED).filter(isObject);
  const sid = sidOf(channel.infoUrl);
  const stream = entries.find((entry) => sid !== undefined && String(entry['id']) === sid) ?? onlyOne(entries);
  return stream ? titleFields(stream['songtitle']) : ABSENT;
}

function sidOf(infoUrl: string | undefined): string | undefined {
  try {
    return new URL(infoUrl ?? '').searchParams.get('sid') ?? undefined;
  } catch {
    return undefined;
  }
}

/** Shoutcast's `/played` list: `{ playedat, title }` entries, the song on air first. */
function shoutcastPlayed(entries: readonly JsonObject[]): NowPlaying {
  const history = entries.slice(0, HISTORY_LIMIT).map((entry): PlayedSong => {
    const { artist, track } = titleFields(entry['title']);
    return { artist, track, cover: undefined, playedAt: epochMs(entry['playedat']) };
  });
  const [current] = history;
  return { cover: undefined, artist: current.artist, track: current.track, history };
}

// Icecast

/**
 * The Icecast source of the channel's mount: the one whose `listenurl` ends with the mount of the
 * channel's stream, else the only one. No source, or several and none of them the channel's, gives
 * the defaults. Only the first `ENTRIES_EXAMINED` sources are looked at, each address read once.
 */
function icecastSource(icestats: JsonObject, channel: ChannelKeys): NowPlaying {
  const value = icestats['source'];
  const sources = (Array.isArray(value) ? value.slice(0, ENTRIES_EXAMINED) : [value]).filter(isObject);
  const mount = pathOf(channel.audioUrl);
  const source = (mount && mount !== '/' ? sourceOfMount(sources, mount) : undefined) ?? onlyOne(sources);
  if (!source) return ABSENT;
  const artist = trackValue(source['artist']);
  if (artist !== undefined && artist !== '') return { cover: undefined, artist, track: trackValue(source['title']) };
  return titleFields(source['title']);
}

/** The source whose listen address is the mount, else the first that ends with it. */
function sourceOfMount(sources: readonly JsonObject[], mount: string): JsonObject | undefined {
  let endsWith: JsonObject | undefined;
  for (const source of sources) {
    const url = source['listenurl'];
    if (typeof url !== 'string') continue;
    const path = pathOf(url) ?? url;
    if (path === mount) return source;
    if (!endsWith && path.endsWith(mount)) endsWith = source;
  }
  return endsWith;
}

// AzuraCast

/** The entry of AzuraCast's station list for the channel: by short name, else by listen address, else the only one. */
function azuraCastStationOf(entries: readonly JsonObject[], channel: ChannelKeys): JsonObject | undefined {
  const shortcode = channel.shortcode ?? azuraCastShortcode(channel.audioUrl);
  const stationOf = (entry: JsonObject): JsonObject => (isObject(entry['station']) ? entry['station'] : {});
  const byName = shortcode ? entries.find((entry) => stationOf(entry)['shortcode'] === shortcode) : undefined;
  const listen = sameStream(channel.audioUrl);
  const byAddress = listen ? entries.find((entry) => listenAddresses(stationOf(entry)).some(listen)) : undefined;
  return byName ?? byAddress ?? onlyOne(entries);
}

/** The short name in an AzuraCast listen address, "/listen/{shortcode}/…". */
export function azuraCastShortcode(audioUrl: string | undefined): string | undefined {
  const path = pathOf(audioUrl);
  const match = path ? /^\/listen\/([^/]+)\//.exec(path) : null;
  if (!match) return undefined;
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

function listenAddresses(station: JsonObject): string[] {
  const lists = [station['mounts'], station['remotes']].flatMap((list) => (Array.isArray(list) ? list : []));
  const urls = [station['listen_url'], ...lists.filter(isObject).map((mount) => mount['url'])];
  return urls.filter((url): url is string => typeof url === 'string');
}

/** Whether an address names the same stream as `audioUrl`, whatever its scheme or query. */
function sameStream(audioUrl: string | undefined): ((url: string) => boolean) | undefined {
  const key = streamKey(audioUrl);
  return key ? (url) => streamKey(url) === key : undefined;
}

function streamKey(url: string | undefined): string | undefined {
  try {
    const parsed = new URL(url ?? '');
    return `${parsed.host}${parsed.pathname}`;
  } catch {
    return undefined;
  }
}

/** One station's answer: `now_playing.song` and its `song_history`, newest first. */
function azuraCastStation(entry: JsonObject): NowPlaying {
  const nowPlaying = isObject(entry['now_playing']) ? entry['now_playing'] : {};
  const current = azuraCastSong(nowPlaying);
  const entries = Array.isArray(entry['song_history']) ? entry['song_history'].slice(0, HISTORY_EXAMINED) : [];
  const history = entries.filter(isObject).map(azuraCastSong);
  const remainingMs = secondsMs(nowPlaying['remaining']);
  const fields = {
    cover: current.cover,
    artist: current.artist,
    track: current.track,
    ...(remainingMs !== undefined && remainingMs <= REMAINING_LIMIT_MS ? { remainingMs } : {}),
  };
  const played = [current, ...history].filter((song) => isSet(song.artist) || isSet(song.track));
  return played.length > 0 ? { ...fields, history: played.slice(0, HISTORY_LIMIT) } : fields;
}

/** A played song of AzuraCast (`{ played_at, song: { artist, title, text, art } }`). */
function azuraCastSong(played: JsonObject): PlayedSong {
  const song = isObject(played['song']) ? played['song'] : {};
  const playedAt = epochMs(played['played_at']);
  const cover = coverAddress(song['art']) || undefined;
  const artist = trackValue(song['artist']);
  const track = trackValue(song['title']);
  if (isSet(artist) || isSet(track)) return { artist, track, cover, playedAt };
  return { ...titleFields(song['text']), cover, playedAt };
}
