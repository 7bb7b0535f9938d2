import { appShareAddress, mailtoAddress, ShareApp } from './share-addresses';

describe('appShareAddress', () => {
  const content = { text: 'Escuchá Kelvora & más', url: 'https://kelvora.example/?a=1' };
  const cases: [ShareApp, { text: string; url: string }, string | undefined][] = [
    [
      'whatsapp',
      content,
      'https://wa.me/?text=Escuch%C3%A1%20Kelvora%20%26%20m%C3%A1s%20https%3A%2F%2Fkelvora.example%2F%3Fa%3D1',
    ],
    ['whatsapp', { text: 'hola', url: '' }, 'https://wa.me/?text=hola'],
    ['whatsapp', { text: '', url: '' }, 'https://wa.me/?text='],
    ['facebook', content, 'https://www.facebook.com/sharer/sharer.php?u=https%3A%2F%2Fkelvora.example%2F%3Fa%3D1'],
    ['facebook', { text: 'x', url: '' }, 'https://www.facebook.com/sharer/sharer.php'],
    [
      'twitter',
      content,
      'https://twitter.com/intent/tweet?text=Escuch%C3%A1%20Kelvora%20%26%20m%C3%A1s&url=https%3A%2F%2Fkelvora.example%2F%3Fa%3D1',
    ],
    ['twitter', { text: 'a#b', url: '' }, 'https://twitter.com/intent/tweet?text=a%23b'],
    ['instagram', content, undefined],
  ];
  it.each(cases)('%s %j', (app, shared, expected) => {
    expect(
      appShareAddress(app, shared, {
        chatBaseUrl: 'https://wa.me',
        shareBaseUrls: {
          facebook: 'https://www.facebook.com/sharer/sharer.php',
          twitter: 'https://twitter.com/intent/tweet',
        },
      }),
    ).toBe(expected);
  });
});

describe('mailtoAddress', () => {
  const cases: [string, Parameters<typeof mailtoAddress>[0], string][] = [
    [
      'recipient, subject with its trailing blank, body',
      { to: ['contacto@kelvora.example'], subject: 'Escuhá ', body: 'Hola\nmundo' },
      'mailto:contacto@kelvora.example?subject=Escuh%C3%A1%20&body=Hola%0Amundo',
    ],
    ['an empty body is left out', { to: ['a@b.example'], subject: 'S', body: '' }, 'mailto:a@b.example?subject=S'],
    [
      'no text can add a field or a recipient',
      { to: ['a@b.example?cc=x@y.example'], subject: 'a&bcc=evil@x.example', body: '&to=z' },
      'mailto:a@b.example%3Fcc%3Dx@y.example?subject=a%26bcc%3Devil%40x.example&body=%26to%3Dz',
    ],
    [
      'several recipients, cc and bcc',
      { to: ['a@b.example', 'c@d.example'], cc: ['e@f.example'], bcc: [], subject: '', body: 'x' },
      'mailto:a@b.example,c@d.example?body=x&cc=e@f.example',
    ],
  ];
  it.each(cases)('%s', (_, message, expected) => {
    expect(mailtoAddress(message)).toBe(expected);
  });
});
