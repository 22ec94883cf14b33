import type { Plugin } from 'vite';

// The faces the first screen draws: the theme's Roboto Light and the tiles' Lato Bold.
const FIRST_SCREEN_FACES = [/roboto-latin-300-normal-[\w-]+\.woff2$/, /lato-latin-700-normal-[\w-]+\.woff2$/];

/** Asks the browser for the first screen's fonts together with the scripts. */
export function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, ctx) =>
        Object.keys(ctx.bundle ?? {})
          .filter((file) => FIRST_SCREEN_FACES.some((face) => face.test(file)))
          .map((file) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          })),
    },
  };
}
