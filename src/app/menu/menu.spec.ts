/*
 * Exercises the menu helpers as plain functions, with no component or test bed. The condition and
 * address tables run against one shared record whose values differ in kind, so each row isolates
 * one branch of the path lookup or of the text check. The list tests build their own records
 * instead, because the worked-out list is remembered per record object and a shared one would
 * carry a result from test to test. They also watch the console, since cutting a long list leaves
 * a warning there.
 */
import { MenuEntry, StationConfig } from '../station/station-config';
import {
  externalAddress,
  isMenuEntryShown,
  MENU_CUT_WARNING,
  MENU_ENTRY_LIMIT,
  menuEntriesOf,
  shownMenuEntries,
} from './menu';

/**
 * No slash at the end: `externalAddress` puts one between this base and the digits, so a slash
 * here would come out doubled.
 */
const CHAT = 'https://wa.me';

/**
 * One value of each kind a path can end on. The empty object and the empty list count as set,
 * while 0 and null do not, so "holds something" and "is set" are different questions here.
 */
const record: StationConfig = {
  social: {
    website: 'https://radio.example/',
    instagram: { url: 'https://www.instagram.com/radio.example/' },
    blank: '',
    empty: {},
    list: [],
    phone: '+54 (11) 4555-12 34',
    letters: 'llamanos',
    number: 541145551234,
    flag: true,
    zero: 0,
    nothing: null,
    tel: 'tel:+541145551234',
  },
  streaming: [{ name: 'Uno' }],
};

describe('isMenuEntryShown', () => {
  // The casts through `unknown` let rows carry values the type forbids but a loaded document can
  // still contain. The expected value turns on whether `show` is unset (shown), a path (looked up
  // in the record) or set without being text (shown).
  const cases: [string, MenuEntry, StationConfig, boolean][] = [
    ['no show', { label: 'x' }, record, true],
    ['show ""', { show: '' }, record, true],
    ['show null', { show: null } as unknown as MenuEntry, record, true],
    ['show false', { show: false } as unknown as MenuEntry, record, true],
    ['show 0', { show: 0 } as unknown as MenuEntry, record, true],
    ['website set', { show: 'social.website' }, record, true],
    ['website empty text', { show: 'social.website' }, { social: { website: '' } }, false],
    ['empty object', { show: 'social.empty' }, record, true],
    ['empty list', { show: 'social.list' }, record, true],
    ['zero', { show: 'social.zero' }, record, false],
    ['null', { show: 'social.nothing' }, record, false],
    ['missing twitter', { show: 'social.twitter.url' }, record, false],
    ['no social at all', { show: 'social.instagram' }, {}, false],
    ['list index from 0', { show: 'streaming.0.name' }, record, true],
    ['list index past the end', { show: 'streaming.1.name' }, record, false],
    ['written-out address', { show: 'https://radio.example/' }, record, false],
    ['set, not a text', { show: true } as unknown as MenuEntry, record, true],
  ];
  it.each(cases)('%s', (_, entry, radio, shown) => {
    expect(isMenuEntryShown(entry, radio)).toBe(shown);
  });
});

describe('externalAddress', () => {
  const cases: [string, MenuEntry, string | undefined][] = [
    ['a path to the website', { url: 'social.website' }, 'https://radio.example/'],
    ['a path to the Instagram page', { url: 'social.instagram.url' }, 'https://www.instagram.com/radio.example/'],
    ['a path that leads nowhere', { url: 'social.twitter.url' }, undefined],
    ['an address written out (a path of its pieces)', { url: 'https://radio.example/page' }, undefined],
    ['a text without a dot, unchanged', { url: 'tel:+541145551234' }, 'tel:+541145551234'],
    ['a text without a dot that is no address, unchanged', { url: 'radio' }, 'radio'],
    ['no url', { action: 'external' }, undefined],
    ['a path to an object', { url: 'social.instagram' }, undefined],
    ['a path to a number', { url: 'social.number' }, undefined],
    ['a path to true', { url: 'social.flag' }, undefined],
    ['a path to a list', { url: 'social.list' }, undefined],
    ['a url that is not text', { url: 42 } as unknown as MenuEntry, undefined],
    ['WhatsApp: digits only, in order', { icon: 'logo-whatsapp', url: 'social.phone' }, `${CHAT}/541145551234`],
    ['WhatsApp: no digit gives "/"', { icon: 'logo-whatsapp', url: 'social.letters' }, `${CHAT}/`],
    ['WhatsApp: a number is no text', { icon: 'logo-whatsapp', url: 'social.number' }, undefined],
    ['WhatsApp: an object is no text', { icon: 'logo-whatsapp', url: 'social.instagram' }, undefined],
    ['WhatsApp: empty text stays empty', { icon: 'logo-whatsapp', url: 'social.blank' }, ''],
    ['WhatsApp: written without a dot', { icon: 'logo-whatsapp', url: '+54 9 11 5555-1234' }, `${CHAT}/5491155551234`],
    ['another icon keeps the value', { icon: 'logo-WhatsApp', url: 'social.phone' }, '+54 (11) 4555-12 34'],
  ];
  it.each(cases)('%s', (_, entry, expected) => {
    expect(externalAddress(entry, record, CHAT)).toBe(expected);
  });
});

describe('menuEntriesOf', () => {
  it('keeps the object entries in order and ignores a menu that is not a list', () => {
    const a = { label: 'A' };
    const b = { label: 'B' };
    expect(menuEntriesOf({ menu: [a, 'x', null, b] } as unknown as StationConfig)).toEqual([a, b]);
    expect(menuEntriesOf({})).toEqual([]);
    expect(menuEntriesOf({ menu: { label: 'A' } } as unknown as StationConfig)).toEqual([]);
  });
});

describe('shownMenuEntries', () => {
  // Puts back `console.warn` and, above all, `Array.prototype.filter`, which would otherwise stay
  // spied on for whatever runs next.
  afterEach(() => vi.restoreAllMocks());

  /** `count` entries; every third one hidden by a condition that does not hold. */
  function menuOf(count: number): StationConfig {
    // Indices 2, 5, 8 and so on point at a network the record lacks, so a third of the entries
    // drop out: of 5,000 entries 1,666 are hidden and 3,334 remain.
    const menu = Array.from({ length: count }, (_, n) => ({
      label: `E${n}`,
      icon: 'globe',
      action: 'external',
      ...(n % 3 === 2 ? { show: 'social.twitter' } : { show: 'social.website' }),
    }));
    // A new object on each call, so the first `shownMenuEntries` for it has to compute the list.
    return { social: { website: 'https://radio.example/' }, menu };
  }

  // 450 entries leave exactly 300, which is still within the limit and logs nothing; 451 leave
  // 301, the smallest count that is cut.
  it.each([
    [3, 2, false],
    [450, 300, false],
    [451, 301, true],
    [5_000, 3_334, true],
  ])('%i entries, %i of them shown', (count, shownCount, cut) => {
    // Has to be in place before the first call for the record, because the warning is logged only
    // while the list is being worked out.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const radio = menuOf(count);
    const shown = shownMenuEntries(radio);
    expect(shown).toHaveLength(Math.min(shownCount, MENU_ENTRY_LIMIT));
    expect(shown.every((entry) => isMenuEntryShown(entry, radio))).toBe(true);
    expect(shown[0]?.label).toBe('E0');
    expect(warn.mock.calls).toEqual(cut ? [[MENU_CUT_WARNING, `${MENU_ENTRY_LIMIT} de ${shownCount}`]] : []);
  });

  it('works the list out once per record', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const radio = menuOf(5_000);
    const first = shownMenuEntries(radio);
    // Set after the first call, so that call's own filtering is not counted; working the list out
    // again would go through `filter` and show up here.
    const filter = vi.spyOn(Array.prototype, 'filter');
    for (let pass = 0; pass < 100; pass++) expect(shownMenuEntries(radio)).toBe(first);
    expect(filter).not.toHaveBeenCalled();
    expect(console.warn).toHaveBeenCalledTimes(1);
  });
});
