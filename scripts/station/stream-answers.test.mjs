// @ts-check
// What an answer of a stream address is: the playlist table shared with the app, and the audio
// formats told by their first bytes or their type.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { audioFormat, classifyAnswer } from './stream-answers.mjs';

describe('what an answer is', () => {
  /** @type {{ cases: { name: string, address: string, contentType: string, body: string, entries: string[] | null }[] }} */
  const { cases } = JSON.parse(
    readFileSync(new URL('../../native/live-stream-player/test/playlist-cases.json', import.meta.url), 'utf8'),
  );

  it.each(cases)('reads the playlist table as the app does: $name', ({ address, contentType, body, entries }) => {
    const answer = classifyAnswer(address, { status: 200, type: contentType, body: Buffer.from(body) });
    if (entries) expect(answer).toMatchObject({ kind: 'playlist', entryUrls: entries });
    else expect(answer.kind).not.toBe('playlist');
  });

  it.each([
    ['ID3\u0004', '', 'MP3'],
    ['\u00ff\u00f1\u0050\u0080', 'application/octet-stream', 'AAC'],
    ['OggS\u0000\u0002\u0001vorbis', '', 'Ogg Vorbis'],
    ['fLaC', '', 'FLAC'],
    ['\u0000\u0000\u0000', 'audio/aacp', 'AAC'],
    ['\u0000\u0000\u0000', 'audio/x-unknown', ''],
    ['\u0000\u0000\u0000', 'application/octet-stream', null],
  ])('knows the audio of %j sent as %j: %j', (bytes, type, format) => {
    expect(audioFormat(Buffer.from(bytes, 'latin1'), type)).toBe(format);
  });
});
