import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tests/content/**/*.test.ts', 'tests/phone/**/*.test.ts', 'scripts/**/*.test.ts'],
    css: false,
    // jsdom with MUI is slow on a loaded machine; the suite asserts no timings.
    testTimeout: 20_000,
  },
});
