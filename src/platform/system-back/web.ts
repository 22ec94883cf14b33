import type { SystemBack } from './definitions';

/**
 * A browser has no back key of its own for the page to hear: its back button
 * moves the history, which the navigator follows. Leaving the app is going
 * back past the app's first history entry.
 */
export const webSystemBack = {
  onBackButton() {
    return () => {};
  },
  exitApp() {
    history.back();
  },
} satisfies SystemBack;
