#!/usr/bin/env node
// @ts-check
// Runs before npm run build: stops a production build whose service addresses are still
// placeholders, or whose native projects were made for another station (or by a run that was
// stopped before it finished).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { projectPaths } from './lib/project-paths.mjs';
import { staleNativeProjects } from './native/stamp.mjs';
import { placeholderSettings, SERVICE_OPTIONS } from './station/services.mjs';

const paths = projectPaths();
const services = JSON.parse(await readFile(paths.services, 'utf8'));
const where = path.relative(process.cwd(), paths.services);
const problems = placeholderSettings(services).map((setting) => {
  const option = SERVICE_OPTIONS.find((entry) => entry.setting === setting)?.option;
  return `${setting} in ${where} is still the placeholder ${JSON.stringify(services[setting])}: set it with npm run station -- <config.json> --id <id> ${option} https://…`;
});
for (const dir of await staleNativeProjects(paths.root)) {
  problems.push(`${dir}/ was made for another station document or picture: run npm run native`);
}
if (problems.length > 0) {
  for (const problem of problems) console.error(`build: ${problem}`);
  console.error('build: stopped (npm start and npm run build:demo use the demo station and are not stopped).');
  process.exitCode = 1;
}
