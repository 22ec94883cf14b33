import { reportUncaught } from '../app/guardedRun';
import { lazy } from '../config';
import { permissions } from '../platform/permissions';
import { analytics } from '../services/analytics';
import { ActivityLauncher } from './ActivityLauncher';

export { ActivityLauncher, NAVIGATION_EVENT } from './ActivityLauncher';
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
