import { Suspense, type ComponentProps } from 'react';
import { lazyThemed } from '../../config/lazyThemed';
import type { SearchResultsView as View } from './SearchResultsView';

// Results are shown only while a search is under way: load them (and MUI, which draws them) then.
const Themed = lazyThemed(() => import('./SearchResultsView').then((m) => m.SearchResultsView));

export function SearchResultsView(props: ComponentProps<typeof View>) {
  return (
    <Suspense fallback={null}>
      <Themed {...props} />
    </Suspense>
  );
}
