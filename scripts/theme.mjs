#!/usr/bin/env node
// @ts-check
// Writes the station's theme values (src/theme/_custom.scss) and the status bar's colour
// (src/theme/status-bar.json) from the `colors` of its document.
// Runs before every build:  node scripts/theme.mjs [--config <config.json>] [--out <_custom.scss>]
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { projectPaths } from './lib/project-paths.mjs';
import { writeIfChanged } from './lib/write-files.mjs';
import { GOTHAM_BOLD_ASSET, renderCustomScss, renderStatusBarJson, themeFromColors } from './theme/theme-values.mjs';

/**
 * Resolves to the exit code: 1 when the document cannot be read or parsed, before either output is
 * touched. A colour of the wrong form only warns, and a failing write rejects the promise.
 */
async function main() {
  const paths = projectPaths();
  const { values } = parseArgs({ options: { config: { type: 'string' }, out: { type: 'string' } } });
  const configPath = path.resolve(values.config ?? paths.config);
  const outPath = path.resolve(values.out ?? paths.customScss);
  /** @type {unknown} */
  let document;
  try {
    document = JSON.parse(await readFile(configPath, 'utf8'));
  } catch (error) {
    console.error(`theme: cannot read the station document ${configPath}: ${/** @type {Error} */ (error).message}`);
    return 1;
  }
  // JSON such as `null` or `5` parses without error, so the type is checked before the lookup;
  // `undefined` then leads to the default theme.
  const colors =
    document && typeof document === 'object' ? /** @type {Record<string, unknown>} */ (document)['colors'] : undefined;
  const theme = themeFromColors(colors);
  // `ignored` has entries only when `colors` is an object, so indexing it in the warning cannot
  // fail.
  for (const key of theme.ignored) {
    console.warn(
      `theme: colors.${key} ${JSON.stringify(/** @type {Record<string, unknown>} */ (colors)[key])} has the wrong form; its default applies`,
    );
  }
  const gothamBold = existsSync(path.join(paths.assets, GOTHAM_BOLD_ASSET));
  const wrote = await writeIfChanged(outPath, renderCustomScss(theme, { gothamBold }), paths.writeJournal);
  // The JSON follows `--out`: with `--out /tmp/t/_custom.scss` it lands in /tmp/t, not in the
  // project's theme folder.
  const statusBarPath = path.join(path.dirname(outPath), path.basename(paths.statusBar));
  await writeIfChanged(statusBarPath, renderStatusBarJson(theme), paths.writeJournal);
  // An empty `colors` object still counts as a station theme.
  const what = theme.customVars ? 'station theme' : 'no colors: default theme';
  console.log(`theme: ${path.relative(process.cwd(), outPath)} ${wrote ? 'written' : 'unchanged'} (${what})`);
  return 0;
}

process.exitCode = await main();
