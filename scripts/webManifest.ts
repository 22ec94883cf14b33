import type { ManifestOptions } from 'vite-plugin-pwa';
import { APP_NAME } from '../src/config/pageTitles';

// The configuration's colours as CSS: the theme's primary and background
// (`APP_COLOR_SCHEME` in src/config/theme.ts, which the build tooling cannot
// import: it pulls in the styling engine). A unit test keeps them equal.
export const MANIFEST_THEME_COLOR = '#5494df';
export const MANIFEST_BACKGROUND_COLOR = '#fff1f1';

const APP_DESCRIPTION = 'A guide to the rites of Hajj and Umrah in Afaan Oromoo and Arabic, made for reading offline.';

/** The web app manifest of the production build (icons from assets-src/icon.svg, `npm run assets`). */
export function webManifest(): Partial<ManifestOptions> {
  return {
    name: APP_NAME,
    short_name: 'Hajjii Umraa',
    description: APP_DESCRIPTION,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: MANIFEST_THEME_COLOR,
    background_color: MANIFEST_BACKGROUND_COLOR,
    lang: 'en-US',
    dir: 'ltr',
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}
