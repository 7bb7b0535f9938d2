// @ts-check
// The pictures of a station's assets folder that are not copied as they are: the app picture of the
// native icons and splash screens (native/icon.png or native/icon.jpg) and the home background
// (bg.jpg, else a plain one made from the station's colours). Every other file the folder holds is
// either copied into the app or named in a warning.
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { checkAppPicture } from '../native/pictures.mjs';
import { themeFromColors } from '../theme/theme-values.mjs';

/** @typedef {import('./validate.mjs').Problem} Problem */

/** The app picture's names in the assets folder, the first one found taken. */
export const APP_PICTURE_ASSETS = ['native/icon.png', 'native/icon.jpg', 'native/icon.jpeg'];

/** The home background, stretched over the screen (the theme's bg.jpg). */
export const BACKGROUND_ASSET = 'bg.jpg';

/** The size of a background made from the colours: a tall phone screen. */
const PLAIN_BACKGROUND = { width: 1080, height: 1920 };

/** Files of a station's assets folder that the build copies into the app. */
export const ASSET_EXTENSIONS = new Set(['.png', '.jpg', '.jpeg', '.gif', '.webp', '.svg', '.ico', '.ttf', '.otf']);

/** Files that may sit in the folder without a word: the document itself and the system's own. */
const QUIET_FILES = new Set(['config.json', '.DS_Store', 'Thumbs.db', 'desktop.ini']);

/**
 * Every regular file under `dir`, as paths relative to it with "/" separators, sorted.
 * @param {string} dir
 * @returns {Promise<string[]>}
 */
export async function folderFiles(dir) {
  const entries = await readdir(dir, { recursive: true, withFileTypes: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)).split(path.sep).join('/'))
    .sort();
}

/**
 * Which of the folder's files are copied into the app, and a warning for each one that is not and
 * is not one of the pictures read here.
 * @param {string[]} files  folderFiles of the assets folder
 * @returns {{ assets: string[], warnings: Problem[] }}
 */
export function copiedAssets(files) {
  /** @type {string[]} */
  const assets = [];
  /** @type {Problem[]} */
  const warnings = [];
  for (const file of files) {
    const native = file.startsWith('native/');
    if (native && APP_PICTURE_ASSETS.includes(file)) continue;
    if (!native && ASSET_EXTENSIONS.has(path.extname(file).toLowerCase())) {
      assets.push(file);
      if (/^bg\.(png|jpeg|webp|gif)$/i.test(file) && !files.includes(BACKGROUND_ASSET)) {
        warnings.push({ path: `--assets ${file}`, message: 'not the background: the home background is bg.jpg' });
      }
      continue;
    }
    if (QUIET_FILES.has(path.basename(file))) continue;
    warnings.push({
      path: `--assets ${file}`,
      message: native
        ? 'not used: native/ holds only the app picture, native/icon.png or native/icon.jpg'
        : 'not copied: the app takes pictures (.png, .jpg, .jpeg, .gif, .webp, .svg, .ico) and fonts (.ttf, .otf)',
    });
  }
  return { assets, warnings };
}

/**
 * The picture of the native icons and splash screens, as PNG bytes: the folder's own, or the demo
 * station's, with what is wrong with it.
 * @param {string | undefined} assetsDir
 * @param {string[]} files  folderFiles of the assets folder
 * @param {string} demoPicture  the demo station's picture
 * @returns {Promise<{ picture: Buffer | null, errors: Problem[], warnings: Problem[] }>}
 */
export async function appPicture(assetsDir, files, demoPicture) {
  const given = APP_PICTURE_ASSETS.filter((name) => files.includes(name));
  if (!assetsDir || given.length === 0) {
    const warnings = assetsDir
      ? [
          {
            path: '--assets native/icon.png',
            message: "missing: the icons and splash screens show the demo station's emblem",
          },
        ]
      : [];
    return { picture: await readFile(demoPicture), errors: [], warnings };
  }
  if (given.length > 1) {
    const message = `${given.join(' and ')} are both there: keep one of them`;
    return { picture: null, errors: [{ path: '--assets native/', message }], warnings: [] };
  }
  const [name] = given;
  const where = `--assets ${name}`;
  const bytes = await readFile(path.join(assetsDir, name));
  const problem = await checkAppPicture(bytes);
  if (problem) return { picture: null, errors: [{ path: where, message: problem }], warnings: [] };
  const image = sharp(bytes);
  const { format } = await image.metadata();
  const { isOpaque } = await image.stats();
  /** @type {Problem[]} */
  const warnings = [];
  const onColour = 'its own background fills the icons and splash screens in place of the barra_superior colour';
  if (format === 'jpeg') {
    const what = name.endsWith('.png') ? 'JPEG data (named .png)' : 'a JPEG';
    warnings.push({ path: where, message: `${what} has no transparency: ${onColour}` });
  } else if (isOpaque) {
    warnings.push({ path: where, message: `not a single transparent pixel: ${onColour}` });
  }
  return { picture: format === 'png' ? bytes : await image.png().toBuffer(), errors: [], warnings };
}

/**
 * The home background the build writes, or null to leave the project's as it is: the folder's
 * bg.jpg is copied with the other pictures (checked here); without one, a station from a folder, or
 * a new station, gets a plain background from its bar colour down to its menu colour.
 * @param {object} input
 * @param {string | undefined} input.assetsDir
 * @param {string[]} input.files  folderFiles of the assets folder
 * @param {boolean} input.newStation  the project held another station before
 * @param {unknown} input.colors  the document's colours
 * @returns {Promise<{ background: Buffer | null, errors: Problem[], warnings: Problem[] }>}
 */
export async function homeBackground({ assetsDir, files, newStation, colors }) {
  const where = `--assets ${BACKGROUND_ASSET}`;
  if (assetsDir && files.includes(BACKGROUND_ASSET)) {
    try {
      await sharp(path.join(assetsDir, BACKGROUND_ASSET)).metadata();
      return { background: null, errors: [], warnings: [] };
    } catch (error) {
      const message = `not a picture (${/** @type {Error} */ (error).message})`;
      return { background: null, errors: [{ path: where, message }], warnings: [] };
    }
  }
  if (!assetsDir && !newStation) return { background: null, errors: [], warnings: [] };
  const { values } = themeFromColors(colors);
  const top = (values['barra'] ?? '#000000').slice(0, 7);
  const bottom = (values['menu'] ?? '#000000').slice(0, 7);
  return {
    background: await plainBackground(top, bottom),
    errors: [],
    warnings: [
      { path: where, message: `missing: the home background is made from the colours, ${top} down to ${bottom}` },
    ],
  };
}

/**
 * A background from one colour at the top to another at the bottom, as JPEG bytes.
 * @param {string} top  #RRGGBB
 * @param {string} bottom  #RRGGBB
 * @returns {Promise<Buffer>}
 */
export function plainBackground(top, bottom) {
  const { width, height } = PLAIN_BACKGROUND;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
  <linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
  <rect width="100%" height="100%" fill="url(#g)"/></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}
