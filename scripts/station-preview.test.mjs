// @ts-check
import { describe, expect, it } from 'vitest';
import { withOrigin } from '../demo-station/stations.mjs';
import { standInDocument, stationIdOf, withoutBuildSettings } from './station-preview.mjs';
import { previewArguments } from './start-demo.mjs';

describe('standInDocument', () => {
  it("points every channel's stream and now playing at the demo station and keeps the rest", () => {
    const document = {
      titulo_superior: 'Radio Sierra Alta',
      logo: '/assets/logo.png',
      streaming: [
        { name: 'FM', audio_url: 'http://203.0.113.45:8000/stream', img: '/assets/canal-1.png' },
        { name: 'Clásica', audio_url: 'https://cdn.sierra-alta.com.ar/c.mp3', info_url: 'https://x/now' },
      ],
    };
    expect(withOrigin(standInDocument(document, 'sierra-alta'), 'http://127.0.0.1:8100')).toEqual({
      titulo_superior: 'Radio Sierra Alta',
      logo: '/assets/logo.png',
      streaming: [
        {
          name: 'FM',
          audio_url: 'http://127.0.0.1:8100/sierra-alta/live/0',
          info_url: 'http://127.0.0.1:8100/sierra-alta/gettema.php?canal=0',
          img: '/assets/canal-1.png',
        },
        {
          name: 'Clásica',
          audio_url: 'http://127.0.0.1:8100/sierra-alta/live/1',
          info_url: 'http://127.0.0.1:8100/sierra-alta/gettema.php?canal=1',
        },
      ],
    });
  });
});

describe('stationIdOf', () => {
  it.each([
    ['.ci/stations/sierra-alta', 'sierra-alta'],
    ['/home/ana/Radio Sierra Alta/', 'radio-sierra-alta'],
    ['Música_Sur', 'musica_sur'],
    ['¡!', 'estacion'],
  ])('%j gives %j', (folder, id) => {
    expect(stationIdOf(folder)).toBe(id);
  });
});

describe('previewArguments', () => {
  it.each([
    [['--port', '8101'], null],
    [
      ['--station', 'mi-radio', '--port', '8101'],
      ['mi-radio', '--port', '8101'],
    ],
    [['--station=mi-radio'], ['mi-radio']],
    [['--station'], ['']],
  ])('%j gives %j', (passed, preview) => {
    expect(previewArguments(passed)).toEqual(preview);
  });
});

describe('withoutBuildSettings', () => {
  const SERVICE =
    '  --config-service: not given: the production build keeps "https://config.kelvora.example", set for the station "kelvora"';
  const CONTACT =
    '  --contact: not given, and the document has no social.email: e-mail shares keep going to "contacto@kelvora.example", set for the station "kelvora"';
  const PICTURE = '  --assets native/icon.png: 512 × 512 pixels: the app picture must be at least 1024 × 1024';
  const COLOUR = '  $.colors.circle: "verde" is not a colour "#RRGGBB" or "#RRGGBBAA"';
  const STRAY =
    '  --assets notes.txt: not copied: the app takes pictures (.png, .jpg, .jpeg, .gif, .webp, .svg, .ico) and fonts (.ttf, .otf)';
  const HTTP = '  $.streaming[0].audio_url: "http://a.example/" is not an https:// address';
  it.each([
    [
      'a refusal keeps its errors, even on an option, and the document warnings',
      ['Errors: nothing was changed.', COLOUR, PICTURE, 'Warnings:', HTTP, SERVICE, CONTACT, STRAY, ''],
      ['Errors: nothing was changed.', COLOUR, PICTURE, 'Warnings:', HTTP, STRAY, ''],
    ],
    [
      'a refusal whose only warnings are the settings loses the heading too',
      ['Errors: nothing was changed.', COLOUR, 'Warnings:', SERVICE, ''],
      ['Errors: nothing was changed.', COLOUR, ''],
    ],
    [
      'a success keeps the rest of its output',
      ['Warnings:', SERVICE, HTTP, 'Station "x" written: …', '  src/assets/config.json'],
      ['Warnings:', HTTP, 'Station "x" written: …', '  src/assets/config.json'],
    ],
  ])('%s', (_case, output, kept) => {
    expect(withoutBuildSettings(output.join('\n'))).toBe(kept.join('\n'));
  });
});
