import { lazy, type ComponentType } from 'react';

/**
 * `lazy` for a part drawn with MUI: loads the part and the theme island
 * together and draws the part inside it, with the MUI theme of the screen's
 * theme. Neither is fetched before the part is first rendered.
 */
export function lazyThemed<P extends object>(load: () => Promise<ComponentType<P>>) {
  return lazy(async () => {
    const [Part, { default: ThemedIsland }] = await Promise.all([load(), import('./ThemedIsland')]);
    function Themed(props: P) {
      return (
        <ThemedIsland>
          <Part {...props} />
        </ThemedIsland>
      );
    }
    return { default: Themed };
  });
}
