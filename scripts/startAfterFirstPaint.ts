import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

// The page's module script (the app's entry chunk) is neither run nor asked
// for by the page: the build names it in a <meta name="app-module">, and the
// page's inline start script (src/app/start-app.js) asks for it once the
// prerendered first screen is painted and runs it once its pictures are in.
// Asked for by the page, even as a preload at the end of the body, it was
// loaded alongside the first screen's fonts and pictures and held its paint
// back.
const START_SCRIPT_SELECTOR = 'meta[name="app-module"]';
const MODULE_SCRIPT = /<script\s+type="module"\s+crossorigin\s+src="([^"]+\.js)"\s*><\/script>/g;

/** The page with its entry chunk's module script turned into the name the start script looks for. */
export function nameEntryForStart(html: string, bundle: Bundle, base = '/'): string {
  let entries = 0;
  const named = html.replace(MODULE_SCRIPT, (tag, src: string) => {
    const chunk = src.startsWith(base) ? bundle[src.slice(base.length)] : undefined;
    if (chunk?.type !== 'chunk' || !chunk.isEntry) return tag;
    entries++;
    return `<meta name="app-module" content="${src}">`;
  });
  // The start script starts one module: with none or two, the app would not start as built.
  if (entries !== 1) throw new Error(`The page has ${entries} entry module scripts; its start script starts exactly one`);
  // Its selector is how the start script shows it is in the page.
  if (!html.includes(START_SCRIPT_SELECTOR)) throw new Error('The page has no start script (src/app/start-app.js) to run its module');
  return named;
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
      handler: (html, ctx) => (ctx.bundle ? nameEntryForStart(html, ctx.bundle, base) : html),
    },
  };
}
