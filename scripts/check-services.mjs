#!/usr/bin/env node
// @ts-check
// Stops a production build whose service addresses are still placeholders (runs before npm run build).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { projectPaths } from './lib/project-paths.mjs';
import { placeholderSettings, SERVICE_OPTIONS } from './station/services.mjs';

const file = projectPaths().services;
const services = JSON.parse(await readFile(file, 'utf8'));
const left = placeholderSettings(services);
if (left.length > 0) {
  const where = path.relative(process.cwd(), file);
  for (const setting of left) {
    const option = SERVICE_OPTIONS.find((entry) => entry.setting === setting)?.option;
    console.error(
      `build: ${setting} in ${where} is still the placeholder ${JSON.stringify(services[setting])}: set it with npm run station -- <config.json> --id <id> ${option} https://…`,
    );
  }
  console.error(
    'build: stopped; the production app would ask nowhere for its station (npm start and npm run build:demo use the demo station).',
  );
  process.exitCode = 1;
}
