import { useMemo } from 'react';
import type { DashboardActivity, RouteEntry } from '../../config';
import { prepareWhilePressed, useAppConfig, useLauncher, useNavigator } from '../../navigation';
import { ActivityFrame } from '../scaffold/ActivityFrame';
import { ScrollingActivityAppBar, TOOLBAR_HEIGHT } from '../scaffold/appBars';
import { CrossFade } from '../scaffold/CrossFade';
import { useFrame } from '../scaffold/FrameContext';
import { SearchResultsView } from '../search/LazySearchResultsView';
import { useSearchUnderWay } from '../search/searchUnderWay';
import { DashboardTile } from './DashboardTile';
import { useStoredScroll } from './useStoredScroll';

const DASHBOARD_SCROLL_KEY = 'dashboard';

// Plain elements with inline styles: the body renders again on every move
// that covers or uncovers the dashboard.
const SCROLL_VIEW_STYLE = { flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' } as const;
const MAIN_STYLE = { flex: '1 0 auto', display: 'flex', flexDirection: 'column', position: 'relative' } as const;

function DashboardBody({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const launcher = useLauncher();
  const { searchResults } = useFrame();
  const searching = useSearchUnderWay(searchResults);
  const tiles = config.tilesOf(activity);
  // The app bar only needs the offset while it is leaving.
  const { ref, offset, onScroll } = useStoredScroll(DASHBOARD_SCROLL_KEY, TOOLBAR_HEIGHT + 1);
  // The tiles and the app bar render again only when what they show changes
  // (the app bar: the offset, while the tiles scroll under it).
  const list = useMemo(
    () => (
      <div role="list" aria-label="Pages" className="dashboard-tiles" style={{ gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))` }}>
        {tiles.map((item) => (
          <div role="listitem" key={item.key} className="dashboard-tile-cell" style={{ gridColumn: `span ${item.span}` }}>
            <DashboardTile
              item={item}
              onPress={(press) => prepareWhilePressed(press, () => launcher.prepareActivity({ navigator }, item.activity))}
              onTap={() => void launcher.openActivity({ navigator }, item.activity)}
            />
          </div>
        ))}
      </div>
    ),
    [activity.columns, tiles, launcher, navigator],
  );

  const resultsView = useMemo(() => <SearchResultsView state={searchResults} dense />, [searchResults]);

  const appBar = useMemo(
    () => (
      <ScrollingActivityAppBar
        title={activity.title}
        titleLanguage={activity.titleLanguage}
        navigationType={activity.navigationType}
        actions={activity.shownAppBarActions}
        scrollOffset={offset}
      />
    ),
    [activity, offset],
  );

  return (
    // One scroll view whose head is the scrolling app bar: it scrolls away
    // with the tiles and comes back at the top.
    <div ref={ref} onScroll={onScroll} style={SCROLL_VIEW_STYLE}>
      {appBar}
      <main style={MAIN_STYLE}>
        <CrossFade
          showSecond={searching}
          first={list}
          second={resultsView}
        />
      </main>
    </div>
  );
}

/** The start screen: the tiles of the dashboard under a scrolling app bar. */
export function DashboardScreen({ entry }: { entry: RouteEntry<DashboardActivity> }) {
  const config = useAppConfig();
  const activity = config.resolveActivity(entry);
  return (
    <ActivityFrame activity={activity}>
      <DashboardBody activity={activity} />
    </ActivityFrame>
  );
}
