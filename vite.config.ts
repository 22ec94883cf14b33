import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/csp';
import { preloadFirstScreenFonts } from './scripts/preloadFonts';

// The production build gets a strict Content-Security-Policy; the dev server
// keeps Vite's inline HMR client working, so it gets none.
export default defineConfig(({ command }) => ({
  plugins: [react(), ...(command === 'build' ? [contentSecurityPolicy(), preloadFirstScreenFonts()] : [])],
  build: {
    outDir: process.env.BUILD_OUT_DIR ?? 'dist',
    sourcemap: true,
    target: 'es2022',
  },
}));
