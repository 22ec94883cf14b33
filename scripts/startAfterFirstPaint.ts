import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

// The page's module script (the app's entry chunk) is not run by the page:
// it is preloaded, and the page's inline start script (src/app/start-app.js)
// adds it as a module script once the prerendered first screen is painted.
// The preload goes at the end of the body, so that it is asked for after
// everything the first screen shows: the fonts preloaded in the head and the
// pictures. Asked for before them, it held the first paint back.
const START_SCRIPT_SELECTOR = 'link[rel="modulepreload"][data-app-start]';
const MODULE_SCRIPT = /<script\s+type="module"\s+crossorigin\s+src="([^"]+\.js)"\s*><\/script>/g;

/** The page with its entry chunk's module script turned into the preload the start script looks for. */
export function preloadEntryForStart(html: string, bundle: Bundle, base = '/'): string {
  const preloads: string[] = [];
  const rest = html.replace(MODULE_SCRIPT, (tag, src: string) => {
    const chunk = src.startsWith(base) ? bundle[src.slice(base.length)] : undefined;
    if (chunk?.type !== 'chunk' || !chunk.isEntry) return tag;
    preloads.push(`<link rel="modulepreload" crossorigin href="${src}" data-app-start>`);
    return '';
  });
  // The start script starts one module: with none or two, the app would not start as built.
  if (preloads.length !== 1) throw new Error(`The page has ${preloads.length} entry module scripts; its start script starts exactly one`);
  // Its selector is how the start script shows it is in the page.
  if (!html.includes(START_SCRIPT_SELECTOR)) throw new Error('The page has no start script (src/app/start-app.js) to run its module');
  if (!rest.includes('</body>')) throw new Error('The page has no </body> to put the preload of its module before');
  return rest.replace('</body>', `${preloads[0]}\n</body>`);
}

export function startAfterFirstPaint(): Plugin {
  let base = '/';
  return {
    name: 'start-after-first-paint',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (ctx.bundle ? preloadEntryForStart(html, ctx.bundle, base) : html),
    },
  };
}
