// @ts-check
// The stream check against loopback servers of each kind that stations publish, and on made-up
// https answers; its report and warnings word for word, as the owner reads them.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ProbeError } from './http-probe.mjs';
import { startStreamServers } from './stream-servers.test-support.mjs';
import { checkStreams } from './stream-check.mjs';

/** @typedef {import('./stream-servers.test-support.mjs').StreamServers} StreamServers */
/** @typedef {import('./stream-check.mjs').StreamCheck} StreamCheck */

const OGG_WARNING =
  'is Ogg audio, which iPhones do not play, neither in the app nor in Safari (give an MP3 or AAC stream)';
const WEB_PLAYER =
  'the installable web player cannot play it (it is served over https, and browsers block plain-http media on an https page)';

/**
 * Each kind of address: what the report says of it, and its warnings.
 * @type {[string, (s: StreamServers) => string, (s: StreamServers, at: string) => string[], (s: StreamServers, at: string) => string[]][]}
 */
const KINDS = [
  ['an MP3 stream', (s) => `${s.base}/live.mp3`, (_, at) => [`${at}: MP3 audio (audio/mpeg)`], () => []],
  ['an AAC stream', (s) => `${s.base}/live.aac`, (_, at) => [`${at}: AAC audio (audio/aac)`], () => []],
  [
    'MP3 sent as application/octet-stream, known by its first bytes',
    (s) => `${s.base}/stream`,
    (_, at) => [`${at}: MP3 audio (application/octet-stream)`],
    () => [],
  ],
  [
    'an Ogg Opus stream',
    (s) => `${s.base}/live.ogg`,
    (_, at) => [`${at}: Ogg Opus audio (application/ogg)`],
    (s) => [`${s.base}/live.ogg ${OGG_WARNING}`],
  ],
  [
    'a .pls whose first entry is dead',
    (s) => `${s.base}/listen.pls`,
    (s, at) => [
      `${at}: a PLS playlist (audio/x-scpls) of 2 entries`,
      `    1. ${s.closed}: no answer from this computer (the connection was refused)`,
      `    2. ${s.base}/live.mp3: MP3 audio (audio/mpeg)`,
    ],
    (s) => [
      `its entry 1, ${s.closed}, does not answer from this computer (the connection was refused): each start tries it first, then the next entry`,
    ],
  ],
  [
    'an .m3u',
    (s) => `${s.base}/radio.m3u`,
    (s, at) => [
      `${at}: an M3U playlist (audio/x-mpegurl) of 1 entry`,
      `    1. ${s.base}/live.aac: AAC audio (audio/aac)`,
    ],
    () => [],
  ],
  [
    'an HLS playlist',
    (s) => `${s.base}/live/index.m3u8`,
    (_, at) => [`${at}: HLS (application/vnd.apple.mpegurl)`],
    () => [],
  ],
  [
    'a redirect to another plain-http host',
    (s) => `${s.base}/moved`,
    (s, at) => [
      `${at}: redirected to ${s.other}/live.mp3: MP3 audio (audio/mpeg)`,
      '    the native projects also allow plain HTTP to localhost, which it leads to',
    ],
    (s) => [`it leads to ${s.other}/live.mp3: localhost is the computer's own name: a phone cannot reach it`],
  ],
  [
    'an old Shoutcast server at its root',
    (s) => s.shoutcast,
    (s, at) => [`${at}: a web page (text/html); ${s.shoutcast};: MP3 audio (audio/mpeg)`],
    (s) => [
      `${s.shoutcast} answers browsers with a web page, not audio: old Shoutcast servers send their status page to every user agent that says "Mozilla", as the iPhone app and the web player do. ${s.shoutcast}; plays: give that address`,
    ],
  ],
  [
    'a web page',
    (s) => `${s.base}/page`,
    (_, at) => [`${at}: a web page (text/html)`],
    (s) => [
      `${s.base}/page answers a web page (text/html), not audio: it cannot play (give the address of the stream itself)`,
    ],
  ],
  [
    'a picture',
    (s) => `${s.base}/cover.png`,
    (_, at) => [`${at}: not audio (image/png)`],
    (s) => [`${s.base}/cover.png answers image/png, which is not audio: it cannot play`],
  ],
  [
    'an address that is not found',
    (s) => `${s.base}/missing`,
    (_, at) => [`${at}: HTTP 404`],
    (s) => [`${s.base}/missing answers HTTP 404: it cannot play`],
  ],
  [
    'endless redirects',
    (s) => `${s.base}/loop`,
    (_, at) => [`${at}: redirects more than 5 times`],
    (s) => [`${s.base}/loop redirects more than 5 times: it cannot play`],
  ],
  [
    'a port where nothing listens',
    (s) => s.closed,
    (_, at) => [`${at}: no answer from this computer (the connection was refused)`],
    () => [],
  ],
  [
    'a server that never answers',
    (s) => s.silent,
    (_, at) => [`${at}: no answer from this computer (none within 1 s)`],
    () => [],
  ],
];

/**
 * The report lines of one channel: its own line and the indented ones below it.
 * @param {string[]} report
 * @param {string} where
 */
function linesOf(report, where) {
  const start = report.findIndex((line) => line.startsWith(`${where}: `));
  if (start < 0) return [];
  const end = report.findIndex((line, i) => i > start && !line.startsWith('    '));
  return report.slice(start, end < 0 ? undefined : end);
}

describe('the stream check, on loopback servers', () => {
  /** @type {StreamServers} */
  let servers;
  /** @type {StreamCheck} */
  let check;
  let elapsed = 0;
  beforeAll(async () => {
    servers = await startStreamServers();
    const channels = KINDS.map(([, address], i) => ({
      where: `$.streaming[${i}].audio_url`,
      address: address(servers),
    }));
    const start = Date.now();
    check = await checkStreams(channels, { timeoutMs: 1000 });
    elapsed = Date.now() - start;
  });
  afterAll(() => servers.close());

  it.each(KINDS.map((kind, i) => /** @type {const} */ ([kind[0], i])))('tells %s', (_, i) => {
    const [, address, report, warnings] = KINDS[i];
    const at = `$.streaming[${i}].audio_url`;
    expect(linesOf(check.report, at)).toEqual(report(servers, at));
    expect(check.warnings.filter((w) => w.path === at).map((w) => w.message)).toEqual(warnings(servers, at));
    expect(check.notice).toBeNull();
    expect(address(servers)).toMatch(/^http:\/\//);
  });

  it('asks all of them at once, within the time-out of the slowest', () => {
    expect(elapsed).toBeLessThan(2000);
  });

  it('keeps the plain-http hosts each address leads to besides its own', () => {
    expect(check.hosts).toMatchObject({
      [`${servers.base}/moved`]: ['localhost'],
      [`${servers.base}/listen.pls`]: [],
      [`${servers.base}/live.mp3`]: [],
    });
    // Nothing is known of an address that did not answer.
    expect(Object.keys(check.hosts)).not.toContain(servers.closed);
  });

  it('says once that this computer reached none of the streams', async () => {
    const result = await checkStreams(
      [
        { where: '$.streaming[0].audio_url', address: servers.closed },
        { where: '$.streaming[1].audio_url', address: servers.silent },
      ],
      { timeoutMs: 300 },
    );
    expect(result).toEqual({
      report: [],
      warnings: [],
      hosts: {},
      notice:
        'this computer reached none of the streams ($.streaming[0].audio_url: the connection was refused): run the station command again where it can',
    });
  });

  it('asks nothing once the whole check would outlast its time-out', async () => {
    const result = await checkStreams([{ where: '$.streaming[0].audio_url', address: `${servers.base}/live.mp3` }], {
      timeoutMs: 1000,
      checkTimeoutMs: 500,
    });
    expect(result.report).toEqual(["$.streaming[0].audio_url: not checked: the check's 0.5 s ran out"]);
    expect(result.notice).toBeNull();
  });
});

/**
 * A probe that answers from a table of made-up answers (for https, which loopback tests lack).
 * @param {Record<string, { status?: number, headers?: Record<string, string>, body?: string } | Error>} answers
 * @returns {(url: URL) => Promise<import('./http-probe.mjs').ProbeAnswer>}
 */
const fakeProbe = (answers) => async (url) => {
  const answer = answers[url.href];
  if (!answer) throw new ProbeError('ECONNREFUSED', 'refused');
  if (answer instanceof Error) throw answer;
  return { status: answer.status ?? 200, headers: answer.headers ?? {}, body: Buffer.from(answer.body ?? '') };
};
const AUDIO = { headers: { 'content-type': 'audio/mpeg' }, body: '\u00ff\u00fb\u0090\u0000' };

describe('the stream check, on https answers', () => {
  it.each([
    [
      'a playlist without CORS headers',
      {
        'https://radio.example.org/listen.pls': {
          headers: { 'content-type': 'audio/x-scpls' },
          body: '[playlist]\nFile1=https://radio.example.org/live\n',
        },
        'https://radio.example.org/live': AUDIO,
      },
      [
        'https://radio.example.org/listen.pls sends no Access-Control-Allow-Origin header: the web player in a browser cannot read this playlist (the Android and iPhone apps can); have its server send "Access-Control-Allow-Origin: *"',
      ],
    ],
    [
      'HLS without CORS headers',
      {
        'https://radio.example.org/index.m3u8': {
          headers: { 'content-type': 'application/vnd.apple.mpegurl' },
          body: '#EXTM3U\n#EXT-X-TARGETDURATION:6\n#EXTINF:6,\n1.aac\n',
        },
      },
      [
        'https://radio.example.org/index.m3u8 sends no Access-Control-Allow-Origin header: the web player in a browser that does not play HLS itself cannot read this playlist (the Android and iPhone apps can); have its server send "Access-Control-Allow-Origin: *"',
      ],
    ],
    [
      'a redirect from https to plain http',
      {
        'https://radio.example.org/live': { status: 302, headers: { location: 'http://203.0.113.9:8000/live' } },
        'http://203.0.113.9:8000/live': AUDIO,
      },
      [
        `https://radio.example.org/live leads to the plain http:// address http://203.0.113.9:8000/live: ${WEB_PLAYER}`,
        'it leads to http://203.0.113.9:8000/live: 203.0.113.9: an IP address: iPhones up to iOS 16 apply no App Transport Security to it and iOS 17 and later allow it through the exception the iOS project names it in, but a new address needs a new app (a host name does not)',
      ],
    ],
    [
      'an https playlist with a plain-http entry, served with CORS',
      {
        'https://radio.example.org/radio.m3u': {
          headers: { 'content-type': 'audio/x-mpegurl', 'access-control-allow-origin': '*' },
          body: 'http://radio.example.org:8000/live\n',
        },
        'http://radio.example.org:8000/live': AUDIO,
      },
      [`its entry 1, http://radio.example.org:8000/live, is plain http://: ${WEB_PLAYER}`],
    ],
    [
      'a redirect to an address of another scheme',
      { 'https://radio.example.org/live': { status: 302, headers: { location: 'rtsp://radio.example.org/live' } } },
      [
        'https://radio.example.org/live redirects to "rtsp://radio.example.org/live", which is no web address: it cannot play',
      ],
    ],
    [
      'a certificate the phones refuse',
      { 'https://radio.example.org/live': new ProbeError('CERT_HAS_EXPIRED', 'certificate has expired') },
      ['https://radio.example.org/live cannot play: its certificate is refused (CERT_HAS_EXPIRED)'],
    ],
    [
      'a playlist none of whose entries plays',
      {
        'https://radio.example.org/radio.m3u': {
          headers: { 'content-type': 'audio/x-mpegurl', 'access-control-allow-origin': '*' },
          body: 'https://radio.example.org/a\nhttps://radio.example.org/b\n',
        },
        'https://radio.example.org/a': { status: 404 },
        'https://radio.example.org/b': { headers: { 'content-type': 'text/html' }, body: '<html></html>' },
      },
      [
        'its entry 1, https://radio.example.org/a, answers HTTP 404: it cannot play',
        'its entry 2, https://radio.example.org/b, answers a web page (text/html), not audio: it cannot play (give the address of the stream itself)',
        'none of the entries of https://radio.example.org/radio.m3u plays',
      ],
    ],
  ])('warns about %s', async (_, answers, warnings) => {
    const address = Object.keys(answers)[0];
    const result = await checkStreams([{ where: '$.streaming[0].audio_url', address }], {
      probe: fakeProbe(answers),
    });
    expect(result.warnings).toEqual(warnings.map((message) => ({ path: '$.streaming[0].audio_url', message })));
  });
});

describe('the plain-http hosts behind an address', () => {
  it('takes the host of an https address that redirects to plain http on the same host', async () => {
    const address = 'https://radio.example.org/live';
    const result = await checkStreams([{ where: '$.streaming[0].audio_url', address }], {
      probe: fakeProbe({
        [address]: { status: 301, headers: { location: 'http://radio.example.org:8000/live' } },
        'http://radio.example.org:8000/live': AUDIO,
      }),
    });
    expect(result.hosts).toEqual({ [address]: ['radio.example.org'] });
    expect(result.report).toEqual([
      '$.streaming[0].audio_url: redirected to http://radio.example.org:8000/live: MP3 audio (audio/mpeg)',
      '    the native projects also allow plain HTTP to radio.example.org, which it leads to',
    ]);
  });
});

describe('the time-out of the whole check', () => {
  it('cuts the requests still open when it runs out', async () => {
    const playlist = 'https://radio.example.org/radio.m3u';
    /** @type {import('./stream-check.mjs').StreamCheckOptions['probe']} */
    const probe = (url, options) =>
      new Promise((resolve, reject) => {
        if (url.href === playlist) {
          const answer = {
            status: 200,
            headers: { 'access-control-allow-origin': '*' },
            body: Buffer.from('https://radio.example.org/live\n'),
          };
          setTimeout(() => resolve(answer), 300);
        } else setTimeout(() => reject(new ProbeError('TIMEOUT', 'no answer in time')), options.deadline - Date.now());
      });
    const start = Date.now();
    const result = await checkStreams([{ where: '$.streaming[0].audio_url', address: playlist }], {
      probe,
      timeoutMs: 1000,
      checkTimeoutMs: 1100,
    });
    expect(Date.now() - start).toBeLessThan(1500);
    expect(result.report).toEqual([
      '$.streaming[0].audio_url: an M3U playlist (no type) of 1 entry',
      "    1. https://radio.example.org/live: no answer from this computer (the check's time ran out)",
    ]);
  });
});
