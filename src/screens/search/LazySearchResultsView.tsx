import { lazy, Suspense, type ComponentProps } from 'react';

// Results are shown only while a search is under way: load them then.
const View = lazy(() => import('./SearchResultsView').then((m) => ({ default: m.SearchResultsView })));

export function SearchResultsView(props: ComponentProps<typeof View>) {
  return (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}
