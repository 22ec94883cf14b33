import type { AppBarAction } from '../../config';
import { alphaOf, SearchAction, useAppTheme } from '../../config';
import { useEntryPrepared } from '../../navigation';
import { LazySearchBarOverlay } from '../search/LazySearchBarOverlay';
import { useSearchBarOpen } from '../search/searchBarOpen';
import { textLanguageProps } from '../arabic/arabicText';
import { AppBarActions } from './AppBarActions';
import { useFrame } from './FrameContext';
import { LeadingButton } from './LeadingButton';
import './scaffold.css';

export const TOOLBAR_HEIGHT = 56;

// Plain elements styled by scaffold.css: every screen renders its app bar on
// every move, and the first screen's bar is on screen before any script runs.

/** A fully opaque primary colour raises the app bar (elevation 4); otherwise it lies flat. */
export function useAppBarRaised(): boolean {
  return alphaOf(useAppTheme().colorScheme.primary) === 255;
}

export interface AppBarProps {
  readonly title: string;
  /** The title's language where it is not English. */
  readonly titleLanguage?: string;
  readonly navigationType: string;
  readonly actions: readonly AppBarAction[] | undefined;
}

/** The app bar's title: the screen's heading, in the theme's primary title style. */
export function AppBarTitle({ title, language }: { title: string; language?: string }) {
  const style = useAppTheme().primaryTextTheme.h6;
  // The one part of a screen built ahead that is not painted ahead: its
  // first paint (Element Timing) is then the moment the screen is shown.
  const prepared = useEntryPrepared();
  return (
    // elementtiming: lets the benchmark see when a new screen's title is painted.
    <h1
      className="app-bar-title"
      {...textLanguageProps(title, language)}
      elementtiming="screen-title"
      style={{
        fontFamily: style.fontFamily,
        fontSize: style.fontSize,
        fontWeight: style.fontWeight,
        fontStyle: style.fontStyle,
        color: style.color,
        visibility: prepared ? 'hidden' : undefined,
      }}
    >
      {title}
    </h1>
  );
}

/**
 * The frame's search bar over the toolbar, below the status bar, where the
 * bar offers search. While it is open the toolbar under it is out of reach.
 */
function useSearchBarLayer(actions: readonly AppBarAction[] | undefined) {
  const { searchBar, searchResults, onQuery } = useFrame();
  const covered = useSearchBarOpen(searchBar);
  const offered = actions?.includes(SearchAction) ?? false;
  return { covered, overlay: offered ? <LazySearchBarOverlay state={searchBar} results={searchResults} onQuery={onQuery} /> : null };
}

/** The fixed app bar: sits above the body; extends under the status bar. */
export function ActivityAppBar({ title, titleLanguage, navigationType, actions }: AppBarProps) {
  const raised = useAppBarRaised();
  const search = useSearchBarLayer(actions);
  return (
    <header className={raised ? 'app-bar app-bar-raised' : 'app-bar'}>
      <div className="app-bar-toolbar" inert={search.covered}>
        <LeadingButton navigationType={navigationType} />
        <AppBarTitle title={title} language={titleLanguage} />
        <AppBarActions actions={actions} overflow />
      </div>
      {search.overlay}
    </header>
  );
}

/**
 * The scrolling app bar: the head of the dashboard's scroll view. It scrolls
 * away with the content, fading as it leaves, and shows its elevation while
 * content has scrolled under it.
 */
export function ScrollingActivityAppBar({ title, titleLanguage, navigationType, actions, scrollOffset }: AppBarProps & { scrollOffset: number }) {
  const raised = useAppBarRaised() && scrollOffset > 0;
  const fade = Math.max(0, 1 - scrollOffset / TOOLBAR_HEIGHT);
  const search = useSearchBarLayer(actions);
  return (
    <header className={raised ? 'app-bar app-bar-raised' : 'app-bar'}>
      <div className="app-bar-toolbar" style={{ opacity: fade }} inert={search.covered}>
        <LeadingButton navigationType={navigationType} />
        <AppBarTitle title={title} language={titleLanguage} />
        <AppBarActions actions={actions} overflow={false} />
      </div>
      {search.overlay}
    </header>
  );
}
