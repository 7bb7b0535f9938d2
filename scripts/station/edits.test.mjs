// @ts-check
import { describe, expect, it } from 'vitest';
import { setRadioId, singleQuoted } from './edits.mjs';

const INDEX = `<head>
    <script id="station-id">
      var radioId = 'kelvora';
    </script>
    <script>var radioId = 'not this one';</script>
  </head>`;

describe('singleQuoted', () => {
  it.each([
    ['Kelvora', "'Kelvora'"],
    ["Radio D'Oro", "'Radio D\\'Oro'"],
    ['a\\b', "'a\\\\b'"],
    ['two\nlines', "'two\\u000alines'"],
    ['Dúo Radio', "'Dúo Radio'"],
  ])('%j as %s', (text, literal) => {
    expect(singleQuoted(text)).toBe(literal);
  });
});

describe('setRadioId', () => {
  it('writes the id inside the station-id script only, keeping the layout', () => {
    expect(setRadioId(INDEX, 'orillas')).toBe(INDEX.replace("'kelvora'", "'orillas'"));
  });

  it('throws when the start page has no station-id script', () => {
    expect(() => setRadioId('<html></html>', 'orillas')).toThrow('station-id');
  });

  it('throws when the script no longer sets radioId', () => {
    expect(() => setRadioId('<script id="station-id">var other = 1;</script>', 'orillas')).toThrow('found 0');
  });
});
