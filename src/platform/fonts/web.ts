// The bundled faces: Roboto Light for the theme's text roles, Lato Bold for
// the dashboard tiles, and the two Font Awesome 5 faces for the drawer icons
// (registered on first use, and fetched only once a glyph of theirs is laid
// out: the drawer keeps its closed panel out of layout, so the first screen
// fetches neither).
import '@fontsource/roboto/300.css';
import '@fontsource/lato/700.css';
import faRegularUrl from '@fortawesome/fontawesome-free/webfonts/fa-regular-400.woff2?url';
import faSolidUrl from '@fortawesome/fontawesome-free/webfonts/fa-solid-900.woff2?url';
import { isKnownFamily } from '../../lib/fonts';
import type { FontLoader } from './definitions';

const ICON_FACES: Record<string, { url: string; weight: string }> = {
  FontAwesome5: { url: faRegularUrl, weight: '400' },
  FontAwesome5_Solid: { url: faSolidUrl, weight: '900' },
};

/**
 * The bundled faces; each icon face is registered once, on its first load.
 * The browser fetches a registered face when text that uses it is laid out,
 * as it does a face of a style sheet; until then its glyphs stay invisible
 * (`display: block`), never drawn in another font.
 */
export function createWebFontLoader(): FontLoader {
  const loading = new Map<string, Promise<void>>();
  return {
    loadIconFont(family: string): Promise<void> {
      if (!isKnownFamily(family)) return Promise.reject(new Error(`Unknown font family "${family}"`));
      const face = ICON_FACES[family];
      if (!face || typeof FontFace === 'undefined') return Promise.resolve();
      let pending = loading.get(family);
      if (!pending) {
        const fontFace = new FontFace(family, `url(${face.url}) format("woff2")`, { weight: face.weight, display: 'block' });
        document.fonts.add(fontFace);
        pending = fontFace.loaded.then(() => undefined);
        loading.set(family, pending);
      }
      return pending;
    },
  } satisfies FontLoader;
}
