import { isKnownFamily } from '../../lib/fonts';
import type { FontLoader } from './definitions';

/** Loads nothing; rejects a family that is not bundled, like the real loader. */
export const fakeFontLoader = {
  loadIconFont: (family: string) =>
    isKnownFamily(family) ? Promise.resolve() : Promise.reject(new Error(`Unknown font family "${family}"`)),
} satisfies FontLoader;
