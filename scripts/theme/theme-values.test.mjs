// @ts-check
import { describe, expect, it } from 'vitest';
import { isPercent, renderCustomScss, renderStatusBarJson, themeFromColors } from './theme-values.mjs';

/** @type {Record<string, string>} */
const SHIPPED = {
  player_fondo: '#00000094',
  circle: '#FEFEFE',
  play_rectangle: '#0F577E',
  pause_cover: '#0F577E',
  borde_player: '#0F577E',
  barra_superior: '#0F577E',
  barra_superior_texto: '#FEFEFE',
  menu: '#050505',
  menu_texto: '#FEFEFE',
  texto: '#FEFEFE',
  image_width: '73%',
  image_top: '30%',
};

// Each colors key with a value of its own, the theme value it feeds, and that value's default.
const KEYS = [
  ['barra_superior', 'barra', '#112233', '#000000'],
  ['barra_superior_texto', 'barraTexto', '#223344', '#FFFFFF'],
  ['menu', 'menu', '#334455', '#000000'],
  ['menu_texto', 'menuTexto', '#445566', '#FFFFFF'],
  ['texto', 'texto', '#556677', '#FFFFFF'],
  ['circle', 'circle', '#667788', '#FFFFFF'],
  ['play_rectangle', 'play_rectangle', '#778899', '#FFFFFF'],
  ['borde_player', 'playerAbajo', '#8899AA', '#FFFFFF'],
  ['player_fondo', 'playerFondo', '#99AABB80', '#00000094'],
  ['image_width', 'imgwidth', '50%', '80%'],
  ['image_top', 'imgtop', '12.5%', '15%'],
];

describe('themeFromColors', () => {
  // The whole `values` object is compared, so a new entry in THEME_SOURCES fails here until it is
  // listed. `fondoApp` is null because its source has neither a key nor a fallback.
  it('takes the shipped colours key for key and leaves fondoApp without a value', () => {
    const theme = themeFromColors(SHIPPED);
    expect(theme.customVars).toBe(true);
    expect(theme.values).toEqual({
      barra: '#0F577E',
      barraTexto: '#FEFEFE',
      menu: '#050505',
      menuTexto: '#FEFEFE',
      texto: '#FEFEFE',
      circle: '#FEFEFE',
      play_rectangle: '#0F577E',
      primarioClaro: '#0F577E',
      playerAbajo: '#0F577E',
      playerFondo: '#00000094',
      imgwidth: '73%',
      imgtop: '30%',
      fondoApp: null,
    });
    expect(theme.ignored).toEqual([]);
  });

  // Each sample value differs from both the shipped value and the default, so a key wired to the
  // wrong theme value shows up. `pause_cover` is not in KEYS because its default is another theme
  // value, not a fixed text.
  it.each(KEYS)('%s feeds %s (%s), and its absence gives %s', (key, name, value, fallback) => {
    expect(themeFromColors({ ...SHIPPED, [key]: value }).values[name]).toBe(value);
    // Rest destructuring copies every key but this one, so SHIPPED stays intact for the other
    // tests.
    const { [key]: _left, ...without } = SHIPPED;
    expect(themeFromColors(without).values[name]).toBe(fallback);
  });

  it('feeds primarioClaro from pause_cover; without it the bar colour stands in', () => {
    expect(themeFromColors({ ...SHIPPED, pause_cover: '#800000' })).toMatchObject({
      values: { primarioClaro: '#800000' },
    });
    const { pause_cover: _left, ...without } = SHIPPED;
    expect(themeFromColors(without)).toMatchObject({ values: { primarioClaro: '#0F577E' } });
    // With no keys at all, `barra` first takes its own default and `primarioClaro` then copies it;
    // this holds because the copy is made after the loop over the sources.
    expect(themeFromColors({})).toMatchObject({ values: { barra: '#000000', primarioClaro: '#000000' } });
  });

  // An empty object differs from a missing block: `customVars` stays true and the values are
  // filled with defaults instead of being left out.
  it('gives every default for an empty block, still as station values', () => {
    const theme = themeFromColors({});
    expect(theme.customVars).toBe(true);
    expect(theme.values['fondoApp']).toBeNull();
    expect(theme.values['imgwidth']).toBe('80%');
  });

  // The outer brackets of each row are the argument list, so the last row passes the array
  // ['#0F577E']. An array is also of type 'object' and needs its own check in themeFromColors.
  it.each([[undefined], [null], ['#0F577E'], [['#0F577E']]])('gives no station values for colors %j', (colors) => {
    expect(themeFromColors(colors)).toEqual({ customVars: false, values: {}, ignored: [] });
  });

  it('takes the default for a value of the wrong form and names its key', () => {
    // The number 30 is not read as "30%": only text can match. `ignored` follows the order of
    // THEME_SOURCES, not that of the document, so `menu` comes before `image_top`.
    const theme = themeFromColors({ ...SHIPPED, menu: 'black', image_top: 30 });
    expect(theme.values['menu']).toBe('#000000');
    expect(theme.values['imgtop']).toBe('15%');
    expect(theme.ignored).toEqual(['menu', 'image_top']);
  });

  it('keeps eight-digit colours as they are', () => {
    expect(themeFromColors({ ...SHIPPED, barra_superior: '#0F577ECC' }).values['barra']).toBe('#0F577ECC');
  });
});

describe('isPercent', () => {
  // After 100 only a fraction of zeros is allowed, so 100.0% passes and 100.5% does not; other
  // whole parts have at most two digits, which stops 101% and the 400 nines without converting
  // them to a number.
  it.each([
    ['0%', true],
    ['73%', true],
    ['12.5%', true],
    ['100%', true],
    ['100.0%', true],
    ['100.5%', false],
    ['101%', false],
    [`${'9'.repeat(400)}%`, false],
    ['-1%', false],
    ['1e2%', false],
  ])('%s: %s', (text, expected) => {
    expect(isPercent(text)).toBe(expected);
  });
});

describe('renderCustomScss', () => {
  it('writes every theme value as a Sass variable, null for none', () => {
    // The expected texts run from the $ to the line end, so `$barra` cannot be satisfied by
    // `$barraTexto`.
    const scss = renderCustomScss(themeFromColors(SHIPPED), { gothamBold: false });
    expect(scss).toContain('$customVars: true;\n');
    expect(scss).toContain('$barra: #0F577E;\n');
    expect(scss).toContain('$play_rectangle: #0F577E;\n');
    expect(scss).toContain('$playerFondo: #00000094;\n');
    expect(scss).toContain('$imgwidth: 73%;\n');
    expect(scss).toContain('$fondoApp: null;\n');
    expect(scss).toContain('$gothamBold: false;\n');
  });

  // Here `values` is empty, and the renderer turns each missing entry into a Sass null, so the
  // variables are still declared. `gothamBold` comes from its own argument and does not depend on
  // the colours.
  it('writes customVars false and no values for a document without colours', () => {
    const scss = renderCustomScss(themeFromColors(undefined), { gothamBold: true });
    expect(scss).toContain('$customVars: false;\n');
    expect(scss).toContain('$barra: null;\n');
    expect(scss).toContain('$gothamBold: true;\n');
  });
});

describe('renderStatusBarJson', () => {
  // Black is reached in two ways: for 'blue' and {} themeFromColors has already put the default
  // into `barra`, while for undefined there are no values and the renderer falls back to
  // THEME_SOURCES[0], which must therefore remain the `barra` entry.
  it.each([
    [SHIPPED, '#0F577E'],
    [{ ...SHIPPED, barra_superior: 'blue' }, '#000000'],
    [{}, '#000000'],
    [undefined, '#000000'],
  ])('gives the status bar the bar colour of %j: %s', (colors, color) => {
    expect(JSON.parse(renderStatusBarJson(themeFromColors(colors)))).toEqual({ color });
  });
});
