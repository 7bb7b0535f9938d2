#!/usr/bin/env node
// @ts-check
// Checks android/ and ios/ against the station the project carries:  npm run check:native
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { projectPaths } from './lib/project-paths.mjs';
import { checkNativeProjects } from './native/check.mjs';

const root = projectPaths().root;
const { stdout } = await promisify(execFile)(
  process.execPath,
  [path.join(root, 'node_modules/@capacitor/cli/bin/capacitor'), 'config', '--json'],
  { cwd: root, maxBuffer: 16 * 1024 * 1024 },
);
const minSdk = Number(JSON.parse(stdout).android.minVersion);
const failures = await checkNativeProjects({ root, minSdk });
if (failures.length > 0) {
  console.error(`check:native: ${failures.length} problem(s):\n${failures.map((f) => `  ${f}`).join('\n')}`);
  process.exitCode = 1;
} else {
  console.log('check:native: android/ and ios/ match the station document');
}
