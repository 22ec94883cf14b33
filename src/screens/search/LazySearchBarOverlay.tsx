import { lazy, Suspense } from 'react';
import { useAfterFirstPaint } from '../../lib/ui/useAfterFirstPaint';
import type { SearchBarOverlayProps } from './SearchBarOverlay';

// The bar's code loads after the first screen, and only for app bars that offer search.
const Overlay = lazy(() => import('./SearchBarOverlay').then((m) => ({ default: m.SearchBarOverlay })));

/** The search bar over an app bar, mounted once the screen has painted; a bar opened before shows open when it arrives. */
export function LazySearchBarOverlay(props: SearchBarOverlayProps) {
  const ready = useAfterFirstPaint();
  if (!ready) return null;
  return (
    <Suspense fallback={null}>
      <Overlay {...props} />
    </Suspense>
  );
}
