/** Longest text kept of a now-playing member; live metadata runs to about a hundred characters. */
export const TRACK_TEXT_LIMIT = 300;

/**
 * Longest raw text that is repaired before the final cut. Every character kept comes from at most
 * ten raw ones (the longest entity read is "&#x10FFFF;"), so the first `TRACK_TEXT_LIMIT` of the
 * repaired text never reach the part damaged by this cut, and a title of megabytes costs no more
 * than a short one.
 */
const RAW_TEXT_LIMIT = TRACK_TEXT_LIMIT * 12;

/**
 * A now-playing text as the screen may show it, as plain text and never as markup: text that was
 * UTF-8 read as Latin-1 restored, HTML entities decoded, control characters removed, and cut to
 * `limit` characters.
 */
export function trackText(raw: string, limit = TRACK_TEXT_LIMIT): string {
  return cutText(repairText(raw), limit);
}

/** `trackText` without the final cut, for a text that is split before it is shown. */
export function repairText(raw: string): string {
  return withoutControls(withoutTerminalEscapes(decodeEntities(restoredUtf8(cutText(raw, RAW_TEXT_LIMIT)))));
}

/** The first `limit` characters of `text`, never splitting a character in two. */
export function cutText(text: string, limit: number): string {
  if (text.length <= limit) return text;
  const end = /[\uD800-\uDBFF]/.test(text.charAt(limit - 1)) ? limit - 1 : limit;
  return text.slice(0, end);
}

/**
 * Windows-1252's characters at bytes 0x80 to 0x9F: a UTF-8 text read as "Latin-1" by a server or
 * a tagging program usually went through this table, so "’" arrives as "â€™".
 */
const WINDOWS_1252_HIGH: Readonly<Record<string, number>> = {
  '\u20AC': 0x80,
  '\u201A': 0x82,
  '\u0192': 0x83,
  '\u201E': 0x84,
  '\u2026': 0x85,
  '\u2020': 0x86,
  '\u2021': 0x87,
  '\u02C6': 0x88,
  '\u2030': 0x89,
  '\u0160': 0x8a,
  '\u2039': 0x8b,
  '\u0152': 0x8c,
  '\u017D': 0x8e,
  '\u2018': 0x91,
  '\u2019': 0x92,
  '\u201C': 0x93,
  '\u201D': 0x94,
  '\u2022': 0x95,
  '\u2013': 0x96,
  '\u2014': 0x97,
  '\u02DC': 0x98,
  '\u2122': 0x99,
  '\u0161': 0x9a,
  '\u203A': 0x9b,
  '\u0153': 0x9c,
  '\u017E': 0x9e,
  '\u0178': 0x9f,
};

/** A lead byte of a multi-byte UTF-8 character followed by a continuation byte, as read in Latin-1. */
const MISREAD_UTF8 =
  /[\u00C2-\u00F4][\u0080-\u00BF\u0152\u0153\u0160\u0161\u0178\u017D\u017E\u0192\u02C6\u02DC\u2013-\u2122]/;

/**
 * `text` as its author wrote it when it is UTF-8 that was read as Latin-1 or Windows-1252
 * ("CafÃ© con vos" → "Café con vos"). Repaired only when that is certain: every character is one
 * such byte and the bytes together are well-formed UTF-8 with at least one multi-byte character.
 * A real "é" alone before plain letters is not well-formed UTF-8, so Latin-1 text stays as it is.
 */
function restoredUtf8(text: string): string {
  if (!MISREAD_UTF8.test(text)) return text;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    const byte = code <= 0xff ? code : WINDOWS_1252_HIGH[text.charAt(i)];
    if (byte === undefined) return text;
    bytes[i] = byte;
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return text;
  }
}

/** Latin-1's named entities, in the order of their code points from U+00A0. */
const LATIN1_ENTITY_NAMES = (
  'nbsp iexcl cent pound curren yen brvbar sect uml copy ordf laquo not shy reg macr ' +
  'deg plusmn sup2 sup3 acute micro para middot cedil sup1 ordm raquo frac14 frac12 frac34 iquest ' +
  'Agrave Aacute Acirc Atilde Auml Aring AElig Ccedil Egrave Eacute Ecirc Euml Igrave Iacute Icirc Iuml ' +
  'ETH Ntilde Ograve Oacute Ocirc Otilde Ouml times Oslash Ugrave Uacute Ucirc Uuml Yacute THORN szlig ' +
  'agrave aacute acirc atilde auml aring aelig ccedil egrave eacute ecirc euml igrave iacute icirc iuml ' +
  'eth ntilde ograve oacute ocirc otilde ouml divide oslash ugrave uacute ucirc uuml yacute thorn yuml'
).split(' ');

/** The named entities decoded: markup's own, Latin-1's, and the typographic ones titles carry. */
export const NAMED_ENTITIES: ReadonlyMap<string, string> = new Map([
  ['amp', '&'],
  ['lt', '<'],
  ['gt', '>'],
  ['quot', '"'],
  ['apos', "'"],
  ['ndash', '\u2013'],
  ['mdash', '\u2014'],
  ['lsquo', '\u2018'],
  ['rsquo', '\u2019'],
  ['ldquo', '\u201C'],
  ['rdquo', '\u201D'],
  ['hellip', '\u2026'],
  ['euro', '\u20AC'],
  ['trade', '\u2122'],
  ...LATIN1_ENTITY_NAMES.map((name, i): [string, string] => [name, String.fromCharCode(0xa0 + i)]),
]);

const ENTITY = /&(?:#(\d{1,7})|#[xX]([0-9a-fA-F]{1,6})|([A-Za-z][A-Za-z0-9]{1,7}));/g;

/**
 * HTML entities turned into the characters they stand for, in one pass ("&amp;lt;" gives "&lt;",
 * which is then shown as it is). Unknown names stay as written; a number that is no character
 * gives U+FFFD.
 */
function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  return text.replace(ENTITY, (whole, decimal?: string, hex?: string, name?: string) => {
    if (name !== undefined) return NAMED_ENTITIES.get(name) ?? whole;
    const code = decimal !== undefined ? Number(decimal) : parseInt(hex ?? '', 16);
    const isCharacter = code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff);
    return isCharacter ? String.fromCodePoint(code) : '\uFFFD';
  });
}

/**
 * A terminal's escape sequences, as a tagging script or a server's console leaves them in titles:
 * a control sequence (ESC "[" or CSI, then parameters and one final letter), an operating-system
 * command (ESC "]" up to BEL or ESC "\\"), and a colour code whose ESC was lost on the way ("[0m",
 * "[1;31m"). A lone ESC goes with the other control characters.
 */
const TERMINAL_ESCAPES =
  // eslint-disable-next-line no-control-regex
  /(?:\u001B\[|\u009B)[0-?]*[ -/]*[@-~]|(?:\u001B\]|\u009D)[^\u0007\u001B\u009C]*(?:\u0007|\u001B\\|\u009C)?|\[\d{1,3}(?:;\d{1,3})*m(?!\])/g;

function withoutTerminalEscapes(text: string): string {
  return text.replace(TERMINAL_ESCAPES, '');
}

/**
 * Tabs and line breaks become spaces; every other control character goes, and so do the
 * characters that override the direction of the text after them (U+202A–202E, U+2066–2069),
 * which would turn the rest of the line, or the artist beside it, around.
 */
function withoutControls(text: string): string {
  return (
    text
      .replace(/[\t\n\v\f\r]+/g, ' ')
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u001F\u007F-\u009F\u202A-\u202E\u2066-\u2069]/g, '')
  );
}
