import { useEffect, type KeyboardEvent } from 'react';
import { moduleLoader } from '../../lib/moduleLoader';
import { ICON_BUTTON } from '../../lib/ui/buttons';
import { RetryButton, type FailureText } from '../../lib/ui/FailureNotice';
import { Icon } from '../../lib/ui/icons';
import { lazyPart, type PartFallbackProps } from '../../lib/ui/lazyPart';
import { useAfterFirstPaint } from '../../lib/ui/useAfterFirstPaint';
import type { SearchBarOverlayProps } from './SearchBarOverlay';
import { useSearchBarOpen } from './searchBarOpen';

const SEARCH_FAILED_TEXT: FailureText = { om: 'Barbaachi hin banamne.', ar: 'تعذّر فتح البحث.' };

/**
 * The bar's place while its code is not there. Opened, the code is needed:
 * it is loaded again if it had failed; failed, a plain bar over the toolbar
 * says so, with a retry, and closes as the bar does (its back arrow, Escape,
 * back).
 */
function OverlayFallback({ state, status, retry }: SearchBarOverlayProps & PartFallbackProps) {
  const open = useSearchBarOpen(state);
  useEffect(() => {
    if (open) Overlay.load();
  }, [open]);
  if (!open || status === 'loading') return null;
  const closeOnEscape = (event: KeyboardEvent) => {
    if (event.key === 'Escape') state.close();
  };
  return (
    <div role="search" className="search-bar-fallback" onKeyDown={closeOnEscape}>
      <button type="button" className={`${ICON_BUTTON} search-bar-button search-bar-back`} aria-label="Close search" onClick={() => state.close()}>
        <Icon name="arrowBack" />
      </button>
      <p className="search-bar-fallback-text" role="alert">
        <span lang="om">{SEARCH_FAILED_TEXT.om}</span>{' '}
        <span lang="ar" dir="rtl">
          {SEARCH_FAILED_TEXT.ar}
        </span>
      </p>
      <RetryButton onRetry={retry} busy={status === 'retrying'} className="search-bar-fallback-retry" />
    </div>
  );
}

// The bar's code loads after the first screen, and only for app bars that offer search.
const overlayCode = moduleLoader(() => import('./SearchBarOverlay'));
const Overlay = lazyPart<SearchBarOverlayProps>(() => overlayCode.load().then((m) => m.SearchBarOverlay), OverlayFallback);

/** The search bar over an app bar, mounted once the screen has painted; a bar opened before shows open when it arrives. */
export function LazySearchBarOverlay(props: SearchBarOverlayProps) {
  const ready = useAfterFirstPaint(true, Overlay.settled);
  if (!ready) return null;
  return <Overlay {...props} />;
}
