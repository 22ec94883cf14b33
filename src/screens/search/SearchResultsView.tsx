import { memo, useCallback, useMemo, useSyncExternalStore, type CSSProperties } from 'react';
import { useAppTheme, type Activity } from '../../config';
import type { TextStyle } from '../../lib/fonts';
import { useLauncher, useNavigator } from '../../navigation';
import { textLanguageProps } from '../arabic/arabicText';
import { NO_MATCHES, type SearchResultsState } from './state';
import './searchResults.css';

/** A tap outside a result row takes the keyboard focus away from the field. */
function unfocus() {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A text role of the theme as inline style, with the line height and spacing of the Material type scale. */
function textStyle(style: TextStyle, lineHeight: number, letterSpacing: string): CSSProperties {
  const { fontFamily, fontSize, fontWeight, fontStyle, color } = style;
  return { fontFamily, fontSize, fontWeight, fontStyle, color, lineHeight, letterSpacing };
}

type Open = (activity: Activity) => void;

/**
 * One result: a button with the activity's title, in the list's text style.
 * Rendered again only when its activity changes, so that a keystroke that
 * keeps a row costs nothing for it, and a new row has no style of its own.
 */
const ResultRow = memo(function ResultRow({ activity, open }: { activity: Activity; open: Open }) {
  return (
    <li className="search-result">
      <button
        type="button"
        className="search-result-button"
        onClick={(event) => {
          event.stopPropagation();
          open(activity);
        }}
      >
        <span className="search-result-title" {...textLanguageProps(activity.title, activity.titleLanguage)}>
          {activity.title}
        </span>
      </button>
    </li>
  );
});

/**
 * Keys that follow a row's activity: a row kept from one keystroke to the
 * next keeps its elements, wherever it moves. Distinct activities may share a
 * hash key, so the key counts those before it.
 */
function rowKeys(activities: readonly Activity[]): string[] {
  const seen = new Map<string, number>();
  return activities.map((activity) => {
    const hash = activity.hashKey();
    const n = seen.get(hash) ?? 0;
    seen.set(hash, n + 1);
    return `${hash}#${n}`;
  });
}

/**
 * The results of a search: "No matches found", or one row per activity that
 * opens it through the launcher. In the dashboard (`dense`) the list starts
 * right below the app bar and its rows are 48 high; in the fixed frame it has
 * 8 above and below and rows of their natural height (48 as well). Plain
 * elements styled by searchResults.css: the view renders at every keystroke.
 */
export function SearchResultsView({ state, dense }: { state: SearchResultsState; dense: boolean }) {
  const navigator = useNavigator();
  const launcher = useLauncher();
  const { textTheme } = useAppTheme();
  // While the search ends the view fades out, showing the last results.
  const value = useSyncExternalStore(state.subscribe, state.getShown, state.getShown);
  const open = useCallback<Open>((activity) => void launcher.openActivity({ navigator }, activity), [launcher, navigator]);
  const titleStyle = useMemo(() => textStyle(textTheme.body1, 1.5, '0.00938em'), [textTheme]);
  const emptyStyle = useMemo(() => textStyle(textTheme.subtitle2, 1.57, '0.00714em'), [textTheme]);
  if (value.activities.length === 0) {
    return (
      <div className="search-results-empty" onClick={unfocus}>
        <p style={emptyStyle}>{NO_MATCHES}</p>
      </div>
    );
  }
  const keys = rowKeys(value.activities);
  return (
    <div className="search-results" onClick={unfocus}>
      <ul aria-label="Search results" className={dense ? 'search-results-list search-results-dense' : 'search-results-list'} style={titleStyle}>
        {value.activities.map((activity, i) => (
          <ResultRow key={keys[i]} activity={activity} open={open} />
        ))}
      </ul>
    </div>
  );
}
