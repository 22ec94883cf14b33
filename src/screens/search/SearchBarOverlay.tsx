import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import { Box, IconButton, useTheme } from '@mui/material';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore, type ChangeEvent, type KeyboardEvent } from 'react';
import { cssColor } from '../../config';
import { loadSearch } from './queryHandler';
import type { SearchBarState } from './state';

export const SEARCH_BAR_HEIGHT = 56;
export const REVEAL_MS = 400;
/** The standard ease curve, used for opening and for closing. */
export const REVEAL_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';
const HINT_OPACITY = 0.7;
const FIELD_HEIGHT = 40;

/** Whether the bar is open, re-rendering on each announced change. */
export function useSearchBarOpen(state: SearchBarState): boolean {
  return useSyncExternalStore(state.subscribe, () => state.value.kind === 'open', () => state.value.kind === 'open');
}

export interface SearchBarOverlayProps {
  readonly state: SearchBarState;
  /** Called with the whole text at each change, and with "" whenever the bar closes. */
  readonly onQuery: (query: string) => void;
}

/**
 * The search bar that lies over an app bar's toolbar: a white strip that
 * widens from the right edge while open and narrows back while closed, with
 * a back button, the search field and a search button. While closed it is
 * hidden and out of reach of focus and assistive technology.
 */
export function SearchBarOverlay({ state, onQuery }: SearchBarOverlayProps) {
  const scheme = useTheme().app.colorScheme;
  const open = useSearchBarOpen(state);
  // The row (two buttons and the field) is built on the first opening and
  // kept for the closing animation and later openings: until then the bar is
  // a hidden strip of no width, and a new screen does not pay for its buttons.
  const [built, setBuilt] = useState(open);
  if (open && !built) setBuilt(true);
  const [text, setText] = useState('');
  const latestOnQuery = useRef(onQuery);
  useEffect(() => {
    latestOnQuery.current = onQuery;
  });

  // However the bar closes, the field empties and the search ends with it.
  useEffect(
    () =>
      state.subscribe(() => {
        if (state.value.kind !== 'closed') return;
        setText('');
        latestOnQuery.current('');
      }),
    [state],
  );

  // Opening gives the field the focus, once it is no longer inert, and
  // fetches the search while the bar widens.
  useLayoutEffect(() => {
    if (!open) return;
    state.focus.requestFocus();
    void loadSearch();
  }, [open, state]);

  const registerField = useCallback((element: HTMLInputElement | null) => state.focus.attach(element), [state]);

  const change = (next: string) => {
    setText(next);
    onQuery(next);
  };

  return (
    <Box
      role="search"
      aria-hidden={open ? undefined : true}
      inert={!open}
      // Escape closes the bar, as its back arrow does.
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== 'Escape' || !open) return;
        event.preventDefault();
        change('');
        state.close();
      }}
      sx={{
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
        boxSizing: 'border-box',
        bgcolor: '#FFFFFF',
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
        <Box
          sx={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            insetInlineStart: 0,
            width: '100vw',
            display: 'flex',
            alignItems: 'center',
          }}
        >
          <IconButton
            aria-label="Close search"
            sx={{ p: 1, color: 'primary.main' }}
            onClick={() => {
              change('');
              state.close();
            }}
          >
            <ArrowBackIcon sx={{ fontSize: 24, '[dir="rtl"] &': { transform: 'scaleX(-1)' } }} />
          </IconButton>
          <Box
            component="input"
            ref={registerField}
            type="text"
            aria-label="Search"
            placeholder="Search"
            // Oromo and Arabic queries each read in their own direction.
            dir="auto"
            value={text}
            onChange={(event: ChangeEvent<HTMLInputElement>) => change(event.target.value)}
            autoComplete="on"
            autoCorrect="on"
            spellCheck
            autoCapitalize="none"
            enterKeyHint="search"
            sx={{
              flex: 1,
              minWidth: 0,
              height: FIELD_HEIGHT,
              boxSizing: 'border-box',
              px: 1.5,
              m: 0,
              typography: 'subtitle1',
              color: cssColor(scheme.onBackground),
              bgcolor: cssColor(scheme.background),
              border: '1px solid transparent',
              borderRadius: '4px',
              outline: 'none',
              textAlign: 'start',
              '&::placeholder': { color: cssColor(scheme.onBackground, HINT_OPACITY), opacity: 1 },
            }}
          />
          <IconButton
            aria-label="Search"
            sx={{ p: 1, color: 'primary.main' }}
            onClick={() => {
              onQuery(text);
              state.close();
            }}
          >
            <SearchIcon sx={{ fontSize: 24 }} />
          </IconButton>
        </Box>
      )}
    </Box>
  );
}
