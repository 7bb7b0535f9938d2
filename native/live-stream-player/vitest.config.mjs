import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';

// The TypeScript side of the plugin: its event mapping and its web form.
export default defineConfig({
  test: {
    root: fileURLToPath(new URL('.', import.meta.url)),
    environment: 'node',
    include: ['test/**/*.test.ts'],
    passWithNoTests: false,
  },
});
