import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { configurationSwap } from './scripts/configuration';
import { contentSecurityPolicy } from './scripts/csp';
import { hostingHeadersFile } from './scripts/hostingHeaders.mjs';
import { inlineLocalPageFiles } from './scripts/inlinePageFiles';
import { inlineMarkedScripts } from './scripts/inlineScripts';
import { inlineStyleSheets } from './scripts/inlineStyles';
import { preloadFirstScreenFonts } from './scripts/preloadFonts';
import { sourceMapsAside } from './scripts/sourceMapsAside';
import { startAfterFirstPaint } from './scripts/startAfterFirstPaint';
import { withoutCssVariables } from './scripts/withoutCssVariables';
import { VitePWA } from 'vite-plugin-pwa';
import { webManifest } from './scripts/webManifest';
import { precacheAppPageAsOpened } from './scripts/precacheManifest';

// Roboto's subsets of scripts no text of the app is written in: the face's
// style sheet keeps them (a character of those scripts is drawn in Roboto
// online), but they are not precached: offline such a character falls back
// to the system's face. Together 87 KB of a first visit.
const UNDRAWN_FONT_SUBSETS = ['cyrillic', 'cyrillic-ext', 'greek', 'greek-ext', 'math', 'symbols', 'vietnamese'].map(
  (subset) => `assets/roboto-${subset}-*`,
);

// The production build gets a strict Content-Security-Policy; the dev server
// keeps Vite's inline HMR client working, so it gets none. `--mode phone` is
// the build Capacitor packages (dist-phone/): no service worker (the files are
// local there) and, as it skips the prerender step, no prerendered first
// screen, whose web stand-ins (the test-ad box) the phones do not render.
export default defineConfig(({ command, isSsrBuild, mode }) => ({
  plugins: [
    configurationSwap(process.env.APP_CONFIGURATION),
    react(),
    ...(mode === 'phone' ? [sourceMapsAside('dist-phone-maps')] : []),
    inlineMarkedScripts(),
    // Static hosts read the web build's response headers from `_headers`.
    ...(command === 'build' && !isSsrBuild && mode !== 'phone' ? [hostingHeadersFile()] : []),
    ...(command === 'build' ? [contentSecurityPolicy(process.env.APP_CONFIGURATION), preloadFirstScreenFonts(), startAfterFirstPaint(), withoutCssVariables(), inlineStyleSheets(), inlineLocalPageFiles()] : []),
    // The web build works offline and can be installed: a service worker
    // (src/sw.ts) precaches the app, its pages and pictures, and a manifest
    // names the app and its icons. The worker is registered by the app
    // itself, on the web only; a new version's worker waits until every tab
    // of the old one has closed (it never skips waiting), so it takes over on
    // the next start.
    VitePWA({
      disable: isSsrBuild === true || mode === 'phone',
      injectRegister: null,
      manifest: webManifest(),
      includeAssets: ['favicon.ico', 'icons/apple-touch-icon.png'],
      // The manifest's icons are the browser's to fetch when it installs the
      // app, online; the app never draws them, so they are not precached.
      includeManifestIcons: false,
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectManifest: {
        // A classic worker, registered as one.
        rollupFormat: 'iife',
        globPatterns: ['**/*.{js,css,html,woff2,jpeg,jpg,png,svg,ico,webmanifest}'],
        globIgnores: ['**/node_modules/**', 'icons/icon-*.png', ...UNDRAWN_FONT_SUBSETS],
        manifestTransforms: [precacheAppPageAsOpened],
      },
    }),
  ],
  build: {
    // The server build of the prerender goes beside the web build; the phone build has its own folder.
    outDir: isSsrBuild ? (process.env.SSR_OUT_DIR ?? 'dist-ssr') : mode === 'phone' ? 'dist-phone' : (process.env.BUILD_OUT_DIR ?? 'dist'),
    emptyOutDir: true,
    // Written for the crash reports' symbols and the benchmarks, which read
    // them from disk; no script names them, and the server does not serve
    // them. The phone packages ship none (they would more than double the
    // app's size): the phone build's go to dist-phone-maps/, beside the
    // folder cap sync copies.
    sourcemap: 'hidden',
    target: 'es2022',
    // One style sheet, linked from the page: the app's code is imported by
    // the entry (src/app/entry.ts), and split CSS would come in with it, after
    // the prerendered first screen had been painted without it.
    cssCodeSplit: false,
    // Fonts stay files, never data: URLs inside the render-blocking CSS;
    // the browser fetches only the faces and subsets a page draws.
    assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
  },
}));
