import { createContext, useContext } from 'react';
import type { SearchBarState, SearchResultsState } from '../search/state';

export interface Frame {
  readonly hasDrawer: boolean;
  readonly openDrawer: () => void;
  readonly searchBar: SearchBarState;
  readonly searchResults: SearchResultsState;
  /** The query callback the app bar's search bar calls with its text. */
  readonly onQuery: (query: string) => void;
}

export const FrameContext = createContext<Frame | null>(null);

export function useFrame(): Frame {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame is only available inside an activity frame');
  return frame;
}
