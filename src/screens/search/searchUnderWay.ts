import { useSyncExternalStore } from 'react';
import type { SearchResultsState } from './state';

/**
 * Whether a search is under way (the body gives way to the results),
 * re-rendering only when that changes: a keystroke that changes the results
 * re-renders the results view, not the body around it.
 */
export function useSearchUnderWay(results: SearchResultsState): boolean {
  const underWay = () => results.value.kind === 'results';
  return useSyncExternalStore(results.subscribe, underWay, underWay);
}
