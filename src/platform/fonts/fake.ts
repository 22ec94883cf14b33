import type { FontCatalogue } from './definitions';
import { isKnownFamily, styleOf } from './families';

/** The catalogue's rules without loading any font file. */
export const fakeFontCatalogue = {
  getFont: styleOf,
  loadIconFont: (family: string) =>
    isKnownFamily(family) ? Promise.resolve() : Promise.reject(new Error(`Unknown font family "${family}"`)),
} satisfies FontCatalogue;
