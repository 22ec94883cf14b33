import { Box } from '@mui/material';
import { useSyncExternalStore } from 'react';
import type { DashboardActivity, RouteEntry } from '../../config';
import { useAppConfig, useLauncher, useNavigator } from '../../navigation';
import { ActivityFrame } from '../scaffold/ActivityFrame';
import { ScrollingActivityAppBar, TOOLBAR_HEIGHT } from '../scaffold/appBars';
import { CrossFade } from '../scaffold/CrossFade';
import { useFrame } from '../scaffold/FrameContext';
import { SearchResultsView } from '../search/LazySearchResultsView';
import { DashboardTile } from './DashboardTile';
import { useStoredScroll } from './useStoredScroll';

export const DASHBOARD_SCROLL_KEY = 'dashboard';

function DashboardBody({ activity }: { activity: DashboardActivity }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  const launcher = useLauncher();
  const { searchResults } = useFrame();
  const results = useSyncExternalStore(searchResults.subscribe, searchResults.getSnapshot, searchResults.getSnapshot);
  const tiles = config.tilesOf(activity);
  // The app bar only needs the offset while it is leaving.
  const { ref, offset, onScroll } = useStoredScroll(DASHBOARD_SCROLL_KEY, TOOLBAR_HEIGHT + 1);

  return (
    // One scroll view whose head is the scrolling app bar: it scrolls away
    // with the tiles and comes back at the top.
    <Box ref={ref} onScroll={onScroll} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
      <ScrollingActivityAppBar
        title={activity.title}
        navigationType={activity.navigationType}
        actions={activity.shownAppBarActions}
        scrollOffset={offset}
      />
      <Box component="main" sx={{ flex: '1 0 auto', display: 'flex', flexDirection: 'column', position: 'relative' }}>
        <CrossFade
          showSecond={results.kind === 'results'}
          first={
            <Box
              role="list"
              aria-label="Pages"
              sx={{ display: 'grid', gridTemplateColumns: `repeat(${activity.columns}, minmax(0, 1fr))`, gap: 0, alignItems: 'start' }}
            >
              {tiles.map((item) => (
                <Box role="listitem" key={item.key} sx={{ gridColumn: `span ${item.span}`, display: 'flex' }}>
                  <DashboardTile
                    item={item}
                    onTap={() => void launcher.openActivity({ navigator }, item.activity)}
                  />
                </Box>
              ))}
            </Box>
          }
          second={<SearchResultsView state={searchResults} dense />}
        />
      </Box>
    </Box>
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
