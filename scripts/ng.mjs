// @ts-check
// The Angular CLI as the project's builds run it:
//   node scripts/ng.mjs build --configuration production
//
// Production builds merge the small shared chunks that code splitting leaves behind. Without it a
// start-up fetches and links some thirty files, most under 2 kB, and the first screen's own code
// waits behind them; with it the start-up is one file. The CLI does this only when asked through
// its environment (the CLI's next major does it by default), so every build goes through here.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PROJECT_ROOT } from './lib/project-paths.mjs';

/** The environment of a build: the caller's, with the chunk merging on unless the caller set it. */
export function ngEnv(base = process.env) {
  return { NG_BUILD_OPTIMIZE_CHUNKS: '1', NG_CLI_ANALYTICS: 'false', ...base };
}

/** The Angular CLI's entry script under `root`. */
export function ngBin(root = PROJECT_ROOT) {
  return path.join(root, 'node_modules/@angular/cli/bin/ng.js');
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { status, signal } = spawnSync(process.execPath, [ngBin(), ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: ngEnv(),
  });
  process.exit(status ?? (signal ? 1 : 0));
}
