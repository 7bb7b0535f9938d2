// @ts-check
// Production builds of the app (against the demo station) and of the blank Ionic app, in a cache
// folder so that the project's own www/ is left alone.
import { spawn } from 'node:child_process';
import { cp, mkdir, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { ngBin, ngEnv } from '../ng.mjs';
import { alignMajors, ionicImports, ionicMajorOf } from './blank-majors.mjs';

/**
 * Runs a command, its output shown only when it fails.
 * @param {string} command
 * @param {string[]} args
 * @param {string} cwd
 * @param {NodeJS.ProcessEnv} [env]
 */
function run(command, args, cwd, env = process.env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) => {
      if (code === 0) resolve(undefined);
      else reject(new Error(`${command} ${args.join(' ')} (in ${cwd}) failed with ${code}:\n${output.slice(-4000)}`));
    });
  });
}

/** @param {string} file */
async function exists(file) {
  return stat(file).then(
    () => true,
    () => false,
  );
}

/**
 * `ng build --output-path DIR` puts the browser files into DIR/browser unless told otherwise.
 * @param {string} outputDir
 */
async function browserDir(outputDir) {
  const nested = path.join(outputDir, 'browser');
  return (await exists(path.join(nested, 'index.html'))) ? nested : outputDir;
}

/** @param {string} cacheDir */
const appOutput = (cacheDir) => path.join(cacheDir, 'app');
/** @param {string} cacheDir */
const blankOutput = (cacheDir) => path.join(cacheDir, 'blank', 'dist');

/**
 * The folders of the builds that an earlier run left in the cache.
 * @param {string} cacheDir
 */
export async function earlierBuilds(cacheDir) {
  const dirs = [await browserDir(appOutput(cacheDir)), await browserDir(blankOutput(cacheDir))];
  for (const dir of dirs) {
    if (!(await exists(path.join(dir, 'index.html')))) throw new Error(`no build in ${dir}: run without --no-build`);
  }
  return dirs;
}

/**
 * The app, built as the demo station serves it: production optimisation, service addresses of
 * the serving origin. Also writes the build's esbuild metafile (stats.json) beside it.
 * @param {string} root the project
 * @param {string} cacheDir
 * @returns {Promise<string>} the folder of the built files
 */
export async function buildApp(root, cacheDir) {
  const outputDir = appOutput(cacheDir);
  await rm(outputDir, { recursive: true, force: true });
  await run(process.execPath, ['scripts/theme.mjs'], root);
  await run(
    process.execPath,
    [ngBin(root), 'build', '--configuration', 'demo', '--output-path', outputDir, '--stats-json'],
    root,
    ngEnv(),
  );
  // The page as it ships: with its content security policy, its scripts' compile hints, its manifest
  // and its service worker.
  const dir = await browserDir(outputDir);
  await run(process.execPath, ['scripts/start-page.mjs', path.join(dir, 'index.html')], root);
  await run(process.execPath, ['scripts/web-app.mjs', dir], root);
  return dir;
}

/**
 * The blank app, copied from `sourceDir` (which may be read-only) into the cache and, with
 * `appRoot`, moved to the app's Angular and Ionic majors where they differ (as the blank app's
 * README asks); its packages are installed again only when what it asks for changed.
 * @param {string} sourceDir
 * @param {string} cacheDir
 * @param {string | null} [appRoot] the app whose majors the blank app takes; null builds it as it is
 * @returns {Promise<{ dir: string, changed: import('./blank-majors.mjs').Alignment['changed'] }>}
 *   the folder of the built files and the packages moved
 */
export async function buildBlankApp(sourceDir, cacheDir, appRoot = null) {
  const workDir = path.join(cacheDir, 'blank');
  // The copy is made afresh each time but for its installed packages; the source's files may be
  // read-only, so the copies are made writable for the next refresh.
  await mkdir(workDir, { recursive: true });
  for (const entry of await readdir(workDir)) {
    if (entry !== 'node_modules') await rm(path.join(workDir, entry), { recursive: true, force: true });
  }
  const copied = [];
  for (const entry of await readdir(sourceDir)) {
    if (entry === 'node_modules' || entry === 'dist' || entry === '.angular') continue;
    await cp(path.join(sourceDir, entry), path.join(workDir, entry), { recursive: true });
    copied.push(entry);
  }
  await run('chmod', ['-R', 'u+w', ...copied], workDir);

  // What the installed packages are installed for: the lock file as copied, or the edited package.json.
  let wanted = await readFile(path.join(workDir, 'package-lock.json'), 'utf8');
  const readJson = async (/** @type {string} */ file) => JSON.parse(await readFile(file, 'utf8'));
  const alignment = appRoot
    ? alignMajors(
        await readJson(path.join(workDir, 'package.json')),
        await readJson(path.join(appRoot, 'package.json')),
      )
    : null;
  const changed = alignment?.changed ?? [];
  if (alignment && changed.length > 0) {
    wanted = `${JSON.stringify(alignment.blank, null, 2)}\n`;
    await writeFile(path.join(workDir, 'package.json'), wanted);
    const ionicMajor = ionicMajorOf(alignment.blank);
    for (const file of await readdir(path.join(workDir, 'src'), { recursive: true })) {
      if (!file.endsWith('.ts')) continue;
      const at = path.join(workDir, 'src', file);
      const source = await readFile(at, 'utf8');
      const edited = ionicImports(source, ionicMajor);
      if (edited !== source) await writeFile(at, edited);
    }
  }

  const marker = path.join(workDir, 'node_modules/.bench-installed-for');
  const installed =
    (await readFile(marker, 'utf8').catch(() => null)) === wanted &&
    (await exists(path.join(workDir, 'node_modules/.bin/ng')));
  if (!installed) {
    // An edited package.json no longer matches the copied lock file, which `npm ci` would refuse.
    await run('npm', [changed.length > 0 ? 'install' : 'ci', '--no-audit', '--no-fund'], workDir);
    await writeFile(marker, wanted);
  }
  const outputDir = blankOutput(cacheDir);
  // Its own CLI, in its own environment: the app's build settings are not the blank app's.
  await run(process.execPath, [ngBin(workDir), 'build', '--output-path', outputDir], workDir);
  return { dir: await browserDir(outputDir), changed };
}
