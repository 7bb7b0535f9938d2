#!/usr/bin/env node
// @ts-check
// Runs before npm run build: stops a production build whose station document breaks a rule of the
// station command (or names a host no phone can reach), whose build settings are still
// placeholders, or whose native projects were made for another station (or by a run that was
// stopped before it finished).
import path from 'node:path';
import { projectPaths } from './lib/project-paths.mjs';
import { liveReloadHost, staleNativeProjects } from './native/stamp.mjs';
import { assetCheck, readBuildSettings, readStation, STATION_DOCUMENT } from './native/station-files.mjs';
import { checkStationDocument } from './station/document-checks.mjs';
import { BUILD_OPTIONS, placeholderSettings } from './station/services.mjs';

/** @typedef {{ path: string, message: string }} Problem */
/** @param {Problem} problem */
const line = (problem) => `${STATION_DOCUMENT} ${problem.path}: ${problem.message}`;

const paths = projectPaths();
const build = await readBuildSettings(paths.root);
const where = path.relative(process.cwd(), paths.services);
/** @type {string[]} */
const problems = [];
/** @type {string[]} */
const warnings = [];
try {
  const findings = checkStationDocument(await readStation(paths.root), { build, hasAsset: assetCheck(paths.root) });
  problems.push(...findings.errors.map(line), ...findings.unreachable.map(line));
  warnings.push(...findings.warnings.filter((w) => !findings.unreachable.includes(w)).map(line));
} catch (error) {
  problems.push(/** @type {Error} */ (error).message);
}
for (const setting of placeholderSettings(build)) {
  const option = BUILD_OPTIONS.find((entry) => entry.setting === setting)?.option;
  const example = option === '--contact' ? 'radio@mi-radio.es' : 'https://…';
  problems.push(
    `${setting} in ${where} is still the placeholder ${JSON.stringify(build[setting] ?? '')}: set it with npm run station -- <config.json> --id <id> ${option} ${example}`,
  );
}
for (const dir of await staleNativeProjects(paths.root)) {
  problems.push(`${dir}/ was made for another station document, picture or settings: run npm run native`);
}
const devHost = await liveReloadHost(paths.root);
if (devHost) {
  problems.push(`android/ and ios/ were made for live reload from ${devHost}: run npm run native before a release`);
}
for (const warning of warnings) console.warn(`build: warning: ${warning}`);
if (problems.length > 0) {
  for (const problem of problems) console.error(`build: ${problem}`);
  console.error('build: stopped (npm start and npm run build:demo use the demo station and are not stopped).');
  process.exitCode = 1;
}
