// @ts-check
// What a set of writes leaves when the process is killed at each stage.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { recoverWrites, writeFilesAtomically } from './write-files.mjs';

/** @type {string} */
let dir;
/** @type {string} */
let journal;
/** @type {string[]} */
let files;

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'write-files-'));
  journal = path.join(dir, '.station-write');
  files = ['src/a.txt', 'src/b.txt', 'src/c.txt'].map((file) => path.join(dir, file));
  await mkdir(path.join(dir, 'src'));
  for (const file of files) await writeFile(file, 'old');
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

const contents = () => Promise.all(files.map((file) => readFile(file, 'utf8')));

/** A journal as a run killed after its commit leaves it, with the first `renamed` files moved in. */
async function committedJournal(/** @type {number} */ renamed) {
  await mkdir(path.join(journal, 'new'), { recursive: true });
  await writeFile(path.join(journal, 'plan.json'), JSON.stringify({ files }));
  for (const [i, file] of files.entries()) {
    if (i < renamed) await writeFile(file, 'new');
    else await writeFile(path.join(journal, 'new', String(i)), 'new');
  }
}

describe('writeFilesAtomically', () => {
  it('writes every file and leaves nothing else', async () => {
    await writeFilesAtomically(
      files.map((file) => ({ path: file, data: 'new' })),
      journal,
    );
    expect(await contents()).toEqual(['new', 'new', 'new']);
    expect(await readdir(dir)).toEqual(['src']);
    expect(await readdir(path.join(dir, 'src'))).toEqual(['a.txt', 'b.txt', 'c.txt']);
  });
});

describe('recoverWrites', () => {
  it('drops the staging of a run killed before its commit: nothing changed', async () => {
    await mkdir(path.join(`${journal}.partial`, 'new'), { recursive: true });
    await writeFile(path.join(`${journal}.partial`, 'new', '0'), 'new');
    expect(await recoverWrites(journal)).toEqual([]);
    expect(await contents()).toEqual(['old', 'old', 'old']);
    expect(existsSync(`${journal}.partial`)).toBe(false);
  });

  it.each([0, 1, 2, 3])('completes a run killed after its commit with %i files renamed', async (renamed) => {
    await committedJournal(renamed);
    expect(await recoverWrites(journal)).toEqual(files.slice(renamed));
    expect(await contents()).toEqual(['new', 'new', 'new']);
    expect(existsSync(journal)).toBe(false);
  });

  it('is what the next write does first', async () => {
    await committedJournal(1);
    await writeFilesAtomically([{ path: files[0], data: 'newer' }], journal);
    expect(await contents()).toEqual(['newer', 'new', 'new']);
  });
});

describe('a write killed with SIGKILL', () => {
  const MODULE = fileURLToPath(new URL('./write-files.mjs', import.meta.url));
  const COUNT = 400;

  /** Starts writing COUNT files in a child process; kills it once `when` holds. */
  async function killWriting(/** @type {string[]} */ many, /** @type {() => boolean} */ when) {
    const script = `
      const { writeFilesAtomically } = await import(${JSON.stringify(MODULE)});
      const files = ${JSON.stringify(many)}.map((file) => ({ path: file, data: 'new' }));
      process.send('ready');
      await writeFilesAtomically(files, ${JSON.stringify(journal)});
    `;
    const child = spawn(process.execPath, ['--input-type=module', '-e', script], {
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    const exited = new Promise((resolve) => child.once('exit', resolve));
    await new Promise((resolve) => child.once('message', resolve));
    while (!when()) await new Promise((resolve) => setImmediate(resolve));
    child.kill('SIGKILL');
    await exited;
  }

  it.each([
    ['while staging', 'old', () => existsSync(`${journal}.partial`)],
    ['while renaming into place', 'new', () => existsSync(journal)],
  ])('killed %s, the next run finds every file %s and nothing else', async (_stage, expected, when) => {
    const many = Array.from({ length: COUNT }, (_, i) => path.join(dir, 'src', `f${i}.txt`));
    for (const file of many) await writeFile(file, 'old');
    await killWriting(many, when);

    await recoverWrites(journal);
    const texts = new Set(await Promise.all(many.map((file) => readFile(file, 'utf8'))));
    expect([...texts]).toEqual([expected]);
    expect((await readdir(path.join(dir, 'src'))).length).toBe(COUNT + 3);
    expect(await readdir(dir)).toEqual(['src']);
  });
});
