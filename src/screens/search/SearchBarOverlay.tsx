import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type CSSProperties, type KeyboardEvent } from 'react';
import { cssColor, useAppTheme } from '../../config';
import { ICON_BUTTON } from '../../lib/ui/buttons';
import { Icon } from '../../lib/ui/icons';
import { SearchResultsView } from './LazySearchResultsView';
import { loadSearch } from './queryHandler';
import { useSearchBarOpen } from './searchBarOpen';
import { resultsSaid, type SearchBarState, type SearchResultsState } from './state';
import './searchBar.css';

export { useSearchBarOpen };

export const SEARCH_BAR_HEIGHT = 56;
export const REVEAL_MS = 400;
/** The standard ease curve, used for opening and for closing. */
export const REVEAL_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
const HINT_OPACITY = 0.7;
/** How long the results stay unchanged before a screen reader is told their number: not at every keystroke. */
export const RESULTS_SAID_AFTER_MS = 500;

const VISUALLY_HIDDEN: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
};

const ROW_STYLE: CSSProperties = {
  position: 'absolute',
  top: 0,
  bottom: 0,
  insetInlineStart: 0,
  width: '100vw',
  display: 'flex',
  alignItems: 'center',
};

export interface SearchBarOverlayProps {
  readonly state: SearchBarState;
  /** The frame's results: their number is said while the bar is open. */
  readonly results: SearchResultsState;
  /** Called with the whole text at each change, and with "" whenever the bar closes. */
  readonly onQuery: (query: string) => void;
}

/**
 * The number of results, said once they have held still for a moment while
 * the bar is open; else nothing. Its own component: a keystroke that changes
 * what is said renders this status, not the bar.
 */
function ResultsStatus({ results, open }: { results: SearchResultsState; open: boolean }) {
  const current = () => (open ? resultsSaid(results.value) : '');
  const text = useSyncExternalStore(results.subscribe, current, current);
  const [said, setSaid] = useState('');
  useEffect(() => {
    // An end of the search empties it at once.
    const timer = setTimeout(() => setSaid(text), text ? RESULTS_SAID_AFTER_MS : 0);
    return () => clearTimeout(timer);
  }, [text]);
  return (
    <span role="status" style={VISUALLY_HIDDEN}>
      {said}
    </span>
  );
}

/**
 * The search bar that lies over an app bar's toolbar: a white strip that
 * widens from the right edge while open and narrows back while closed, with
 * a back button, the search field and a search button. While closed it is
 * hidden and out of reach of focus and assistive technology. Loaded after
 * the first screen, only by app bars that offer search.
 */
export function SearchBarOverlay({ state, results, onQuery }: SearchBarOverlayProps) {
  const theme = useAppTheme();
  const scheme = theme.colorScheme;
  const fieldText = theme.textTheme.subtitle1;
  const open = useSearchBarOpen(state);
  // The row (two buttons and the field) is built on the first opening and
  // kept for the closing animation and later openings: until then the bar is
  // a hidden strip of no width, and a new screen does not pay for its buttons.
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  // The field keeps its own text: a keystroke renders nothing of the bar.
  const fieldRef = useRef<HTMLInputElement | null>(null);
  const latestOnQuery = useRef(onQuery);
  useEffect(() => {
    latestOnQuery.current = onQuery;
  });

  // However the bar closes, the field empties and the search ends with it.
  useEffect(
    () =>
      state.subscribe(() => {
        if (state.value.kind !== 'closed') return;
        if (fieldRef.current) fieldRef.current.value = '';
        latestOnQuery.current('');
      }),
    [state],
  );

  // Once closed, and the toolbar is in reach again, the focus goes back to
  // the control that opened the bar, unless it has gone somewhere else
  // meanwhile (the field, then the bar, go out of reach: the focus is lost).
  const barRef = useRef<HTMLDivElement>(null);
  const wasOpen = useRef(open);
  useEffect(() => {
    const closing = wasOpen.current && !open;
    wasOpen.current = open;
    if (!closing) return;
    const back = state.takeOpener();
    const focused = document.activeElement;
    const lost = !focused || focused === document.body || barRef.current?.contains(focused);
    if (back?.isConnected && lost) back.focus();
  }, [open, state]);

  // Opening gives the field the focus, once it is no longer inert, and
  // fetches the search and its results view while the bar widens.
  useLayoutEffect(() => {
    if (!open) return;
    state.focus.requestFocus();
    // A search that cannot load leaves the bar as it is; a query tries again.
    loadSearch().catch(() => {});
    SearchResultsView.load();
  }, [open, state]);

  const registerField = useCallback(
    (element: HTMLInputElement | null) => {
      fieldRef.current = element;
      state.focus.attach(element);
    },
    [state],
  );

  const clear = () => {
    if (fieldRef.current) fieldRef.current.value = '';
    onQuery('');
  };

  return (
    <div
      ref={barRef}
      role="search"
      aria-hidden={open ? undefined : true}
      inert={!open}
      // Escape closes the bar, as its back arrow does.
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        clear();
        state.close();
      }}
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top)',
        right: 0,
        zIndex: 1,
        height: SEARCH_BAR_HEIGHT,
        width: open ? '100%' : 0,
        maxWidth: '100vw',
        // Clipped, not a scroll container: focusing the field while the bar
        // is still narrow must not scroll the row away from the bar's start edge.
        overflow: 'clip',
        contain: 'strict',
        boxSizing: 'border-box',
        backgroundColor: '#FFFFFF',
        borderBottom: `0.3px solid ${cssColor(scheme.onBackground)}`,
        visibility: open ? 'visible' : 'hidden',
        // Shown at once on opening (the field takes the focus straight away),
        // hidden only once the closing has run.
        transition: open
          ? `width ${REVEAL_MS}ms ${REVEAL_EASE}`
          : `width ${REVEAL_MS}ms ${REVEAL_EASE}, visibility 0s linear ${REVEAL_MS}ms`,
      }}
    >
      {/* Laid out at the full width of the app bar and kept at the bar's
          start edge, so the row travels with the edge as the bar widens. */}
      {built && (
        <div style={ROW_STYLE}>
          <button
            type="button"
            className={`${ICON_BUTTON} search-bar-button search-bar-back`}
            aria-label="Close search"
            onClick={() => {
              clear();
              state.close();
            }}
          >
            <Icon name="arrowBack" />
          </button>
          <input
            ref={registerField}
            className="search-bar-field"
            type="text"
            aria-label="Search"
            placeholder="Search"
            // Oromo and Arabic queries each read in their own direction.
            dir="auto"
            onChange={(event) => onQuery(event.target.value)}
            autoComplete="on"
            autoCorrect="on"
            spellCheck
            autoCapitalize="none"
            enterKeyHint="search"
            style={
              {
                fontFamily: fieldText.fontFamily,
                fontSize: fieldText.fontSize,
                fontWeight: fieldText.fontWeight,
                fontStyle: fieldText.fontStyle,
                color: cssColor(scheme.onBackground),
                backgroundColor: cssColor(scheme.background),
                '--search-hint': cssColor(scheme.onBackground, HINT_OPACITY),
              } as CSSProperties
            }
          />
          <button
            type="button"
            className={`${ICON_BUTTON} search-bar-button`}
            aria-label="Search"
            onClick={() => {
              onQuery(fieldRef.current?.value ?? '');
              state.close();
            }}
          >
            <Icon name="search" />
          </button>
          <ResultsStatus results={results} open={open} />
        </div>
      )}
    </div>
  );
}
