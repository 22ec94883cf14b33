import type { ReactNode } from 'react';
import type { AboutActivity, ActivityKind, ActivityOfKind, AppConfig, CustomPageActivity, RouteEntry } from '../config';
import { moduleLoader } from '../lib/moduleLoader';
import { lazyPart, type PartFallbackProps } from '../lib/ui/lazyPart';
import { useAppConfig } from '../navigation';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';
import { ScreenFallback } from '../screens/scaffold/ScreenFallback';

/** Until a screen's code is there, or when it could not be loaded: its app bar, and a retry once it failed. */
function EntryFallback(props: { entry: RouteEntry } & PartFallbackProps) {
  const { entry, ...fallback } = props;
  return <ScreenFallback activity={useAppConfig().resolveActivity(entry)} {...fallback} />;
}

// The first screen is the dashboard; the others load after it is up, or when first opened.
const customPageCode = moduleLoader(() => import('../screens/web-page/CustomPageScreen'));
const aboutCode = moduleLoader(() => import('../screens/about/AboutScreen'));
const CustomPage = lazyPart<{ entry: RouteEntry<CustomPageActivity> }>(() => customPageCode.load().then((m) => m.default), EntryFallback);
const About = lazyPart<{ entry: RouteEntry<AboutActivity> }>(() => aboutCode.load().then((m) => m.default), EntryFallback);

/** The screen of each activity kind: a kind left out here fails the type check. */
const SCREENS: { readonly [K in ActivityKind]: (entry: RouteEntry<ActivityOfKind[K]>) => ReactNode } = {
  CustomPageActivity: (entry) => <CustomPage entry={entry} />,
  DashboardActivity: (entry) => <DashboardScreen entry={entry} />,
  AboutActivity: (entry) => <About entry={entry} />,
};

function screenOf(entry: RouteEntry): ReactNode {
  // The builder is looked up by the entry's own kind, so it takes this entry.
  const build = SCREENS[entry.activity.kind] as (entry: RouteEntry) => ReactNode;
  return build(entry);
}

/**
 * One screen builder per route entry, keyed by the entry's route; a route
 * that occurs twice keeps the builder of the later entry.
 */
export function buildRouteTable(config: AppConfig): Map<string, () => ReactNode> {
  const table = new Map<string, () => ReactNode>();
  for (const entry of config.routeEntries) table.set(entry.activity.route, () => screenOf(entry));
  return table;
}

/**
 * Loads the screen a tile opens while the first screen is being taken over:
 * the first tap then renders it at once. Resolves once its code is there or
 * has failed to come; one that failed is tried again when it is opened.
 */
export function preloadFirstTapScreens(): Promise<void> {
  return CustomPage.settled();
}

/** Loads the other screens that are not on the first screen, once it is up. */
export function preloadScreens(): void {
  About.load();
}
