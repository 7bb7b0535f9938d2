// @ts-check
// Compiles the live-stream player's plain Kotlin (the files without Android or Media3 imports) with
// its JVM tests in one run of the Kotlin compiler from node_modules, then runs the tests' main.
// No Gradle and no Android SDK: the Android glue beside these files is not compiled here.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(fileURLToPath(new URL('..', import.meta.url)));
const plugin = join(root, 'native/live-stream-player');
const coreDir = join(plugin, 'android/src/main/java/app/radio/livestreamplayer/core');
const testDir = join(plugin, 'test');
const kotlinTestDir = join(testDir, 'kotlin');
const lib = join(root, 'node_modules/kotlin-compiler/lib');

/** Imports a plain file may not have: they would tie it to the Android build. */
const ANDROID_IMPORT = /^import\s+(android|androidx|com\.getcapacitor|com\.google)\./m;

/** @param {string} dir */
function kotlinFiles(dir) {
  return readdirSync(dir)
    .filter((name) => name.endsWith('.kt'))
    .map((name) => join(dir, name));
}

/**
 * @param {string} command
 * @param {string[]} args
 */
function run(command, args) {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.error) throw result.error;
  return result.status ?? 1;
}

const core = kotlinFiles(coreDir);
const tests = kotlinFiles(kotlinTestDir);
const tied = core.filter((file) => ANDROID_IMPORT.test(readFileSync(file, 'utf8')));
if (tied.length > 0) {
  console.error(`kotlin tests: these plain files import Android or Media3:\n  ${tied.join('\n  ')}`);
  process.exit(1);
}

const runtime = ['kotlin-stdlib.jar', 'kotlin-test.jar'].map((jar) => join(lib, jar));
const compiler = [
  'kotlin-compiler.jar',
  'kotlin-stdlib.jar',
  'kotlin-reflect.jar',
  'kotlin-script-runtime.jar',
  'annotations-13.0.jar',
  'kotlinx-coroutines-core-jvm.jar',
]
  .map((jar) => join(lib, jar))
  .join(delimiter);
const out = mkdtempSync(join(tmpdir(), 'kotlin-test-'));
try {
  console.log(`kotlin tests: compiling ${core.length} plain files and ${tests.length} test files`);
  const compiled = run('java', [
    '-cp',
    compiler,
    'org.jetbrains.kotlin.cli.jvm.K2JVMCompiler',
    '-no-stdlib',
    '-no-reflect',
    '-Werror',
    '-jvm-target',
    '17',
    '-cp',
    runtime.join(delimiter),
    '-d',
    out,
    ...core,
    ...tests,
  ]);
  if (compiled !== 0) process.exit(compiled);
  process.exitCode = run('java', [
    `-Dtest.folder=${testDir}`,
    '-cp',
    [out, ...runtime].join(delimiter),
    'app.radio.livestreamplayer.core.TestRunnerKt',
  ]);
} finally {
  rmSync(out, { recursive: true, force: true });
}
