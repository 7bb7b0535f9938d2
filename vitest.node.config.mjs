import { defineConfig } from 'vitest/config';

// Tests of the Node parts: the demo station, the build scripts, the service worker's rules, and the
// TypeScript side of the local native plugin (its event table and its own web form). The tests of
// the real Icecast server run on their own after the rest (see the test:node script): paced live
// audio misses its seconds when the machine is busy with every other test file at once.
export default defineConfig({
  test: {
    environment: 'node',
    include: [
      'demo-station/**/*.test.mjs',
      'scripts/**/*.test.mjs',
      'src/*.test.mjs',
      'native/live-stream-player/test/**/*.test.ts',
    ],
    passWithNoTests: false,
  },
});
