export { ActivityLauncher, NAVIGATION_EVENT, type ActivityLauncherDeps, type LogEvent, type MoveInterceptor } from './ActivityLauncher';
export { LinkRouter, deepLinkRoute, isDeepLink, type LinkRouterDeps, type PageLinkAnswer } from './LinkRouter';
export { AppNavigator, type BackHandler, type HistoryLike, type NavEntry, type NavigatorObserver } from './navigator';
export type { ListenerRegistry, NavigationContext, NavigationListener, RouteNavigator } from './NavigationListener';
export * from './context';
export { LONG_PRESS_MS, prepareWhilePressed, TAP_SLOP, type PressStart } from './pressAhead';
