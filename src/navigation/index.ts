import { navigatorHandle } from '../app/navigatorHandle';
import { reportUncaught } from '../app/guardedRun';
import { lazy } from '../config';
import { developerLog } from '../platform/console/developerLog';
import { permissions } from '../platform/permissions';
import { urlLauncher } from '../platform/url-launcher';
import { analytics } from '../services/analytics';
import { ActivityLauncher } from './ActivityLauncher';
import { LinkRouter } from './LinkRouter';

export { ActivityLauncher, NAVIGATION_EVENT } from './ActivityLauncher';
export { LinkRouter, deepLinkRoute, isDeepLink, type PageLinkAnswer } from './LinkRouter';
export type { NavigationContext, NavigationListener, RouteNavigator } from './NavigationListener';

/** The process-wide launcher, created on first use and never torn down. */
export const activityLauncher = lazy(
  () =>
    new ActivityLauncher({
      permissions,
      logEvent: (name, parameters) => analytics.logEvent(name, parameters),
      reportError: (error) => void reportUncaught(error),
    }),
);

/** The process-wide link router. */
export const linkRouter = lazy(
  () =>
    new LinkRouter({
      launcher: activityLauncher,
      urlLauncher,
      reportError: (error) => void reportUncaught(error),
      developerLog,
      rootContext: () => (navigatorHandle.current ? { navigator: navigatorHandle.current } : undefined),
    }),
);
