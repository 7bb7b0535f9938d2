// @ts-check
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nativeNodeProblem } from './make.mjs';

afterEach(() => {
  // Puts the real process back, so that a stubbed version doesn't reach the next case.
  vi.unstubAllGlobals();
});

describe('nativeNodeProblem', () => {
  it.each([
    [
      '20.20.2',
      "Capacitor's CLI needs Node 22 or later, and this is Node v20.20.2: run the command through npm (npm run station, npm run native), which uses the project's Node 24",
    ],
    ['22.12.0', null],
    ['24.24.0', null],
  ])('on Node %s: %j', (version, problem) => {
    // Both version and versions.node are replaced, so the two agree whichever is read.
    vi.stubGlobal('process', { ...process, version: `v${version}`, versions: { ...process.versions, node: version } });
    expect(nativeNodeProblem()).toBe(problem);
  });
});
