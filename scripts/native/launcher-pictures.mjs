// @ts-check
// The launcher pictures that @capacitor/assets does not make as the station needs them, and the
// measures check:native reads them back with: the legacy round icon (an emblem clipped by its
// circle), the splash emblem's share of the screen, and the template's pictures left in an image set.
import { existsSync } from 'node:fs';
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';

/** The emblem's side in the round icon, as a share of the icon's: its corners stay in the safe circle. */
export const ROUND_EMBLEM_SHARE = 0.56;
/** The radius, as a share of the icon's side, that the emblem stays inside (0.56 × √2 / 2 ≈ 0.396). */
export const ROUND_SAFE_RADIUS = 0.42;
/** The emblem's width on Android's splash screens, as a share of the screen's width (portrait). */
export const ANDROID_SPLASH_SHARE = 0.4;
/**
 * The emblem's width in pixels on iOS's 2732 × 2732 splash picture, which the launch screen fills
 * the screen with: about 45 % of a portrait phone's width, a quarter of an iPad's.
 */
export const IOS_SPLASH_WIDTH = 560;
/** The least share of the screen's width a splash emblem must take, per platform, to be read. */
export const MIN_SPLASH_SHARE = { android: 0.3, ios: 0.15 };

/**
 * A round launcher icon: a disc of the bar colour with the emblem inside its safe circle, clear
 * outside the disc.
 * @param {string | Buffer} picture
 * @param {number} size
 * @param {string} color  #RRGGBB
 * @returns {Promise<Buffer>}
 */
export async function roundIcon(picture, size, color) {
  const side = Math.round(size * ROUND_EMBLEM_SHARE);
  const emblem = await sharp(picture).resize(side, side).png().toBuffer();
  const disc = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${color}"/></svg>`,
  );
  const offset = Math.round((size - side) / 2);
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="#fff"/></svg>`,
  );
  return sharp(disc)
    .composite([
      { input: emblem, left: offset, top: offset },
      { input: mask, blend: 'dest-in' },
    ])
    .png()
    .toBuffer();
}

/**
 * Replaces every density's ic_launcher_round.png by a round icon of the station's picture.
 * @param {string} res  the app's res/ folder
 * @param {string | Buffer} picture
 * @param {string} color
 */
export async function writeRoundIcons(res, picture, color) {
  for (const folder of await readdir(res)) {
    const file = path.join(res, folder, 'ic_launcher_round.png');
    if (!folder.startsWith('mipmap-') || !existsSync(file)) continue;
    const { width = 0 } = await sharp(file).metadata();
    await writeFile(file, await roundIcon(picture, width, color));
  }
}

/**
 * The pictures of an asset catalogue's set that its Contents.json does not name.
 * @param {string} set  an .imageset or .appiconset folder
 * @returns {Promise<string[]>}
 */
export async function unreferencedImages(set) {
  const contents = JSON.parse(await readFile(path.join(set, 'Contents.json'), 'utf8'));
  /** @type {{ filename?: string }[]} */
  const images = contents.images ?? [];
  const named = new Set(images.map((image) => image.filename).filter(Boolean));
  return (await readdir(set)).filter((file) => file !== 'Contents.json' && !named.has(file)).sort();
}

/**
 * Removes the pictures the template left in the sets of an asset catalogue that no Contents.json names.
 * @param {string} catalogue  an .xcassets folder
 */
export async function removeUnreferencedImages(catalogue) {
  for (const set of await readdir(catalogue)) {
    const dir = path.join(catalogue, set);
    if (!existsSync(path.join(dir, 'Contents.json')) || !/\.(imageset|appiconset)$/.test(set)) continue;
    for (const file of await unreferencedImages(dir)) await rm(path.join(dir, file), { force: true });
  }
}

/** @param {string} color  #RRGGBB */
const rgb = (color) => [1, 3, 5].map((i) => parseInt(color.slice(i, i + 2), 16));

/**
 * The width of what is drawn on a picture, as a share of its width: the columns holding a pixel
 * that is neither clear nor the background colour.
 * @param {string | Buffer} picture
 * @param {string | null} background  #RRGGBB, or null to count every pixel that is not clear
 * @returns {Promise<number>}
 */
export async function drawnShare(picture, background) {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = background ? rgb(background) : [0, 0, 0];
  let left = info.width;
  let right = -1;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const i = (y * info.width + x) * 4;
      if (data[i + 3] < 16) continue;
      const differs = !background || Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b) > 24;
      if (!differs) continue;
      if (x < left) left = x;
      if (x > right) right = x;
    }
  }
  return right < left ? 0 : (right - left + 1) / info.width;
}

/**
 * What is wrong with a round launcher icon, or null: the disc must be opaque to its rim, and the
 * band between the safe circle and the rim must be the bar colour alone (the emblem inside it).
 * @param {string | Buffer} picture
 * @param {string} color  #RRGGBB
 * @returns {Promise<string | null>}
 */
export async function roundIconProblem(picture, color) {
  const { data, info } = await sharp(picture).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  const [r, g, b] = rgb(color);
  const centre = info.width / 2;
  let clear = 0;
  let outside = 0;
  for (let y = 0; y < info.height; y++) {
    for (let x = 0; x < info.width; x++) {
      const d = Math.hypot(x + 0.5 - centre, y + 0.5 - centre) / info.width;
      if (d > 0.47) continue;
      const i = (y * info.width + x) * 4;
      if (data[i + 3] < 250) clear++;
      else if (d > ROUND_SAFE_RADIUS) {
        const off = Math.abs(data[i] - r) + Math.abs(data[i + 1] - g) + Math.abs(data[i + 2] - b);
        if (off > 24) outside++;
      }
    }
  }
  if (clear > 0) return `has ${clear} clear pixels inside its circle: the launcher shows the wallpaper through it`;
  if (outside > 0) return `has ${outside} pixels of the emblem outside its safe circle: the circle clips them`;
  return null;
}
