// @ts-check
// Writes a set of files so that either all of them change or none does, even when the process is
// killed on the way. The new contents are staged in a journal folder outside src/ (beside it, on the
// same disk); once every one is staged the journal is committed by one rename, then each staged file
// is renamed into place. A run killed before the commit changed nothing (its staging is removed by
// the next run); one killed after it is completed by the next run.
import { existsSync } from 'node:fs';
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

/** @param {string} journal @param {number} i */
const staged = (journal, i) => path.join(journal, 'new', String(i));

/**
 * Finishes the writes of a run that was stopped after its journal was committed, and clears the
 * staging of one stopped before.
 * @param {string} journal
 * @returns {Promise<string[]>}  the files it put into place
 */
export async function recoverWrites(journal) {
  await rm(`${journal}.partial`, { recursive: true, force: true });
  const planFile = path.join(journal, 'plan.json');
  /** @type {string[]} */
  const completed = [];
  if (existsSync(planFile)) {
    /** @type {{ files: string[] }} */
    const plan = JSON.parse(await readFile(planFile, 'utf8'));
    for (const [i, dest] of plan.files.entries()) {
      if (!existsSync(staged(journal, i))) continue;
      await mkdir(path.dirname(dest), { recursive: true });
      await rename(staged(journal, i), dest);
      completed.push(dest);
    }
  }
  await rm(journal, { recursive: true, force: true });
  return completed;
}

/**
 * Writes every file, or none. When a rename into place fails, the files already renamed get their
 * old content back and the error is thrown.
 * @param {FileWrite[]} files
 * @param {string} journal  a folder path on the same disk as the files; it must not exist but for
 *   what an earlier run left
 * @returns {Promise<void>}
 */
export async function writeFilesAtomically(files, journal) {
  await recoverWrites(journal);
  const partial = `${journal}.partial`;
  try {
    await mkdir(path.join(partial, 'new'), { recursive: true });
    for (const [i, file] of files.entries()) await writeFile(staged(partial, i), file.data);
    await writeFile(path.join(partial, 'plan.json'), JSON.stringify({ files: files.map((file) => file.path) }));
    await rename(partial, journal);
  } catch (error) {
    await rm(partial, { recursive: true, force: true });
    throw error;
  }
  /** @type {(Buffer | null)[]} */
  const originals = [];
  try {
    for (const [i, file] of files.entries()) {
      originals.push(await readIfPresent(file.path));
      await mkdir(path.dirname(file.path), { recursive: true });
      await rename(staged(journal, i), file.path);
    }
  } catch (error) {
    for (const [i, original] of originals.entries()) {
      if (i === originals.length - 1 && existsSync(staged(journal, i))) break;
      if (original === null) await rm(files[i].path, { force: true });
      else await writeFile(files[i].path, original);
    }
    await rm(journal, { recursive: true, force: true });
    throw error;
  }
  await rm(journal, { recursive: true, force: true });
}

/**
 * Writes `data` to `file` only when the file does not already hold exactly that, so that watchers and
 * incremental builds see no change. Answers whether it wrote.
 * @param {string} file
 * @param {string} data
 * @param {string} journal  as for writeFilesAtomically
 * @returns {Promise<boolean>}
 */
export async function writeIfChanged(file, data, journal) {
  await recoverWrites(journal);
  const current = await readIfPresent(file);
  if (current !== null && current.toString('utf8') === data) return false;
  await writeFilesAtomically([{ path: file, data }], journal);
  return true;
}
