import { defineConfig } from 'vitest/config';

// Tests of the Node parts: the demo station and the build scripts.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['demo-station/**/*.test.mjs', 'scripts/**/*.test.mjs'],
    passWithNoTests: false,
  },
});
