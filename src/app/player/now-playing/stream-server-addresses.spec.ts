import { icecastStatusFor, shoutcastPlayedAddress } from './stream-server-addresses';

describe('icecastStatusFor', () => {
  const cases: [string | undefined, unknown][] = [
    [
      'http://radio.example:8000/live.mp3',
      { statusUrl: 'http://radio.example:8000/status-json.xsl', mount: '/live.mp3' },
    ],
    [
      'https://radio.example/radio/alta%20calidad?token=1',
      { statusUrl: 'https://radio.example/status-json.xsl', mount: '/radio/alta%20calidad' },
    ],
    ['http://radio.example:8000/', undefined],
    ['http://radio.example:8000', undefined],
    ['rtsp://radio.example/live', undefined],
    ['/kelvora/live', undefined],
    ['', undefined],
    [undefined, undefined],
  ];
  it.each(cases)('%s', (audioUrl, expected) => {
    expect(icecastStatusFor(audioUrl)).toEqual(expected);
  });
});

describe('shoutcastPlayedAddress', () => {
  const cases: [string | undefined, string | undefined][] = [
    ['http://sc.example:8000/stats?sid=2&json=1', 'http://sc.example:8000/played?sid=2&type=json'],
    ['http://sc.example:8000/currentsong', 'http://sc.example:8000/played?sid=1&type=json'],
    ['https://sc.example/shoutcast/currentsong?sid=3', 'https://sc.example/shoutcast/played?sid=3&type=json'],
    ['http://sc.example:8000/status-json.xsl', undefined],
    ['http://radio.example/kelvora/gettema.php', undefined],
    ['nonsense', undefined],
    [undefined, undefined],
  ];
  it.each(cases)('%s', (infoUrl, expected) => {
    expect(shoutcastPlayedAddress(infoUrl)).toBe(expected);
  });
});
