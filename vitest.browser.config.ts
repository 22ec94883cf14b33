import { defineConfig } from 'vitest/config';

// Browser tests drive the production build in headless Chromium through
// playwright-core; each file starts its own static server and browser.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/browser/**/*.test.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
});
