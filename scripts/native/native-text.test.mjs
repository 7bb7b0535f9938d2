// @ts-check
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import { androidStringValue, xmlError } from './check.mjs';
import { androidStrings, networkSecurityConfig } from './native-text.mjs';

/** @param {string} text */
function parse(text) {
  /** @type {string[]} */
  const errors = [];
  // Errors are collected, not thrown, so a failure shows all the parser's messages; warnings don't
  // count. Because the assertion sits in this helper, each text parsed through it is also tested
  // for being well-formed.
  const document = new DOMParser({
    onError: (level, message) => level !== 'warning' && errors.push(message),
  }).parseFromString(text, 'text/xml');
  expect(errors).toEqual([]);
  return document;
}

describe('androidStrings', () => {
  it.each([
    ['Kelvora'],
    ["Radio D'Oro"],
    ['Radio "La 5"'],
    ['Rock & <Pop>'],
    ["$' and $& and $1"],
    ['back\\slash'],
    ['@string/app_name'],
    ['?attr/x'],
    ['Ñandú 105.3 ♪'],
  ])('keeps %j whole and well-formed', (name) => {
    // launcherName is left out and falls back to appName, which is why title_activity_main must
    // hold the same name.
    const document = parse(androidStrings({ appName: name, appId: 'com.example.radio' }));
    const strings = Array.from(document.getElementsByTagName('string'));
    // textContent has already decoded XML's escapes, so only Android's are left to undo: D\'Oro
    // becomes D'Oro.
    const value = (/** @type {string} */ key) =>
      androidStringValue(strings.find((s) => s.getAttribute('name') === key)?.textContent ?? '');
    expect(value('app_name')).toBe(name);
    expect(value('title_activity_main')).toBe(name);
    expect(value('package_name')).toBe('com.example.radio');
  });
});

describe('xmlError', () => {
  // A bare ampersand, a bare <, a character that XML forbids even when escaped, and an element
  // left open.
  it.each([['<a>x & y</a>'], ['<a>x < y</a>'], ['<a>\u0000</a>'], ['<a>']])(
    'finds what the platforms refuse in %j',
    (text) => {
      expect(xmlError(text)).not.toBeNull();
    },
  );

  it('finds nothing in well-formed text', () => {
    expect(xmlError('<a b="&quot;">x &amp; y</a>')).toBeNull();
  });
});

describe('networkSecurityConfig', () => {
  it('refuses plain HTTP and allows it to the given hosts only, without subdomains', () => {
    const document = parse(networkSecurityConfig(['a.example', '192.168.0.10']));
    expect(document.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false');
    const domains = Array.from(document.getElementsByTagName('domain'));
    // The hosts keep the order in which they were given; networkSecurityConfig doesn't sort them.
    expect(domains.map((d) => d.textContent)).toEqual(['a.example', '192.168.0.10']);
    expect(domains.map((d) => d.getAttribute('includeSubdomains'))).toEqual(['false', 'false']);
  });

  it('has no exception when every address is HTTPS', () => {
    expect(parse(networkSecurityConfig([])).getElementsByTagName('domain-config').length).toBe(0);
  });
});
