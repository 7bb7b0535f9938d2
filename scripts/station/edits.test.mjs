// @ts-check
import { describe, expect, it } from 'vitest';
import { setCapacitorApp, setRadioId, setStatusBarColor, singleQuoted } from './edits.mjs';

const INDEX = `<head>
    <script id="station-id">
      var radioId = 'kelvora';
    </script>
    <script>var radioId = 'not this one';</script>
  </head>`;

const CAPACITOR = `const config: CapacitorConfig = {
  appId: 'es.kelvora.app',
  appName: 'Kelvora',
  webDir: 'www',
};`;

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

describe('setCapacitorApp', () => {
  it('replaces the app id and name', () => {
    const text = setCapacitorApp(CAPACITOR, { appId: 'com.example.orillas', appName: "Orillas D'Oro" });
    expect(text).toContain("appId: 'com.example.orillas',");
    expect(text).toContain("appName: 'Orillas D\\'Oro',");
    expect(text).toContain("webDir: 'www',");
  });

  it('can replace a name it wrote before', () => {
    const once = setCapacitorApp(CAPACITOR, { appId: 'a.b', appName: "D'Oro" });
    expect(setCapacitorApp(once, { appId: 'c.d', appName: 'Otra' })).toContain("appName: 'Otra',");
  });

  it('throws when a key is missing', () => {
    expect(() => setCapacitorApp("appId: 'a.b'", { appId: 'c.d', appName: 'X' })).toThrow('capacitor.config.ts');
  });
});

describe('setStatusBarColor', () => {
  const SOURCE = "/** doc */\nexport const STATUS_BAR_COLOR = '#0F577E';\n";

  it.each([['#C0392B'], ['#0F577E80']])('writes %s', (color) => {
    expect(setStatusBarColor(SOURCE, color)).toBe(`/** doc */\nexport const STATUS_BAR_COLOR = '${color}';\n`);
  });

  it('throws when the constant is gone', () => {
    expect(() => setStatusBarColor('export const OTHER = 1;', '#000000')).toThrow('status-bar-color.ts');
  });
});
