import { StationConfig } from '../station/station-config';
import { shareAppMessage } from './share-message';

const hosts = { androidStoreHost: 'play.example', iosStoreHost: 'apps.example' };

function expected(name: string, androidId: string, iosId: string): string {
  return (
    `\u{1F3A7} Escuch\u00E1 *${name}* desde nuestra app oficial.\n` +
    '\n' +
    '\u{1F4E5} Android:\n' +
    `https://play.example/store/apps/details?id=${androidId}\n` +
    '\u{1F34F} iPhone:\n' +
    `https://apps.example/app/id${iosId}`
  );
}

describe('shareAppMessage', () => {
  const cases: [string, StationConfig, string, string, string][] = [
    [
      'all three set',
      { titulo_superior: 'Kelvora', id: 'es.kelvora.app', ios_id: '1234567890' },
      'Kelvora',
      'es.kelvora.app',
      '1234567890',
    ],
    ['the empty record', {}, 'nuestra radio', 'com.default.app', '0000000000'],
    ['empty texts', { titulo_superior: '', id: '', ios_id: '' }, 'nuestra radio', 'com.default.app', '0000000000'],
    [
      'null, false and 0',
      { titulo_superior: null, id: false, ios_id: 0 } as unknown as StationConfig,
      'nuestra radio',
      'com.default.app',
      '0000000000',
    ],
    ['only the name', { titulo_superior: 'Soda FM' }, 'Soda FM', 'com.default.app', '0000000000'],
    ['only the Android id', { id: 'ar.soda.app' }, 'nuestra radio', 'ar.soda.app', '0000000000'],
    ['only the iOS id', { ios_id: '987' }, 'nuestra radio', 'com.default.app', '987'],
    [
      'an iOS id written as a number',
      { ios_id: 1234567890 } as unknown as StationConfig,
      'nuestra radio',
      'com.default.app',
      '1234567890',
    ],
    [
      'values go in unencoded',
      { titulo_superior: 'Radio *Ñ* & Co', id: 'a b&c' },
      'Radio *Ñ* & Co',
      'a b&c',
      '0000000000',
    ],
  ];
  it.each(cases)('%s', (_, radio, name, androidId, iosId) => {
    const { message, subject } = shareAppMessage(radio, hosts);
    expect(message).toBe(expected(name, androidId, iosId));
    expect(subject).toBe(`${name} - Nuestra App`);
  });

  it('has six lines, the second empty, the emoji as single code points and no final line feed', () => {
    const { message } = shareAppMessage({ titulo_superior: 'K' }, hosts);
    const lines = message.split('\n');
    expect(lines).toHaveLength(6);
    expect(lines[1]).toBe('');
    expect(message.endsWith('\n')).toBe(false);
    expect([lines[0], lines[2], lines[4]].map((line) => line.codePointAt(0))).toEqual([0x1f3a7, 0x1f4e5, 0x1f34f]);
    expect([...lines[0]].slice(0, 11).join('')).toBe('\u{1F3A7} Escuch\u00E1 *');
    expect(message).toContain('\u00E1');
    expect(message.normalize('NFC')).toBe(message);
  });
});
