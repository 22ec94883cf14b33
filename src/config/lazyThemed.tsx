import type { ComponentType } from 'react';
import { moduleLoader } from '../lib/moduleLoader';
import { lazyPart, type PartFallbackProps } from '../lib/ui/lazyPart';

/** The MUI theme island's code, shared by every part drawn with MUI that loads after the first screen. */
export const themedIslandCode = moduleLoader(() => import('./ThemedIsland'));

/**
 * `lazyPart` for a part drawn with MUI: loads the part and the theme island
 * together and draws the part inside it, with the MUI theme of the screen's
 * theme. Neither is fetched before the part is first rendered; until both
 * are there, or when either failed, `Fallback` stands in its place.
 */
export function lazyThemed<P extends object>(load: () => Promise<ComponentType<P>>, Fallback: ComponentType<P & PartFallbackProps>) {
  return lazyPart(async () => {
    const [Part, { default: ThemedIsland }] = await Promise.all([load(), themedIslandCode.load()]);
    function Themed(props: P) {
      return (
        <ThemedIsland>
          <Part {...props} />
        </ThemedIsland>
      );
    }
    return Themed;
  }, Fallback);
}
