// @ts-check
import { describe, expect, it } from 'vitest';
import { contactAddress, documentContact, placeholderSettings, serviceAddress } from './services.mjs';

describe('serviceAddress', () => {
  it.each([
    ['https://config.radio.es', 'https://config.radio.es', null],
    ['https://config.radio.es/', 'https://config.radio.es', null],
    ['https://radio.es/servicios/', 'https://radio.es/servicios', null],
    // https to an IP address needs no exception on either phone.
    ['https://203.0.113.7', 'https://203.0.113.7', null],
    [
      'http://config.radio.es',
      'http://config.radio.es',
      'http://config.radio.es is plain http://: the native projects allow it, but anyone on the way can read and change what it answers',
    ],
    [
      'http://203.0.113.7:8080/',
      'http://203.0.113.7:8080',
      '203.0.113.7: an IP address: iPhones up to iOS 16 apply no App Transport Security to it and iOS 17 and later allow it through the exception the iOS project names it in, but a new address needs a new app (a host name does not)',
    ],
  ])('takes %s as %s, warning %j', (text, value, warning) => {
    const address = serviceAddress('--config-service', text);
    expect(address).toMatchObject({ value });
    expect('warning' in address ? address.warning : null).toEqual(
      warning === null ? null : { path: '--config-service', message: warning },
    );
  });

  it.each([
    ['config.radio.es', '"config.radio.es" is not an address'],
    ['ftp://config.radio.es', '"ftp://config.radio.es": give an https:// address'],
    ['https://u:p@config.radio.es', '"https://u:p@config.radio.es": give the scheme, host and path only'],
    ['https://a.es/#x', '"https://a.es/#x": give the scheme, host and path only'],
    [
      'https://config.radio.example',
      '"https://config.radio.example": config.radio.example is under the reserved name ".example", which no phone can reach',
    ],
    [
      'https://radio.test/',
      '"https://radio.test/": radio.test is under the reserved name ".test", which no phone can reach',
    ],
    [
      'https://x.invalid',
      '"https://x.invalid": x.invalid is under the reserved name ".invalid", which no phone can reach',
    ],
    ['http://localhost:8100', `"http://localhost:8100": localhost is the computer's own name: a phone cannot reach it`],
    [
      'http://127.0.0.1:8100',
      `"http://127.0.0.1:8100": 127.0.0.1 is the computer's own address: a phone cannot reach it`,
    ],
  ])('refuses %s: %s', (text, message) => {
    expect(serviceAddress('--config-service', text)).toEqual({ error: { path: '--config-service', message } });
  });
});

describe('contactAddress', () => {
  it('takes a mail address', () => {
    expect(contactAddress('--contact', 'radio@sierra-alta.com.ar')).toEqual({ value: 'radio@sierra-alta.com.ar' });
  });

  it.each([
    ['radio', '"radio" is not a mail address such as radio@mi-radio.es'],
    ['a b@radio.es', '"a b@radio.es" is not a mail address such as radio@mi-radio.es'],
    ['radio@radio.es?cc=x@y.es', '"radio@radio.es?cc=x@y.es" is not a mail address such as radio@mi-radio.es'],
    ['contacto@kelvora.example', '"contacto@kelvora.example" is at a reserved name: no mail reaches it'],
  ])('refuses %s: %s', (text, message) => {
    expect(contactAddress('--contact', text)).toEqual({ error: { path: '--contact', message } });
  });
});

describe('documentContact', () => {
  it.each([
    [{ social: { email: 'radio@radio.es' } }, { where: '$.social.email', text: 'radio@radio.es' }],
    [
      { menu: [{ url: 'social.website' }, { action: 'external', url: 'mailto:hola%40radio.es?subject=x' }] },
      { where: '$.menu[1].url', text: 'hola@radio.es' },
    ],
    [{ social: { website: 'https://radio.es' } }, null],
    [null, null],
  ])('finds in %j: %j', (document, found) => {
    expect(documentContact(document)).toEqual(found);
  });
});

describe('placeholderSettings', () => {
  const MAIL = 'radio@radio.es';
  it.each([
    [
      { configBaseUrl: 'https://config.kelvora.example', flyerBaseUrl: 'https://a.radio.es', contactEmail: MAIL },
      ['configBaseUrl'],
    ],
    [{ configBaseUrl: 'https://c.radio.es', flyerBaseUrl: 'https://x.invalid', contactEmail: MAIL }, ['flyerBaseUrl']],
    [{ configBaseUrl: '', flyerBaseUrl: 42, contactEmail: MAIL }, ['configBaseUrl', 'flyerBaseUrl']],
    [
      { configBaseUrl: 'http://localhost:8100', flyerBaseUrl: 'https://a.radio.es', contactEmail: MAIL },
      ['configBaseUrl'],
    ],
    [
      {
        configBaseUrl: 'https://c.radio.es',
        flyerBaseUrl: 'https://a.radio.es',
        contactEmail: 'contacto@kelvora.example',
      },
      ['contactEmail'],
    ],
    [{ configBaseUrl: 'https://c.radio.es', flyerBaseUrl: 'https://a.radio.es' }, ['contactEmail']],
    [{ configBaseUrl: 'https://c.radio.es', flyerBaseUrl: 'https://a.radio.es', contactEmail: MAIL }, []],
  ])('%j has placeholders %j', (services, expected) => {
    expect(placeholderSettings(services)).toEqual(expected);
  });
});
