export { ActivityLauncher } from './ActivityLauncher';
export { LinkRouter } from './LinkRouter';
export { AppNavigator, byCreation, type HistoryLike, type NavEntry } from './navigator';
export type { ListenerRegistry, NavigationListener } from './NavigationListener';
export * from './context';
export { prepareWhilePressed } from './pressAhead';
