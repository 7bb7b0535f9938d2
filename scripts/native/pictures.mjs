// @ts-check
// The picture the native icons and splash screens are made from: checked before anything is written.
import sharp from 'sharp';

/** @capacitor/assets makes 1024 px icons: a smaller picture would be blown up. */
export const MIN_APP_PICTURE = 1024;

/**
 * What is wrong with the app picture, or null when it will do: a PNG or JPEG, square, at least
 * MIN_APP_PICTURE pixels wide.
 * @param {string | Buffer} picture  a file or its bytes
 * @returns {Promise<string | null>}
 */
export async function checkAppPicture(picture) {
  /** @type {import('sharp').Metadata} */
  let metadata;
  try {
    metadata = await sharp(picture).metadata();
  } catch (error) {
    return `not a picture (${/** @type {Error} */ (error).message})`;
  }
  const { format, width, height } = metadata;
  if (format !== 'png' && format !== 'jpeg') return `a ${format} picture: give a PNG or JPEG`;
  if (width !== height) return `${width} × ${height} pixels: the app picture must be square`;
  if (width < MIN_APP_PICTURE) {
    return `${width} × ${height} pixels: the app picture must be at least ${MIN_APP_PICTURE} × ${MIN_APP_PICTURE}`;
  }
  return null;
}
