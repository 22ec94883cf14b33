import { useSyncExternalStore } from 'react';
import type { SearchBarState } from './state';

/** Whether the bar is open, re-rendering on each announced change. */
export function useSearchBarOpen(state: SearchBarState): boolean {
  return useSyncExternalStore(state.subscribe, () => state.value.kind === 'open', () => state.value.kind === 'open');
}
