// @ts-check
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { SHIPPED_DOCUMENT } from './stations.mjs';
import { getJson, request, useStation } from './test-support.mjs';

/**
 * One station serves the whole file, so a test that flips a switch resets it before it expects
 * normal answers again.
 */
const station = useStation();
const shipped = JSON.parse(readFileSync(SHIPPED_DOCUMENT, 'utf8'));

/**
 * @param {string} path
 * @param {string} [host] the Host header to send
 */
const getConfig = (path, host) => getJson(`${station.url}${path}`, host ? { host } : {});

/** The real station address for an address that names another host. @param {string} address */
const onStation = (address) => `${station.url}${new URL(address).pathname}${new URL(address).search}`;

describe('configuration documents', () => {
  // The last two columns say whether the key is there at all, not what it holds: a station without
  // social links or slides must leave the key out instead of sending it empty.
  it.each([
    // id, channels, use_flyer, use_chat, client_id, social, slide pictures
    ['kelvora', 1, false, false, 999, true, false],
    ['orillas', 5, false, true, 999, true, true],
    ['diez', 10, false, false, 999, true, true],
    ['duo', 2, false, false, 999, true, true],
    ['anuncios', 1, true, true, 4242, true, false],
    ['sinsocial', 1, false, false, 999, false, false],
  ])('%s has %i channel(s)', async (id, channels, useFlyer, useChat, clientId, social, slides) => {
    const { status, json } = await getConfig(`/${id}/app/config.json?nocache=1`);
    expect(status).toBe(200);
    expect(json.streaming).toHaveLength(channels);
    expect(json.use_flyer).toBe(useFlyer);
    expect(json.use_chat).toBe(useChat);
    expect(json.client_id).toBe(clientId);
    expect('social' in json).toBe(social);
    for (const channel of json.streaming) {
      expect('img' in channel).toBe(slides);
      expect(channel).toMatchObject({ playlist_url: '', grid_url: '' });
    }
    // A set drops duplicates, so its size equals the channel count only when all the channel names
    // differ.
    expect(new Set(json.streaming.map((/** @type {{ name: string }} */ c) => c.name)).size).toBe(channels);
    // Colours and menu are compared with the document read from disk, so a change to the shipped
    // document needs no change here.
    expect(json).toMatchObject({ version: '2.1.1', versionCode: '201010', colors: shipped.colors, menu: shipped.menu });
    expect(json.ios_id).toMatch(/^\d{10}$/);
  });

  it('gives the shipped station as built', async () => {
    // The request still goes to the local station; only the Host header says radio.test:4321. The
    // addresses expected below can therefore have come from that header alone.
    const { json } = await getConfig('/kelvora/app/config.json', 'radio.test:4321');
    expect(json).toMatchObject({
      name: 'Kelvora',
      titulo_superior: 'Kelvora',
      id: 'es.kelvora.app',
      logo: '/assets/logo.png',
      logo_home: '/assets/logo_home.png',
      firebase: 'kelvora',
      streaming: [
        {
          name: 'Kelvora',
          audio_url: 'http://radio.test:4321/kelvora/live',
          info_url: 'http://radio.test:4321/kelvora/gettema.php',
        },
      ],
      social: { website: 'https://kelvora.example/', instagram: { url: 'https://www.instagram.com/kelvora.example/' } },
    });
  });

  it.each(['orillas', 'anuncios'])(
    'builds every address of %s from the Host header, and each one answers',
    async (id) => {
      const { json } = await getConfig(`/${id}/app/config.json`, 'radio.test:4321');
      for (const channel of json.streaming) {
        // A channel without slides has no img, as with anuncios, and the filter drops it before
        // the addresses are checked.
        const addresses = [channel.audio_url, channel.info_url, channel.img].filter(Boolean);
        for (const address of addresses) expect(address).toMatch(/^http:\/\/radio\.test:4321\//);

        // radio.test is not a host that can be reached, so the address is moved to the running
        // station with its path and query kept. This request sends its normal Host header, which
        // is why the cover address below starts with station.url and not with radio.test.
        const info = await getJson(onStation(channel.info_url));
        expect(info.json).toEqual({
          current_artist: expect.any(String),
          current_song: expect.any(String),
          url_img: expect.stringMatching(new RegExp(`^${station.url}/covers/.+\\.svg$`)),
        });
        // HEAD gives status and type without the body; a GET of a live stream would have no end to
        // wait for.
        const stream = await request(onStation(channel.audio_url), { method: 'HEAD' });
        expect([stream.status, stream.headers['content-type']]).toEqual([200, 'audio/mpeg']);
        if (channel.img) {
          const slide = await request(onStation(channel.img));
          expect(slide.headers['content-type']).toBe('image/svg+xml');
          // The slide carries its channel's name as text. Looking for the first word is enough to
          // tell that the picture belongs to this channel.
          expect(slide.body).toContain(channel.name.split(' ')[0]);
        }
      }
    },
  );

  // The capitals show that station ids are case-sensitive: kelvora exists, KELVORA does not.
  it.each(['dunmere', 'nadie', 'KELVORA'])('answers 404 for the unknown station %s', async (id) => {
    const { status } = await request(`${station.url}/${id}/app/config.json?nocache=5`);
    expect(status).toBe(404);
  });

  it('answers any origin, uncached, and records the request', async () => {
    const { headers } = await request(`${station.url}/kelvora/app/config.json?nocache=1712345678901`, {
      headers: { 'user-agent': 'ConfigProbe/1' },
    });
    expect(headers['access-control-allow-origin']).toBe('*');
    expect(headers['cache-control']).toBe('no-store');
    expect(headers['content-type']).toMatch(/^application\/json/);
    // The whole array is compared, so the record must have been empty when this test began and
    // must hold this one request, its query included.
    expect(station.requests).toEqual([
      expect.objectContaining({
        method: 'GET',
        path: '/kelvora/app/config.json?nocache=1712345678901',
        userAgent: 'ConfigProbe/1',
      }),
    ]);
  });
});

describe('configuration faults', () => {
  // The modes fail at different stages for a client: by status, by a body that is not JSON, by an
  // empty body under a JSON type, and by valid JSON that is the number 42 instead of an object.
  it.each([
    // mode, status, content type, what a JSON parse of the body gives
    ['404', 404, /^text\/plain/, 'fails'],
    ['500', 500, /^text\/plain/, 'fails'],
    ['garbage', 200, /^text\/html/, 'fails'],
    ['empty', 200, /^application\/json/, 'fails'],
    ['notobject', 200, /^application\/json/, 42],
  ])('config "%s" answers %i', async (mode, status, contentType, parsed) => {
    station.control.set({ config: mode });
    const answer = await request(`${station.url}/kelvora/app/config.json?nocache=2`);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(contentType);
    expect(attemptParse(answer.body)).toEqual(parsed);
  });

  it('config "stall" never answers, and the station stays usable', async () => {
    station.control.set({ config: 'stall' });
    // The 300 ms limit belongs to the client. The station itself never ends the wait, so without a
    // limit this request would hang until the test's own timeout.
    await expect(request(`${station.url}/kelvora/app/config.json`, { timeout: 300 })).rejects.toThrow(/no answer/);
    // After the reset the same address answers at once, which shows that the request left hanging
    // does not block later ones.
    station.control.reset();
    expect((await request(`${station.url}/kelvora/app/config.json`)).status).toBe(200);
  });

  it('serves a test station with its addresses on the request origin', async () => {
    const custom = {
      titulo_superior: 'Prueba',
      streaming: [{ name: 'Uno', audio_url: '{origin}/kelvora/live', info_url: '{origin}/kelvora/gettema.php' }],
    };
    // The table adds prueba and removes kelvora with null. Stations it does not name keep their
    // built-in documents, as the request for orillas at the end checks.
    station.control.set({ stations: { prueba: custom, kelvora: null } });
    const { json } = await getConfig('/prueba/app/config.json', 'radio.test:4321');
    // Exact equality: {origin} is replaced inside the texts and nothing else is added to a test
    // station's document.
    expect(json).toEqual({
      titulo_superior: 'Prueba',
      streaming: [
        {
          name: 'Uno',
          audio_url: 'http://radio.test:4321/kelvora/live',
          info_url: 'http://radio.test:4321/kelvora/gettema.php',
        },
      ],
    });
    expect((await request(`${station.url}/kelvora/app/config.json`)).status).toBe(404);
    expect((await request(`${station.url}/orillas/app/config.json`)).status).toBe(200);
  });

  it('points every channel at audioUrl when it is set, leaving the rest of the document', async () => {
    // Taken before the switch is set, as the reference for both the comparison with the switch on
    // and the one after the reset.
    const before = (await getConfig('/orillas/app/config.json')).json;
    station.control.set({ audioUrl: 'http://127.0.0.1:40123/live.mp3' });
    const { json } = await getConfig('/orillas/app/config.json');
    expect(json.streaming.map((/** @type {{ audio_url: string }} */ c) => c.audio_url)).toEqual(
      Array(5).fill('http://127.0.0.1:40123/live.mp3'),
    );
    // Putting the earlier channel list back hides the one part that is meant to change, so any
    // other difference in the document fails the test.
    expect({ ...json, streaming: before.streaming }).toEqual(before);
    expect(json.streaming[1].info_url).toBe(before.streaming[1].info_url);
    station.control.reset();
    // An equal document after the reset shows that the override is applied to each answer and does
    // not alter the stored station.
    expect((await getConfig('/orillas/app/config.json')).json).toEqual(before);
  });

  // Refused in turn for not being text, for another scheme, for having no host after the slashes,
  // and for being a relative path.
  it.each([42, 'ftp://host/x', 'http://', '/kelvora/live'])('refuses audioUrl %j', (value) => {
    expect(() => station.control.set({ audioUrl: /** @type {string} */ (value) })).toThrow(/audioUrl must be/);
  });
});

/** @param {string} text */
function attemptParse(text) {
  try {
    // The failure is returned as a value so that the fault table can hold either outcome in one
    // column: 42 for notobject, "fails" for the rest.
    return JSON.parse(text);
  } catch {
    return 'fails';
  }
}
