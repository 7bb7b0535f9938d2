// @ts-check
import { describe, expect, it } from 'vitest';
import { checkStationDocument } from './document-checks.mjs';
import { COMPLETE_COLORS } from './test-colors.mjs';

/** Two channels with slide pictures, all over https on real-looking hosts: nothing to say. */
const STATION = {
  titulo_superior: 'Sierra',
  id: 'ar.sierra.app',
  ios_id: '1234567890',
  version: '1.0.0',
  versionCode: '1',
  logo: '/assets/logo.png',
  logo_home: '/assets/logo_home.png',
  social: { website: 'https://sierra.com.ar/' },
  menu: [],
  colors: { ...COMPLETE_COLORS },
  streaming: [
    {
      name: 'A',
      audio_url: 'https://a.sierra.com.ar/live',
      info_url: 'https://a.sierra.com.ar/now',
      img: '/assets/a.png',
    },
    {
      name: 'B',
      audio_url: 'https://b.sierra.com.ar/live',
      info_url: 'https://b.sierra.com.ar/now',
      img: '/assets/b.png',
    },
  ],
};
const hasAsset = () => true;

/**
 * The document with channel 1 changed.
 * @param {Record<string, unknown>} change  keys set to undefined are removed
 */
function withChannel(change) {
  const document = structuredClone(STATION);
  document.streaming[1] = JSON.parse(JSON.stringify({ ...document.streaming[1], ...change }));
  return document;
}

describe('checkStationDocument', () => {
  it('finds nothing in a complete document', () => {
    const findings = checkStationDocument(STATION, { hasAsset });
    expect(findings).toMatchObject({ errors: [], warnings: [], unreachable: [] });
    expect(findings.native?.launcherName).toBe('Sierra');
  });

  it.each([
    [{ audio_url: '' }, 'empty: the channel never plays'],
    [
      { audio_url: 'b.sierra.com.ar/live' },
      '"b.sierra.com.ar/live" is not an http:// or https:// address: the channel cannot play',
    ],
    [
      { audio_url: 'rtsp://b.sierra.com.ar/live' },
      '"rtsp://b.sierra.com.ar/live" is not an http:// or https:// address: the channel cannot play',
    ],
  ])('refuses the stream address of %j', (change, message) => {
    const { errors, warnings, native } = checkStationDocument(withChannel(change), { hasAsset });
    expect(errors).toEqual([{ path: '$.streaming[1].audio_url', message }]);
    expect(warnings.map((w) => w.path)).not.toContain('$.streaming[1].audio_url');
    expect(native).toBeNull();
  });

  it('warns about a carousel slide without a picture, but not for a single channel', () => {
    const { warnings } = checkStationDocument(withChannel({ img: undefined }), { hasAsset });
    expect(warnings).toEqual([
      { path: '$.streaming[1].img', message: "missing: the carousel shows only the channel's name for this channel" },
    ]);
    const single = { ...STATION, streaming: [{ ...STATION.streaming[0], img: undefined }] };
    expect(checkStationDocument(JSON.parse(JSON.stringify(single)), { hasAsset }).warnings).toEqual([]);
  });

  it.each([
    [
      'audio_url',
      'https://stream.radio.example/live',
      'stream.radio.example is under the reserved name ".example", which no phone can reach',
    ],
    [
      'info_url',
      'https://now.radio.test/now',
      'now.radio.test is under the reserved name ".test", which no phone can reach',
    ],
    ['img', 'https://x.invalid/b.png', 'x.invalid is under the reserved name ".invalid", which no phone can reach'],
    ['audio_url', 'https://localhost:8100/live', "localhost is the computer's own name: a phone cannot reach it"],
    ['audio_url', 'https://127.0.0.1:8100/live', "127.0.0.1 is the computer's own address: a phone cannot reach it"],
  ])('warns that %s at %s cannot be reached, which the production build refuses', (key, address, message) => {
    const { errors, warnings, unreachable } = checkStationDocument(withChannel({ [key]: address }), { hasAsset });
    const problem = { path: `$.streaming[1].${key}`, message };
    expect(errors).toEqual([]);
    expect(warnings).toContainEqual(problem);
    expect(unreachable).toEqual([problem]);
  });

  it('warns that a plain-HTTP IP address is fixed into the iOS project', () => {
    const { warnings, unreachable, native } = checkStationDocument(
      withChannel({ audio_url: 'http://203.0.113.7:8000/live' }),
      { hasAsset },
    );
    expect(warnings).toContainEqual({
      path: '$.streaming[1].audio_url',
      message:
        '203.0.113.7: an IP address: iPhones up to iOS 16 apply no App Transport Security to it and iOS 17 and later allow it through the exception the iOS project names it in, but a new address needs a new app (a host name does not)',
    });
    expect(warnings).toContainEqual({
      path: '$.streaming[1].audio_url',
      message:
        '"http://203.0.113.7:8000/live" is not an https:// address (plain http:// works, as the native projects allow its host, but anyone on the way can read and change it)',
    });
    expect(unreachable).toEqual([]);
    expect(native?.cleartextHosts).toEqual(['203.0.113.7']);
  });

  it('warns about an http:// picture, which the Android app does not show', () => {
    const { warnings } = checkStationDocument(withChannel({ img: 'http://b.sierra.com.ar/b.png' }), { hasAsset });
    expect(warnings).toEqual([
      {
        path: '$.streaming[1].img',
        message:
          '"http://b.sierra.com.ar/b.png" is not an https:// address (the Android app shows no http:// picture: its pages are https://)',
      },
    ]);
  });

  it('refuses a title that Xcode would cut, with the native step and the build alike', () => {
    const { errors } = checkStationDocument({ ...STATION, titulo_superior: 'Sierra $(FM)' }, { hasAsset });
    expect(errors.map((e) => e.path)).toEqual(['$.titulo_superior']);
  });
});
