import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy } from './scripts/csp';
import { preloadFirstScreenFonts } from './scripts/preloadFonts';
import { VitePWA } from 'vite-plugin-pwa';

// The production build gets a strict Content-Security-Policy; the dev server
// keeps Vite's inline HMR client working, so it gets none. `--mode phone` is
// the build Capacitor packages (dist-phone/): no service worker (the files are
// local there) and, as it skips the prerender step, no prerendered first
// screen, whose web stand-ins (the test-ad box) the phones do not render.
export default defineConfig(({ command, isSsrBuild, mode }) => ({
  plugins: [
    react(),
    ...(command === 'build' ? [contentSecurityPolicy(), preloadFirstScreenFonts()] : []),
    // The web build works offline: a service worker precaches the app, its
    // pages and pictures. It is registered by the app itself, on the web only.
    VitePWA({
      disable: isSsrBuild === true || mode === 'phone',
      injectRegister: null,
      manifest: false,
      workbox: {
        globPatterns: ['**/*.{js,css,html,woff2,jpeg,jpg,png,svg}'],
        // The pages' own files must answer for themselves: a missing page is a
        // 404 for the web view, never the app's index.html.
        navigateFallbackDenylist: [/^\/downloaded_assets\//, /^\/assets\//],
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    outDir: mode === 'phone' ? 'dist-phone' : (process.env.BUILD_OUT_DIR ?? 'dist'),
    sourcemap: true,
    target: 'es2022',
  },
}));
