// @ts-check
// The demo's own station, kelvora (demo-station/kelvora/), made into a project: the station that the
// tests build and expect, whatever station the project itself is made for.
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import { runStation } from '../station/run.mjs';
import { PROJECT_ROOT, projectPaths } from './project-paths.mjs';

/** The station's folder: its document, its pictures and the placeholder build settings. */
export const SHIPPED_STATION_DIR = path.join(PROJECT_ROOT, 'demo-station/kelvora');

/** Its id at the configuration service. */
export const SHIPPED_STATION_ID = 'kelvora';

/**
 * Makes the project at `root` the demo's station with the station command's own steps; its
 * placeholder build settings are copied in first (the command takes no address that no phone can
 * reach). Throws when the command refuses it.
 * @param {string} root
 * @returns {Promise<string[]>}  the files written, relative to `root`
 */
export async function makeShippedStation(root) {
  const paths = projectPaths(root);
  await mkdir(path.dirname(paths.services), { recursive: true });
  await copyFile(path.join(SHIPPED_STATION_DIR, 'services.json'), paths.services);
  const result = await runStation({
    documentPath: path.join(SHIPPED_STATION_DIR, 'config.json'),
    stationId: SHIPPED_STATION_ID,
    assetsDir: SHIPPED_STATION_DIR,
    paths,
  });
  if (result.errors.length > 0) {
    const lines = result.errors.map((problem) => `  ${problem.path}: ${problem.message}`);
    throw new Error(`the demo's station was refused:\n${lines.join('\n')}`);
  }
  return result.written;
}
