#!/usr/bin/env node
// @ts-check
// Makes or updates android/ and ios/ from the station this project carries:  npm run native
// (npm run station runs it too).
import { projectPaths } from './lib/project-paths.mjs';
import { makeNativeProjects } from './native/make.mjs';

try {
  const { settings, warnings } = await makeNativeProjects({
    root: projectPaths().root,
    log: (line) => console.log(`native: ${line}`),
  });
  for (const warning of warnings) console.log(`native: warning: ${warning.path}: ${warning.message}`);
  const hosts = settings.cleartextHosts.length > 0 ? settings.cleartextHosts.join(', ') : 'none';
  console.log(
    `native: android/ and ios/ made for ${settings.appId} "${settings.appName}" (under the icon "${settings.launcherName}") ${settings.versionName} (${settings.versionCode}); plain HTTP allowed to: ${hosts}`,
  );
} catch (error) {
  console.error(`native: ${/** @type {Error} */ (error).message}\nandroid/ and ios/ are as they were.`);
  process.exitCode = 1;
}
