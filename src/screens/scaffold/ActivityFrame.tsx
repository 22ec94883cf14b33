import { useCallback, useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AppThemeContext, NAVIGATION_DRAWER, type Activity as ActivityModel, type AppTheme } from '../../config';
import { useBackHandler, useEntryPrepared, useIsTopEntry, useNavEntry, useRuntime } from '../../navigation';
import { BannerSlot } from '../../monetization/banner';
import { afterNextPaint, whenQuiet } from '../../lib/scheduling';
import { useAfterFirstPaint } from '../../lib/ui/useAfterFirstPaint';
import { createQueryHandler } from '../search/queryHandler';
import { SearchBarState, SearchResultsState } from '../search/state';
import { useSearchBarOpen } from '../search/searchBarOpen';
import { BottomTabBar } from './BottomTabBar';
import { FrameContext, type Frame } from './FrameContext';
import { AppDrawer, DrawerEdge } from './lazyDrawer';

// The frame's layout boxes are plain elements with inline styles: a new
// screen renders them on every move, and going through the styling engine
// (sx, serialised and hashed on each render) is a large share of that work.
const FRAME_STYLE = { display: 'flex', flexDirection: 'column', height: '100%' } as const;
const BOTTOM_STYLE = { flexShrink: 0 } as const;

/** The frame's look: the theme's background and text colours, and the colours the plain parts' CSS reads. */
export function frameStyle(theme: AppTheme): CSSProperties {
  const { colors } = theme;
  return {
    ...FRAME_STYLE,
    backgroundColor: colors.background,
    color: colors.text,
    '--app-primary': colors.primary,
    '--app-on-primary': colors.onPrimary,
    '--app-text': colors.text,
  } as CSSProperties;
}

/**
 * What changes in a frame when its screen, built ahead of its push, is shown:
 * the banner slot, which loads and reports only from then on, and the
 * store prompt's call after each frame drawn. Only this part renders again at
 * that push, not the whole frame; it renders with the frame as well.
 */
function ShownParts({ bannerSlot }: { bannerSlot: ReactNode }) {
  const { navigator, storePrompt } = useRuntime();
  const prepared = useEntryPrepared();
  // Once the frame is drawn (with the other work that waits for that frame);
  // a frame built ahead of its push is drawn when it is shown.
  useEffect(() => (prepared ? undefined : afterNextPaint(() => storePrompt.prompt({ navigator }))));
  return prepared ? null : bannerSlot;
}

/**
 * Mounted while the drawer is open: closes it once another screen covers its
 * own (a notification's move), so that it neither stays over the new screen
 * nor takes that screen's first back press.
 */
function CloseWhenCovered({ close }: { close: () => void }) {
  const isTop = useIsTopEntry();
  useEffect(() => {
    if (!isTop) close();
  }, [isTop, close]);
  return null;
}

/**
 * What every activity's screen shares: its theme and background, the drawer
 * when the activity asks for one, the two search states, the back handler of
 * the search bar, and the bottom area (banner slot and tab bar).
 */
export function ActivityFrame({ activity, children }: { activity: ActivityModel; children: ReactNode }) {
  const { config, navigator } = useRuntime();
  const theme = (activity.themeOverride ?? config.theme).theme;
  const hasDrawer = activity.navigationType === NAVIGATION_DRAWER;
  const [drawerOpen, setDrawerOpen] = useState(false);
  // The drawer's code (MUI's with it, one long evaluation on a slow phone)
  // loads after the first paint once nobody has touched the screen for a
  // moment, so that a first tap does not meet it; its edge strip is there
  // from an idle moment after the first paint. The
  // drawer mounts when it is first opened, by its button or a swipe from the
  // edge strip (`DrawerEdge`): mounted closed at the start, MUI lays out its
  // paper and writes its styles in one long task, which a tap made then on a
  // slow phone would wait for.
  const edgeShown = useAfterFirstPaint(hasDrawer);
  useAfterFirstPaint(hasDrawer, AppDrawer.settled, whenQuiet);
  const [drawerMounted, setDrawerMounted] = useState(false);
  const drawerMountedRef = useRef(false);
  const openDrawer = useCallback(() => {
    const slideIn = !drawerMountedRef.current && AppDrawer.isLoaded();
    drawerMountedRef.current = true;
    setDrawerMounted(true);
    // Its code there, it is mounted closed first, so that it slides in as it
    // does once mounted; else its place shows the load (or its failure) at once.
    if (slideIn) afterNextPaint(() => setDrawerOpen(true));
    else setDrawerOpen(true);
  }, []);
  const [searchBar] = useState(() => new SearchBarState());
  const [results] = useState(() => new SearchResultsState());

  const frame = useMemo<Frame>(
    () => ({
      hasDrawer,
      openDrawer,
      searchBar,
      searchResults: results,
      onQuery: createQueryHandler(config, results),
    }),
    [hasDrawer, openDrawer, searchBar, results, config],
  );

  // A back press first sends close to the search bar; it keeps the screen only
  // when the bar was open.
  useBackHandler(() => {
    const wasOpen = searchBar.value.kind === 'open';
    searchBar.close();
    return wasOpen;
  });

  // While the bar is open the browser keeps an entry to go back from, also on
  // the bottom screen, so that its back button closes the bar.
  const { key: entryKey } = useNavEntry();
  const searchOpen = useSearchBarOpen(searchBar);
  useEffect(() => (searchOpen ? navigator.holdBackEntry(entryKey) : undefined), [searchOpen, navigator, entryKey]);

  // The open drawer is the topmost entry: a pop or a back press closes it.
  useEffect(() => (drawerOpen ? navigator.addOverlay(() => setDrawerOpen(false)) : undefined), [drawerOpen, navigator]);

  // The drawer renders again only when it opens or closes, not when a screen
  // is pushed over this one or popped off it.
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const drawer = useMemo(() => {
    if (!hasDrawer) return null;
    if (drawerMounted || drawerOpen) return <AppDrawer open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer} />;
    return edgeShown ? <DrawerEdge onSwipe={openDrawer} /> : null;
  }, [hasDrawer, drawerMounted, drawerOpen, edgeShown, openDrawer, closeDrawer]);

  const style = useMemo(() => frameStyle(theme), [theme]);
  // Built once per activity: the frame renders again only when its drawer
  // opens or closes, and neither the slot nor the tab bar changes with that.
  const bannerSlot = useMemo(() => <BannerSlot activity={activity} />, [activity]);
  const tabBar = useMemo(() => <BottomTabBar activity={activity} />, [activity]);

  return (
    <AppThemeContext.Provider value={theme}>
      <FrameContext.Provider value={frame}>
        <div style={style}>
          {children}
          <div style={BOTTOM_STYLE}>
            <ShownParts bannerSlot={bannerSlot} />
            {tabBar}
          </div>
        </div>
        {drawer}
        {drawerOpen && <CloseWhenCovered close={closeDrawer} />}
      </FrameContext.Provider>
    </AppThemeContext.Provider>
  );
}
