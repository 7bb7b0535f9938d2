import { defineConfig } from 'vitest/config';

// Read by Angular's unit-test builder (runnerConfig: true). Ionic and Stencil ship ESM that
// Vitest must transform itself instead of handing to Node.
export default defineConfig({
  test: {
    server: { deps: { inline: [/@ionic\//, /ionicons/, /@stencil\//] } },
  },
});
