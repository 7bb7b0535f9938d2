import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The demo station's own tests, in Node: npx vitest run --config demo-station/vitest.config.mjs
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('..', import.meta.url)),
    environment: 'node',
    include: ['demo-station/**/*.test.mjs'],
    testTimeout: 10_000,
  },
});
