// @ts-check
// What one answer of a stream address is, from its status, type and first bytes; and a failed
// request in words.
import {
  isHls,
  PLAYLIST_MAX_BYTES,
  playlistFormatOfAddress,
  playlistFormatOfType,
  readPlaylist,
} from '../../native/live-stream-player/src/playlist.ts';
import { looksLikeText } from './http-probe.mjs';

const HLS_TYPES = new Set(['application/vnd.apple.mpegurl', 'application/x-mpegurl']);
/** @type {Readonly<Record<string, string>>} */
const AUDIO_BY_TYPE = {
  'audio/mpeg': 'MP3',
  'audio/mp3': 'MP3',
  'audio/aac': 'AAC',
  'audio/aacp': 'AAC',
  'audio/x-aac': 'AAC',
  'audio/mp4': 'MP4',
  'audio/ogg': 'Ogg',
  'application/ogg': 'Ogg',
  'audio/opus': 'Ogg',
  'audio/vorbis': 'Ogg',
  'audio/flac': 'FLAC',
  'audio/webm': 'WebM',
};

/**
 * @typedef {'audio' | 'hls' | 'playlist' | 'page' | 'other' | 'error' | 'failed'} Kind
 *   failed: no HTTP answer; error: an HTTP error status (or too many redirects)
 */

/** @param {string} type */
export const bareType = (type) => type.split(';')[0].trim().toLowerCase();

/**
 * The audio format of an answer: by its first bytes where they say it, else by its type.
 * @param {Buffer} body
 * @param {string} type
 * @returns {string | null}
 */
export function audioFormat(body, type) {
  if (body.subarray(0, 4).toString('latin1') === 'OggS') {
    const page = body.toString('latin1');
    if (page.includes('OpusHead')) return 'Ogg Opus';
    if (page.includes('\u0001vorbis')) return 'Ogg Vorbis';
    if (page.includes('fLaC')) return 'Ogg FLAC';
    return 'Ogg';
  }
  if (body.subarray(0, 4).toString('latin1') === 'fLaC') return 'FLAC';
  const byType = AUDIO_BY_TYPE[bareType(type)];
  if (byType) return byType;
  if (body.subarray(0, 3).toString('latin1') === 'ID3') return 'MP3';
  if (body.length >= 2 && body[0] === 0xff && (body[1] & 0xe0) === 0xe0) {
    return (body[1] & 0x06) === 0 ? 'AAC' : 'MP3';
  }
  return bareType(type).startsWith('audio/') ? '' : null;
}

/**
 * What an answer is, from its status, type and first bytes.
 * @param {string} url  the address that answered
 * @param {{ status: number, type: string, body: Buffer }} answer
 * @returns {{ kind: Kind, format?: string, entryUrls?: string[] }}
 */
export function classifyAnswer(url, { status, type, body }) {
  if (status >= 400) return { kind: 'error' };
  const text = body.length > 0 && looksLikeText(body) ? body.toString('utf8') : null;
  if (text !== null && text.length <= PLAYLIST_MAX_BYTES) {
    if (isHls(text)) return { kind: 'hls' };
    const entryUrls = readPlaylist(text, url, type);
    if (entryUrls) {
      const format = playlistFormatOfType(type) ?? playlistFormatOfAddress(url);
      return { kind: 'playlist', format: format ? format.toUpperCase() : '', entryUrls };
    }
  }
  if (HLS_TYPES.has(bareType(type))) return { kind: 'hls' };
  const head = (text ?? '').trimStart().slice(0, 256).toLowerCase();
  if (bareType(type) === 'text/html' || head.startsWith('<!doctype html') || head.startsWith('<html')) {
    return { kind: 'page' };
  }
  const format = text === null || bareType(type).startsWith('audio/') ? audioFormat(body, type) : null;
  return format === null ? { kind: 'other' } : { kind: 'audio', format };
}

/** @param {string} code */
const isCertificateCode = (code) => /CERT|SELF_SIGNED|UNABLE_TO_VERIFY|UNABLE_TO_GET/.test(code);

/**
 * A failed request in words, and whether the phones would fail the same way.
 * @param {unknown} error
 * @param {number} timeoutMs
 * @returns {{ failure: string, answered: boolean }}
 */
export function failureOf(error, timeoutMs) {
  const code = String(/** @type {{ code?: unknown }} */ (error)?.code ?? '');
  if (isCertificateCode(code)) return { failure: `its certificate is refused (${code})`, answered: true };
  /** @type {Record<string, string>} */
  const words = {
    ECONNREFUSED: 'the connection was refused',
    ENOTFOUND: 'no such host name',
    EAI_AGAIN: 'the host name could not be looked up',
    ECONNRESET: 'the connection was cut',
    EPIPE: 'the connection was cut',
    EHOSTUNREACH: 'the host cannot be reached',
    ENETUNREACH: 'the host cannot be reached',
    TIMEOUT: `none within ${timeoutMs / 1000} s`,
  };
  if (code === 'NOT_HTTP' || code === 'EMPTY') {
    return { failure: /** @type {Error} */ (error).message, answered: true };
  }
  return { failure: words[code] ?? /** @type {Error} */ (error).message ?? String(error), answered: false };
}
