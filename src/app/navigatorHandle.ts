import type { AppNavigator } from './navigator';

/** Gives code outside the screen tree (opened notifications) the app's navigator. */
export const navigatorHandle: { current: AppNavigator | null } = { current: null };
