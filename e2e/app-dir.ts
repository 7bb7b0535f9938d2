import { existsSync } from 'node:fs';
import path from 'node:path';

/**
 * The built app the tests run: APP_DIR when set, else the demo's station as `node scripts/test-app.mjs`
 * builds it into .test-app/ (never the project's own www/, which holds whatever station the project
 * is made for). `ng build --output-path DIR` puts the app into DIR/browser.
 */
export function builtAppDir(): string {
  const dir = process.env['APP_DIR'] ? path.resolve(process.env['APP_DIR']) : path.resolve(__dirname, '../.test-app');
  return existsSync(path.join(dir, 'browser', 'index.html')) ? path.join(dir, 'browser') : dir;
}
