// @ts-check
// The installed web app's icons, made from the station's picture (the emblem the native icons are
// made from) on the station's bar colour, as the native launcher icons are.
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { APPLE_TOUCH_ICON, ICONS } from './manifest.mjs';

/**
 * The share of an icon's side the emblem takes: all of an 'any' icon, whose transparent corners the
 * browser keeps; the circle a launcher may cut a maskable icon to (80 %) for a maskable one; most of
 * iOS's square, which shows no transparency.
 */
const EMBLEM_SHARE = { any: 1, maskable: 0.7, apple: 0.85 };

/**
 * Writes every icon of the manifest and the iOS icon under `outDir`.
 * @param {string | Buffer} picture  the station's square picture
 * @param {string} color  the background of the icons that cannot be transparent, as #RRGGBB
 * @param {string} outDir  the folder of the start page
 * @returns {Promise<string[]>}  the files written, relative to outDir
 */
export async function writeIcons(picture, color, outDir) {
  const icons = [
    ...ICONS.map(({ file, size, purpose }) => ({
      file,
      size,
      share: EMBLEM_SHARE[purpose],
      opaque: purpose !== 'any',
    })),
    { ...APPLE_TOUCH_ICON, share: EMBLEM_SHARE.apple, opaque: true },
  ];
  for (const { file, size, share, opaque } of icons) {
    const target = path.join(outDir, file);
    await mkdir(path.dirname(target), { recursive: true });
    const side = Math.round(size * share);
    const emblem = await sharp(picture)
      .resize(side, side, { fit: 'contain', background: transparent })
      .png()
      .toBuffer();
    await sharp({ create: { width: size, height: size, channels: 4, background: opaque ? color : transparent } })
      .composite([{ input: emblem, gravity: 'centre' }])
      .png()
      .toFile(target);
  }
  return icons.map(({ file }) => file);
}

const transparent = { r: 0, g: 0, b: 0, alpha: 0 };
