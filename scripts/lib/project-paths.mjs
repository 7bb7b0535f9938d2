// @ts-check
// The files of the project that the station build and the theme step read and write.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The project folder: the parent of scripts/. */
export const PROJECT_ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * @typedef {object} ProjectPaths
 * @property {string} root
 * @property {string} assets  src/assets, where the app's pictures and fonts live
 * @property {string} config  the station document the app carries
 * @property {string} customScss  the station's theme values
 * @property {string} indexHtml  the start page that defines radioId
 * @property {string} capacitorConfig  the native shell's app id and name
 * @property {string} statusBarColor  the Android status-bar colour constant
 */

/**
 * @param {string} [root]
 * @returns {ProjectPaths}
 */
export function projectPaths(root = PROJECT_ROOT) {
  return {
    root,
    assets: path.join(root, 'src/assets'),
    config: path.join(root, 'src/assets/config.json'),
    customScss: path.join(root, 'src/theme/_custom.scss'),
    indexHtml: path.join(root, 'src/index.html'),
    capacitorConfig: path.join(root, 'capacitor.config.ts'),
    statusBarColor: path.join(root, 'src/app/status-bar-color.ts'),
  };
}
