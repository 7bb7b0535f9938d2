/**
 * Playlist addresses: the `.pls`, `.m3u`, `.asx` and `.xspf` files that stations publish in place
 * of a stream. Neither browsers nor Media3 read them, so the player reads the file itself and tries
 * its entries in order. Pure: no fetching here, so that the app, the build's checks and the tests
 * share one reading.
 */

/** The largest playlist read; a real one is a few hundred bytes, anything bigger is not a playlist. */
export const PLAYLIST_MAX_BYTES = 64 * 1024;

/** The most entries kept of one playlist; the rest are never reached by a listener anyway. */
export const PLAYLIST_MAX_ENTRIES = 10;

export type PlaylistFormat = 'pls' | 'm3u' | 'asx' | 'xspf';

const FORMAT_BY_EXTENSION: Readonly<Record<string, PlaylistFormat>> = {
  pls: 'pls',
  m3u: 'm3u',
  asx: 'asx',
  wax: 'asx',
  wvx: 'asx',
  xspf: 'xspf',
};

const FORMAT_BY_TYPE: Readonly<Record<string, PlaylistFormat>> = {
  'audio/x-scpls': 'pls',
  'audio/scpls': 'pls',
  'application/pls+xml': 'pls',
  'audio/x-mpegurl': 'm3u',
  'audio/mpegurl': 'm3u',
  'video/x-ms-asf': 'asx',
  'video/x-ms-asx': 'asx',
  'audio/x-ms-asx': 'asx',
  'application/xspf+xml': 'xspf',
};

/** The playlist format an address names by its extension (`listen.pls`, `radio.m3u?x=1`), if any. */
export function playlistFormatOfAddress(url: string): PlaylistFormat | null {
  let path: string;
  try {
    path = new URL(url).pathname;
  } catch {
    return null;
  }
  const dot = path.lastIndexOf('.');
  if (dot < 0 || dot < path.lastIndexOf('/')) return null;
  return FORMAT_BY_EXTENSION[path.slice(dot + 1).toLowerCase()] ?? null;
}

/** The playlist format a `Content-Type` names, if any (`audio/x-scpls; charset=utf-8` is PLS). */
export function playlistFormatOfType(contentType: string | null | undefined): PlaylistFormat | null {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  return FORMAT_BY_TYPE[type] ?? null;
}

/** Whether an address should be read as a playlist before it is played. */
export function isPlaylistAddress(url: string): boolean {
  return playlistFormatOfAddress(url) !== null;
}

/** HLS media playlists are M3U too, but a media player plays them itself: they are no list of streams. */
export function isHls(text: string): boolean {
  return /^#EXT-X-(TARGETDURATION|STREAM-INF|MEDIA-SEQUENCE|VERSION|INDEPENDENT-SEGMENTS)\b/m.test(text);
}

/** What a text looks like, when neither its type nor its address says (`text/plain` servers). */
function sniffFormat(text: string): PlaylistFormat | null {
  const head = text.trimStart().slice(0, 512).toLowerCase();
  if (head.startsWith('[playlist]')) return 'pls';
  if (head.startsWith('#extm3u')) return 'm3u';
  if (/^(<\?xml[^>]*>\s*)?<asx\b/.test(head)) return 'asx';
  if (/^(<\?xml[^>]*>\s*)?<playlist\b/.test(head)) return 'xspf';
  if (/^\s*https?:\/\//.test(head)) return 'm3u';
  return null;
}

/** An entry as an absolute http(s) address, resolved against the playlist's own address. */
function absoluteStream(entry: string, base: string): string | null {
  const text = decodeXmlEntities(entry.trim());
  if (!text) return null;
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function decodeXmlEntities(text: string): string {
  return text.replace(/&(amp|lt|gt|quot|apos);/g, (_, name: string) => XML_ENTITIES[name]);
}

const XML_ENTITIES: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function plsEntries(text: string): string[] {
  const numbered: { n: number; url: string }[] = [];
  for (const line of text.split(/\r\n|\r|\n/)) {
    const match = /^\s*file(\d+)\s*=(.*)$/i.exec(line);
    if (match) numbered.push({ n: Number(match[1]), url: match[2] });
  }
  return numbered.sort((a, b) => a.n - b.n).map((e) => e.url);
}

/** Lines that are no comment and could be an address (a web page's markup is not). */
function m3uEntries(text: string): string[] {
  return text
    .split(/\r\n|\r|\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '' && !line.startsWith('#') && !/[\s<>"]/.test(line));
}

function asxEntries(text: string): string[] {
  return [...text.matchAll(/<ref\s[^>]*?href\s*=\s*("([^"]*)"|'([^']*)')/gi)].map((m) => m[2] ?? m[3] ?? '');
}

function xspfEntries(text: string): string[] {
  return [...text.matchAll(/<location>\s*([^<]*?)\s*<\/location>/gi)].map((m) => m[1]);
}

const READERS: Readonly<Record<PlaylistFormat, (text: string) => string[]>> = {
  pls: plsEntries,
  m3u: m3uEntries,
  asx: asxEntries,
  xspf: xspfEntries,
};

/**
 * The stream addresses a playlist lists, in its order, without repeats, at most
 * `PLAYLIST_MAX_ENTRIES`; `null` when the text is no playlist of streams (an HLS playlist, a web
 * page, audio, an empty list). The format is taken from the answer's type, else the address's
 * extension, else the text itself; entries that are not http(s) addresses are left out.
 */
export function readPlaylist(text: string, address: string, contentType?: string | null): string[] | null {
  if (text.length > PLAYLIST_MAX_BYTES || isHls(text)) return null;
  const format = playlistFormatOfType(contentType) ?? playlistFormatOfAddress(address) ?? sniffFormat(text);
  if (!format || ((format === 'pls' || format === 'm3u') && text.trimStart().startsWith('<'))) return null;
  const entries: string[] = [];
  for (const entry of READERS[format](text)) {
    const url = absoluteStream(entry, address);
    if (url && !entries.includes(url)) entries.push(url);
    if (entries.length === PLAYLIST_MAX_ENTRIES) break;
  }
  return entries.length > 0 ? entries : null;
}
