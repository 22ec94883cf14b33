import type { IndexHtmlTransformContext, Plugin } from 'vite';

type Bundle = NonNullable<IndexHtmlTransformContext['bundle']>;

// The page's one style sheet is written into it: the first screen is painted
// from the prerendered page and this CSS, and a linked sheet would hold that
// paint for one more request. The sheet's own URLs (fonts, pictures) are
// absolute under the site's root, so they mean the same in the page. The
// Content-Security-Policy already allows inline styles (the UI library writes
// its own).
const LINKED = /<link\s+rel="stylesheet"(?:\s+crossorigin)?\s+href="\/([^"]+\.css)"\s*\/?>/g;

/** Writes each linked sheet of the bundle into the page, in its place, and leaves its file out of the build. */
export function inlineLinkedStyles(html: string, bundle: Bundle): string {
  return html.replace(LINKED, (tag, file: string) => {
    const asset = bundle[file];
    if (asset?.type !== 'asset') return tag;
    const css = typeof asset.source === 'string' ? asset.source : new TextDecoder().decode(asset.source);
    // The page's parser would end the style element at the first "</style".
    if (/<\/style/i.test(css)) throw new Error(`${file} cannot be written into the page: it holds "</style"`);
    delete bundle[file];
    return `<style>${css}</style>`;
  });
}

export function inlineStyleSheets(): Plugin {
  let rootBase = true;
  return {
    name: 'inline-style-sheets',
    configResolved(config) {
      // Relative URLs in the sheet would point elsewhere from the page.
      rootBase = config.base === '/';
    },
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => (rootBase && ctx.bundle ? inlineLinkedStyles(html, ctx.bundle) : html),
    },
  };
}
