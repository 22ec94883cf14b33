import { lazy, type ComponentType, type ReactNode } from 'react';
import type { AppConfig, RouteEntry } from '../config';
import { DashboardScreen } from '../screens/dashboard/DashboardScreen';

/**
 * A screen whose code loads on its first use, or earlier through `preload`.
 * A screen built once its code is there renders at once; built before, it
 * suspends (the navigator shows nothing for it) until the code arrives. A
 * preload that fails is forgotten, so that the first use tries again.
 */
export function screenModule<P extends object>(load: () => Promise<{ default: ComponentType<P> }>) {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<{ default: ComponentType<P> }> | undefined;
  const start = () =>
    (loading ??= load().then(
      (module) => {
        loaded = module.default;
        return module;
      },
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    ));
  const Lazy = lazy(start);
  return {
    preload(): void {
      start().catch(() => {});
    },
    /** The screen's element; which component it uses is fixed here, so the screen never remounts. */
    build(props: P): ReactNode {
      const Screen = loaded ?? Lazy;
      return <Screen {...props} />;
    },
  };
}

// The first screen is the dashboard; the others load after it is up, or when first opened.
const customPage = screenModule(() => import('../screens/web-page/CustomPageScreen'));
const about = screenModule(() => import('../screens/about/AboutScreen'));

function screenOf(entry: RouteEntry): ReactNode {
  if (entry.holds('CustomPageActivity')) return customPage.build({ entry });
  if (entry.holds('DashboardActivity')) return <DashboardScreen entry={entry} />;
  if (entry.holds('AboutActivity')) return about.build({ entry });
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

/** Loads the screens that are not on the first screen, after it is up: opening one then renders it at once. */
export function preloadScreens(): void {
  customPage.preload();
  about.preload();
}
