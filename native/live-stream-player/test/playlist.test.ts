import { readFileSync } from 'node:fs';

import { describe, expect, it } from 'vitest';

import {
  isPlaylistAddress,
  PLAYLIST_MAX_BYTES,
  PLAYLIST_MAX_ENTRIES,
  playlistFormatOfType,
  readPlaylist,
} from '../src/playlist';

interface PlaylistCase {
  readonly name: string;
  readonly address: string;
  readonly contentType: string;
  readonly body: string;
  readonly entries: readonly string[] | null;
}

// The station command's stream check reads the same table (scripts/station).
const { cases } = JSON.parse(readFileSync(new URL('playlist-cases.json', import.meta.url), 'utf8')) as {
  readonly cases: readonly PlaylistCase[];
};

describe('reading a playlist', () => {
  it.each(cases)('$name', ({ address, contentType, body, entries }) => {
    expect(readPlaylist(body, address, contentType)).toEqual(entries);
  });

  it('keeps the first entries of a long list and refuses a text too big to be one', () => {
    const many = Array.from({ length: 40 }, (_, i) => `http://radio.example.org/live${i}`).join('\n');
    expect(readPlaylist(many, 'http://radio.example.org/a.m3u')).toHaveLength(PLAYLIST_MAX_ENTRIES);

    const huge = `[playlist]\nFile1=http://radio.example.org/live\n${'x'.repeat(PLAYLIST_MAX_BYTES)}`;
    expect(readPlaylist(huge, 'http://radio.example.org/a.pls')).toBeNull();
  });
});

describe('which addresses and types are playlists', () => {
  it.each([
    ['http://radio.example.org/listen.pls', true],
    ['http://radio.example.org/LISTEN.PLS?sid=1', true],
    ['https://radio.example.org/radio.m3u', true],
    ['http://radio.example.org/radio.asx', true],
    ['http://radio.example.org/radio.xspf', true],
    ['https://radio.example.org/live/index.m3u8', false],
    ['http://radio.example.org:8000/live.mp3', false],
    ['http://radio.example.org:8000/', false],
    ['http://radio.example.org/pls/live', false],
    ['not an address', false],
  ])('%s: %s', (url, expected) => {
    expect(isPlaylistAddress(url)).toBe(expected);
  });

  it.each([
    ['audio/x-scpls', 'pls'],
    ['audio/x-mpegurl; charset=utf-8', 'm3u'],
    ['AUDIO/MPEGURL', 'm3u'],
    ['video/x-ms-asf', 'asx'],
    ['application/xspf+xml', 'xspf'],
    ['audio/mpeg', null],
    ['application/vnd.apple.mpegurl', null],
    [null, null],
  ])('%s is %s', (type, expected) => {
    expect(playlistFormatOfType(type)).toBe(expected);
  });
});
