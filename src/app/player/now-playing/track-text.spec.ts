import { NAMED_ENTITIES, trackText, TRACK_TEXT_LIMIT } from './track-text';

describe('trackText', () => {
  const emoji = '\u{1F3B5}';
  const cases: [string, string, string][] = [
    ['plain text stays', 'Marina Oquendo', 'Marina Oquendo'],
    ['UTF-8 read as Latin-1', 'CafÃ© con vos', 'Café con vos'],
    ['UTF-8 read as Windows-1252', 'Donâ€™t stop â€” live', 'Don’t stop — live'],
    ['two misread characters', 'MaÃ±ana de lluvia, Ã\u0081frica', 'Mañana de lluvia, África'],
    ['a misread emoji', 'Hit ðŸŽµ', `Hit ${emoji}`],
    ['real Latin-1 text stays', 'Café Ñandú', 'Café Ñandú'],
    ['"Ã©" beside real text outside Latin-1 stays', 'Ã© ω', 'Ã© ω'],
    ['a misread lead byte without its follower stays', 'PokÃ mon', 'PokÃ mon'],
    ['markup entities', 'Tom &amp; Jerry &lt;live&gt; &quot;hoy&quot; &apos;x&#39;', 'Tom & Jerry <live> "hoy" \'x\''],
    ['Latin-1 entities', 'Canci&oacute;n del a&ntilde;o &Aacute;&uuml;', 'Canción del año Áü'],
    ['typographic entities', 'Rock&ndash;pop &hellip; &rsquo;', 'Rock–pop … ’'],
    ['numeric entities', '&#233;&#xE9;&#X1F3B5;', `éé${emoji}`],
    ['decoded once only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['unknown names stay', '&foo; &amp', '&foo; &amp'],
    ['numbers that are no character', '&#0;&#xD800;&#x110000;', '\uFFFD\uFFFD\uFFFD'],
    ['an entity of a control character is removed', 'a&#7;b&#x9f;c', 'abc'],
    ['markup is kept as text', '<b>Hoy</b><script>alert(1)</script>', '<b>Hoy</b><script>alert(1)</script>'],
    ['control characters go', 'A\u0000B\u0007C\u001BD\u007FE\u0085F', 'ABCDEF'],
    ['line breaks and tabs become one space', 'Uno\r\nDos\tTres', 'Uno Dos Tres'],
    ['empty', '', ''],
    ['direction overrides go', '\u202EAnA\u202C \u2066Uno\u2069 \u202A\u202B\u202D\u2067\u2068x', 'AnA Uno x'],
    ['terminal colours go', '\u001B[1;31mRojo\u001B[0m y \u009B32mVerde\u009B0m', 'Rojo y Verde'],
    ['colour codes that lost their ESC go', '[1;31mRojo[0m', 'Rojo'],
    ['cursor moves and clears go', 'A\u001B[2KB\u001B[10;5HC\u001B[?25lD', 'ABCD'],
    ['a window title command goes', '\u001B]0;pwned\u0007Tema\u001B]2;x\u001B\\ final', 'Tema final'],
    ['an escape spelt as an entity goes', '&#27;[31mRojo', 'Rojo'],
    ['brackets in titles stay', 'Remix [2K] [mix] [Live] [1m]', 'Remix [2K] [mix] [Live] [1m]'],
  ];
  it.each(cases)('%s', (_, raw, expected) => {
    expect(trackText(raw)).toBe(expected);
  });

  it('cuts at the limit without splitting a surrogate pair', () => {
    expect(trackText('a'.repeat(400))).toBe('a'.repeat(TRACK_TEXT_LIMIT));
    const straddling = 'a'.repeat(TRACK_TEXT_LIMIT - 1) + emoji;
    expect(trackText(straddling)).toBe('a'.repeat(TRACK_TEXT_LIMIT - 1));
    expect(trackText('a'.repeat(TRACK_TEXT_LIMIT - 2) + emoji + 'b')).toBe('a'.repeat(TRACK_TEXT_LIMIT - 2) + emoji);
  });

  it('cuts after repairing, so the limit counts what is shown', () => {
    expect(trackText('&amp;'.repeat(400))).toBe('&'.repeat(TRACK_TEXT_LIMIT));
    expect(trackText('Ã©'.repeat(400))).toBe('é'.repeat(TRACK_TEXT_LIMIT));
    expect(trackText('&#x1F3B5;'.repeat(400))).toBe(emoji.repeat(TRACK_TEXT_LIMIT / 2));
  });

  it('reads a 2 MB title quickly and keeps its first characters', () => {
    const huge = 'Ã©&amp;'.repeat(350_000);
    const started = performance.now();
    const text = trackText(huge);
    expect(performance.now() - started).toBeLessThan(50);
    expect(text).toBe('é&'.repeat(TRACK_TEXT_LIMIT / 2));
  });

  it('knows all of Latin-1 by name', () => {
    expect(NAMED_ENTITIES.get('nbsp')).toBe('\u00A0');
    expect(NAMED_ENTITIES.get('Ntilde')).toBe('Ñ');
    expect(NAMED_ENTITIES.get('yuml')).toBe('\u00FF');
    expect([...NAMED_ENTITIES.values()].filter((c) => c >= '\u00A0' && c <= '\u00FF')).toHaveLength(96);
  });
});
