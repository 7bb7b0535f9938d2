// @ts-check
// Writes a set of files so that either all of them change or none does.
import { mkdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** @typedef {{ path: string, data: string | Uint8Array }} FileWrite */

/**
 * @param {string} file
 * @returns {Promise<Buffer | null>}  null when the file does not exist
 */
async function readIfPresent(file) {
  try {
    return await readFile(file);
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return null;
    throw error;
  }
}

/**
 * Writes every file next to its destination first, then renames them into place. When a write fails,
 * nothing has changed; when a rename fails, the files already renamed get their old content back.
 * @param {FileWrite[]} files
 * @returns {Promise<void>}
 */
export async function writeFilesAtomically(files) {
  const temps = files.map((file) => `${file.path}.${process.pid}.tmp`);
  const removeTemps = () => Promise.all(temps.map((temp) => rm(temp, { force: true })));
  /** @type {(Buffer | null)[]} */
  let originals;
  try {
    originals = await Promise.all(files.map((file) => readIfPresent(file.path)));
    for (const [i, file] of files.entries()) {
      await mkdir(path.dirname(file.path), { recursive: true });
      await writeFile(temps[i], file.data);
    }
  } catch (error) {
    await removeTemps();
    throw error;
  }
  let renamed = 0;
  try {
    for (; renamed < files.length; renamed++) await rename(temps[renamed], files[renamed].path);
  } catch (error) {
    for (let i = 0; i < renamed; i++) {
      const original = originals[i];
      if (original === null) await rm(files[i].path, { force: true });
      else await writeFile(files[i].path, original);
    }
    await removeTemps();
    throw error;
  }
}

/**
 * Writes `data` to `file` only when the file does not already hold exactly that, so that watchers and
 * incremental builds see no change. Answers whether it wrote.
 * @param {string} file
 * @param {string} data
 * @returns {Promise<boolean>}
 */
export async function writeIfChanged(file, data) {
  const current = await readIfPresent(file);
  if (current !== null && current.toString('utf8') === data) return false;
  await writeFilesAtomically([{ path: file, data }]);
  return true;
}
