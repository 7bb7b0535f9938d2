// @ts-check
// The rules of a stream address that need no network, with their messages word for word, and the
// plain-http hosts kept between runs of the station command.
import { describe, expect, it } from 'vitest';
import { keptStreamHosts, streamAddressWarnings } from './stream-rules.mjs';

const OGG_WARNING =
  'is Ogg audio, which iPhones do not play, neither in the app nor in Safari (give an MP3 or AAC stream)';
const WEB_PLAYER =
  'the installable web player cannot play it (it is served over https, and browsers block plain-http media on an https page)';

describe('the rules that need no network', () => {
  const at = '$.streaming[0].audio_url';
  it.each([
    ['https://radio.example.org/live.mp3', {}, []],
    ['http://radio.example.org/live', {}, [`http://radio.example.org/live is plain http://: ${WEB_PLAYER}`]],
    ['https://radio.example.org/live.OPUS?x=1', {}, [`https://radio.example.org/live.OPUS?x=1 ${OGG_WARNING}`]],
    [
      'https://radio.example.org/listen.pls',
      {},
      [
        'https://radio.example.org/listen.pls is a playlist that the station command has not read: the phones do not allow plain HTTP to the hosts of its entries until it does (run npm run station where this computer reaches the playlist)',
      ],
    ],
    ['https://radio.example.org/listen.pls', { 'https://radio.example.org/listen.pls': [] }, []],
    ['radio.example.org/live', {}, []],
  ])('for %s with the hosts %j', (address, streamHosts, messages) => {
    expect(streamAddressWarnings(at, address, streamHosts)).toEqual(messages.map((message) => ({ path: at, message })));
  });

  it('keeps the hosts found now, else those found before, of the channels the document has', () => {
    const streaming = [
      { audio_url: 'http://a.example.org/moved' },
      { audio_url: 'http://b.example.org/listen.pls' },
      { audio_url: 'https://c.example.org/live' },
      { audio_url: 'https://d.example.org/radio.m3u' },
    ];
    const before = {
      'http://a.example.org/moved': ['old.example.org'],
      'http://b.example.org/listen.pls': ['backup.example.org'],
      'http://gone.example.org/live': ['gone.example.org'],
    };
    const found = {
      'http://a.example.org/moved': ['cdn.example.org'],
      'https://c.example.org/live': [],
      'https://d.example.org/radio.m3u': [],
    };
    expect(keptStreamHosts(streaming, before, found)).toEqual({
      'http://a.example.org/moved': ['cdn.example.org'],
      'http://b.example.org/listen.pls': ['backup.example.org'],
      'https://d.example.org/radio.m3u': [],
    });
  });
});
