// @ts-check
import { describe, expect, it } from 'vitest';
import { defaultSettings } from './control.mjs';
import { MAX_RECORDED_REQUESTS } from './server.mjs';
import { openStream, request, useStation } from './test-support.mjs';

const station = useStation();

/** @param {string} path @param {unknown} [body] */
async function post(path, body) {
  // A text body is sent untouched so that malformed JSON such as "{not json" reaches the station
  // as it is; other values are encoded, and no body becomes an empty one. The reply is always
  // parsed, so error answers must be JSON too.
  const answer = await request(`${station.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? '' : typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: answer.status, json: JSON.parse(answer.body) };
}

describe('fault switches over HTTP', () => {
  it('merges posted settings into the current ones, and the routes follow them', async () => {
    await post('/__control', { config: '500' });
    // This second change does not mention config, yet the merged result must still hold the 500
    // posted before it.
    const { json } = await post('/__control', { nowPlaying: 'null', stations: { x: { streaming: [] } } });
    expect(json).toEqual({
      ...defaultSettings(),
      config: '500',
      nowPlaying: 'null',
      stations: { x: { streaming: [] } },
    });
    // The settings read over HTTP and those read in code must agree, since both look at the same
    // state.
    expect(JSON.parse((await request(`${station.url}/__control`)).body)).toEqual(json);
    expect(station.control.get()).toEqual(json);
    expect((await request(`${station.url}/kelvora/app/config.json`)).status).toBe(500);
    expect((await request(`${station.url}/kelvora/gettema.php`)).body).toBe('null');
  });

  it('resets to a well-behaved station', async () => {
    station.control.set({ flyers: '500', stream: 'refuse' });
    // The reply to a reset is the full default settings, and the flyer request that follows would
    // be a 500 had the switch survived.
    expect((await post('/__control/reset')).json).toEqual(defaultSettings());
    expect((await request(`${station.url}/flyer/4242`)).status).toBe(200);
  });

  it.each([
    [{ config: 'broken' }, /config must be one of/],
    [{ stream: 503 }, /stream must be one of/],
    [{ stations: [] }, /stations must be an object/],
    [{ speed: 'fast' }, /unknown control setting "speed"/],
    [[1], /must be an object/],
    ['{not json', /JSON/],
  ])('refuses %j with 400 and keeps the settings', async (body, message) => {
    // The value set here is valid but not the default, so finding it afterwards tells "left alone"
    // apart from "reset to ok".
    station.control.set({ config: '404' });
    const { status, json } = await post('/__control', body);
    expect(status).toBe(400);
    expect(json.error).toMatch(message);
    expect(station.control.get().config).toBe('404');
  });

  it('throws on a bad setting given in code', () => {
    expect(() => station.control.set({ localCopy: 'gone' })).toThrow(/localCopy must be one of ok, missing, garbage/);
  });

  it.each([
    ['/__control/cut', { cut: 2 }, 'aborted'],
    ['/__control/end', { ended: 2 }, 'end'],
  ])('POST %s acts on the open streams', async (path, result, outcome) => {
    const streams = [openStream(`${station.url}/orillas/live/0`), openStream(`${station.url}/orillas/live/1`)];
    // Both streams must be delivering before the action is posted. Otherwise one might not be
    // counted as open yet and the result would be less than 2.
    await Promise.all(streams.map((stream) => stream.waitForBytes(1000)));
    expect((await post(path)).json).toEqual(result);
    // The client can tell the two actions apart: a cut destroys the connection and shows as
    // aborted, while an end finishes the response cleanly.
    for (const stream of streams) expect(await stream.outcome).toBe(outcome);
  });

  it('lists the requests it recorded, leaving out its own', async () => {
    await request(`${station.url}/kelvora/app/config.json?nocache=77`, { headers: { 'user-agent': 'Prueba/2' } });
    await post('/__control', { config: 'ok' });
    const listed = JSON.parse((await request(`${station.url}/__control/requests`)).body);
    // The control request made above and the listing request itself are both absent, so tests can
    // read the record without changing it.
    expect(listed).toEqual([
      expect.objectContaining({ method: 'GET', path: '/kelvora/app/config.json?nocache=77', userAgent: 'Prueba/2' }),
    ]);
    expect(station.requests).toHaveLength(1);
  });

  it.each([
    ['GET', '/__control'],
    ['GET', '/__control/requests'],
    ['OPTIONS', '/__control'],
    ['POST', '/__control/cut'],
  ])('answers no other origin: %s %s', async (method, path) => {
    /** @type {Record<string, string>[]} */
    const foreign = [{ origin: 'https://elsewhere.example' }, { 'sec-fetch-site': 'cross-site' }];
    // Either header alone is enough to be refused. Browsers leave Origin out of some cross-site
    // requests, and there Sec-Fetch-Site still tells where they come from.
    for (const headers of foreign) {
      const answer = await request(`${station.url}${path}`, { method, headers });
      expect(answer.status).toBe(403);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
      // The refusal must not carry the settings in its body either, whatever the status says.
      expect(answer.body).not.toContain('"config"');
    }
  });

  it('sends no CORS header to a caller without an origin, or on its own origin', async () => {
    // Same-origin pages and callers that are not browsers need no CORS header to read the answer,
    // so none is sent even when access is granted.
    for (const headers of /** @type {Record<string, string>[]} */ ([{}, { origin: station.url }])) {
      const answer = await request(`${station.url}/__control`, { headers });
      expect(answer.status).toBe(200);
      expect(answer.headers['access-control-allow-origin']).toBeUndefined();
    }
  });

  it('keeps no cookies or authorization in the record', async () => {
    await request(`${station.url}/kelvora/app/config.json`, {
      headers: {
        cookie: 'session=s3cret',
        authorization: 'Bearer t0ken',
        'proxy-authorization': 'Basic eA==',
        'x-probe': '1',
      },
    });
    const listed = (await request(`${station.url}/__control/requests`)).body;
    // Finding x-probe proves that headers are recorded at all; without it the next check would
    // also pass on an empty record.
    expect(listed).toContain('x-probe');
    // The pattern covers the values as well as the header names, and "authorization" also matches
    // the proxy header.
    expect(listed).not.toMatch(/s3cret|t0ken|eA==|cookie|authorization/i);
  });

  it('keeps only the latest requests', async () => {
    await request(`${station.url}/flyer/first`);
    // Steps of 50 send at least MAX_RECORDED_REQUESTS requests, rounding up when the limit is not
    // a multiple of 50, which is enough to push the first one out.
    for (let i = 0; i < MAX_RECORDED_REQUESTS; i += 50) {
      // Requests within a batch may arrive in any order, so only the first and the last, each sent
      // and awaited alone, are looked for by name.
      await Promise.all(Array.from({ length: 50 }, (_, k) => request(`${station.url}/flyer/n${i + k}`)));
    }
    await request(`${station.url}/flyer/last`);
    expect(station.requests).toHaveLength(MAX_RECORDED_REQUESTS);
    expect(station.requests.at(-1)?.path).toBe('/flyer/last');
    expect(station.requests.some((r) => r.path === '/flyer/first')).toBe(false);
  });
});
