import { lazy, type ReactNode } from 'react';
import type { AppConfig, RouteEntry } from '../config';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

// The first screen is the dashboard; the others load when first opened.
const CustomPageScreen = lazy(() => import('../screens/web-page/CustomPageScreen'));
const AboutScreen = lazy(() => import('../screens/about/AboutScreen'));

function screenOf(entry: RouteEntry): ReactNode {
  if (entry.holds('CustomPageActivity')) return <CustomPageScreen entry={entry} />;
  if (entry.holds('DashboardActivity')) return <DashboardScreen entry={entry} />;
  if (entry.holds('AboutActivity')) return <AboutScreen entry={entry} />;
  return null;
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

/** Starts loading the screens that are not on the first screen, after it is up. */
export function preloadScreens(): void {
  void import('../screens/web-page/CustomPageScreen');
  void import('../screens/about/AboutScreen');
}
