// @ts-check
// Pictures drawn on demand as SVG: channel slides, song covers and announcement flyers. Big text
// on a colour of its own for each number, so that a screenshot shows at a glance which one is up.

/** @param {string} text */
function escapeXml(text) {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * A hue for number `n`, spread by the golden angle so that neighbours differ clearly.
 * @param {number} n
 */
function hue(n) {
  return Math.round((n * 137.508 + 200) % 360);
}

/**
 * Words of `text` gathered into lines of at most `width` characters.
 * @param {string} text
 * @param {number} width
 */
function wrap(text, width) {
  /** @type {string[]} */
  const lines = [];
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const last = lines.length - 1;
    if (last >= 0 && lines[last].length + 1 + word.length <= width) lines[last] += ` ${word}`;
    else lines.push(word);
  }
  return lines;
}

/**
 * @param {{ width: number, height: number, hue: number, lines: { text: string, size: number, weight?: number }[] }} picture
 */
function card({ width, height, hue: h, lines }) {
  const gap = 0.3;
  const total = lines.reduce((sum, line) => sum + line.size * (1 + gap), 0) - lines[lines.length - 1].size * gap;
  let y = (height - total) / 2;
  const texts = lines.map(({ text, size, weight = 700 }) => {
    y += size;
    const element = `<text x="${width / 2}" y="${y.toFixed(0)}" font-size="${size}" font-weight="${weight}">${escapeXml(text)}</text>`;
    y += size * gap;
    return element;
  });
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">',
    `<stop offset="0" stop-color="hsl(${h} 70% 45%)"/><stop offset="1" stop-color="hsl(${(h + 40) % 360} 75% 28%)"/>`,
    '</linearGradient></defs>',
    `<rect width="${width}" height="${height}" fill="url(#g)"/>`,
    `<circle cx="${width * 0.85}" cy="${height * 0.15}" r="${Math.min(width, height) * 0.22}" fill="hsl(${(h + 180) % 360} 80% 70%)" opacity="0.35"/>`,
    `<g fill="#FFFFFF" text-anchor="middle" font-family="Arial, Helvetica, sans-serif">`,
    ...texts,
    '</g></svg>',
  ].join('\n');
}

/**
 * The carousel picture of channel `n` (from 0) named `name`.
 * @param {string} name
 * @param {number} n
 */
export function slideSvg(name, n) {
  const lines = wrap(name, 12).map((text) => ({ text, size: 72 }));
  return card({
    width: 600,
    height: 600,
    hue: hue(n),
    lines: [...lines, { text: `Canal ${n + 1}`, size: 40, weight: 400 }],
  });
}

/**
 * The cover of a song; `n` picks the colour.
 * @param {string} artist
 * @param {string} title
 * @param {number} n
 */
export function coverSvg(artist, title, n) {
  const lines = [
    ...wrap(title, 16).map((text) => ({ text, size: 34 })),
    ...wrap(artist, 20).map((text) => ({ text, size: 24, weight: 400 })),
  ];
  return card({ width: 400, height: 400, hue: hue(n + 5), lines });
}

/**
 * Announcement number `n` (from 1) of client `clientId`, in the tall shape of a phone screen.
 * @param {string} clientId
 * @param {number} n
 */
export function flyerSvg(clientId, n) {
  return card({
    width: 720,
    height: 1280,
    hue: hue(n * 3 + 1),
    lines: [
      { text: `Anuncio ${n}`, size: 120 },
      { text: `Cliente ${clientId}`, size: 48, weight: 400 },
    ],
  });
}
