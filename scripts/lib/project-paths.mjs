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
 * @property {string} statusBar  the Android status-bar colour, written with the theme
 * @property {string} services  the production build's service addresses
 * @property {string} appPicture  the station's picture for the native icons and splash screens
 * @property {string} demoAppPicture  the demo station's one, for a station without its own
 * @property {string} writeJournal  where a set of writes is staged, outside src/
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
    statusBar: path.join(root, 'src/theme/status-bar.json'),
    services: path.join(root, 'src/environments/services.json'),
    appPicture: path.join(root, 'resources/icon.png'),
    demoAppPicture: path.join(root, 'scripts/assets/demo-icon.png'),
    writeJournal: path.join(root, '.station-write'),
  };
}
