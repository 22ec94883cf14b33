import { AppBar, Toolbar, Typography, useTheme } from '@mui/material';
import type { AppBarAction } from '../../config';
import { alphaOf } from '../../config';
import { SearchBarOverlay, useSearchBarOpen } from '../search/SearchBarOverlay';
import { AppBarActions } from './AppBarActions';
import { useFrame } from './FrameContext';
import { LeadingButton } from './LeadingButton';

export const TOOLBAR_HEIGHT = 56;
const DEFAULT_ELEVATION = 4;

/** A fully opaque primary colour gives the app bar the default elevation; otherwise none. */
export function useAppBarElevation(): number {
  const theme = useTheme();
  return alphaOf(theme.app.colorScheme.primary) === 255 ? DEFAULT_ELEVATION : 0;
}

export interface AppBarProps {
  readonly title: string;
  readonly navigationType: string;
  readonly actions: readonly AppBarAction[] | undefined;
}

const toolbarSx = { minHeight: TOOLBAR_HEIGHT, height: TOOLBAR_HEIGHT, px: 0.5, gap: 0 } as const;
const titleSx = { flex: 1, mx: 2, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

function Title({ title }: { title: string }) {
  const theme = useTheme();
  const style = theme.app.primaryTextTheme.h6;
  return (
    // elementtiming: lets the benchmark see when a new screen's title is painted.
    <Typography component="h1" noWrap elementtiming="screen-title" sx={{ ...titleSx, fontFamily: style.fontFamily, fontSize: style.fontSize, fontWeight: style.fontWeight, color: style.color }}>
      {title}
    </Typography>
  );
}

/**
 * The frame's search bar over the toolbar, below the status bar. While it is
 * open the toolbar under it is out of reach.
 */
function useSearchBarLayer() {
  const { searchBar, onQuery } = useFrame();
  const covered = useSearchBarOpen(searchBar);
  return { covered, overlay: <SearchBarOverlay state={searchBar} onQuery={onQuery} /> };
}

/** The fixed app bar: sits above the body; extends under the status bar. */
export function ActivityAppBar({ title, navigationType, actions }: AppBarProps) {
  const elevation = useAppBarElevation();
  const search = useSearchBarLayer();
  return (
    <AppBar position="relative" elevation={elevation} sx={{ pt: 'env(safe-area-inset-top)', zIndex: 2 }}>
      <Toolbar disableGutters sx={toolbarSx} inert={search.covered}>
        <LeadingButton navigationType={navigationType} />
        <Title title={title} />
        <AppBarActions actions={actions} overflow />
      </Toolbar>
      {search.overlay}
    </AppBar>
  );
}

/**
 * The scrolling app bar: the head of the dashboard's scroll view. It scrolls
 * away with the content, fading as it leaves, and shows its elevation while
 * content has scrolled under it.
 */
export function ScrollingActivityAppBar({ title, navigationType, actions, scrollOffset }: AppBarProps & { scrollOffset: number }) {
  const elevation = useAppBarElevation();
  const scrolledUnder = scrollOffset > 0;
  const fade = Math.max(0, 1 - scrollOffset / TOOLBAR_HEIGHT);
  const search = useSearchBarLayer();
  return (
    <AppBar position="relative" elevation={scrolledUnder && elevation > 0 ? DEFAULT_ELEVATION : 0} sx={{ pt: 'env(safe-area-inset-top)', zIndex: 2 }}>
      <Toolbar disableGutters sx={{ ...toolbarSx, opacity: fade }} inert={search.covered}>
        <LeadingButton navigationType={navigationType} />
        <Title title={title} />
        <AppBarActions actions={actions} overflow={false} />
      </Toolbar>
      {search.overlay}
    </AppBar>
  );
}
