// @ts-check
// Debian's Chromium as the end-to-end tests and the benchmark drive it; never a browser of Playwright's own.
import { execSync } from 'node:child_process';

/** Debian's chromium, or the one CHROMIUM_PATH names. */
export function chromiumPath() {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  return execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
}

/**
 * Autoplay without a gesture, as the native shells allow it; no GPU, QUIC or background traffic,
 * which this closed network would refuse.
 */
export const CHROMIUM_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
