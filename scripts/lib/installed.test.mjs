// @ts-check
import { describe, expect, it } from 'vitest';
import { firstDifference } from './installed.mjs';

describe('firstDifference', () => {
  const lock = {
    packages: {
      '': { version: '0.1.0' },
      'node_modules/rxjs': { version: '7.8.2' },
      'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true },
      'node_modules/@radio-app/live-stream-player': { resolved: 'native/live-stream-player', link: true },
    },
  };
  const installed = {
    packages: {
      'node_modules/rxjs': { version: '7.8.2' },
      'node_modules/@radio-app/live-stream-player': { resolved: 'native/live-stream-player', link: true },
    },
  };
  it.each([
    ['the locked tree, without the packages of other platforms', installed, null],
    [
      'a package at another version',
      { packages: { ...installed.packages, 'node_modules/rxjs': { version: '7.8.1' } } },
      'node_modules/rxjs: 7.8.1 installed, 7.8.2 locked',
    ],
    [
      'a package missing',
      { packages: { 'node_modules/rxjs': { version: '7.8.2' } } },
      'node_modules/@radio-app/live-stream-player: not installed',
    ],
    [
      'a link to another folder',
      {
        packages: {
          ...installed.packages,
          'node_modules/@radio-app/live-stream-player': { resolved: 'elsewhere', link: true },
        },
      },
      'node_modules/@radio-app/live-stream-player: elsewhere installed, native/live-stream-player locked',
    ],
    ['no record at all', {}, 'node_modules/rxjs: not installed'],
  ])('%s', (_case, record, difference) => {
    expect(firstDifference(lock, record)).toBe(difference);
  });
});
