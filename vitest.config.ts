import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  test: {
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'tests/content/**/*.test.ts', 'tests/phone/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.mjs'],
    css: false,
    // jsdom with MUI is slow on a loaded machine; the suite asserts no timings.
    testTimeout: 20_000,
    // Some files load the app's lazy parts up front in `beforeAll`: on a loaded
    // machine Vite's first transform of them takes longer than the default 10 s.
    hookTimeout: 30_000,
  },
});
