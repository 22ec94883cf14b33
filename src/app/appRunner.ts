import { createElement, startTransition, StrictMode } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { afterNextPaint, whenIdle, whenQuiet } from '../lib/scheduling';
import { AppRoot } from './AppRoot';
import { setUpAppPush, startUpDepsOf, type ComposedApp } from './composition';
import { releaseEarlyTaps } from './earlyTaps';
import { registerOfflineCache } from './offline';
import { preloadFirstTapScreens, preloadScreens } from './routeTable';
import { runStartUp } from './startUp';

/**
 * The app counts as started this long after it was run at the latest, even
 * if its first screen never came (the crash client then still loads, to
 * report why).
 */
const START_WAIT_MS = 10_000;

/**
 * Attaches the app root to the page: takes over the prerendered first screen
 * when there is one, else renders it. `onFirstScreen` runs once the first
 * screen can be used.
 *
 * A prerendered screen is taken over once the browser has painted it: the
 * script can be ready before the first paint, and hydrating then would hold
 * that paint back. The take-over is a transition, which React renders in
 * slices of a few milliseconds: a finger that lands meanwhile is answered
 * (the tile drawn pressed) within a frame. A tap in between is held by
 * early-taps.js and replayed.
 */
function mountAppRoot(app: ComposedApp, container: HTMLElement, onFirstScreen?: () => void): void {
  const options: RootOptions = {
    // Screens catch their own render errors and report them; anything that
    // escapes every boundary is reported here.
    onUncaughtError: (error) => app.reportError(error),
    onCaughtError: () => {},
    // A first screen that differs from the prerendered one is rendered anew.
    onRecoverableError: (error) => console.warn(error),
  };
  const tree = createElement(StrictMode, null, createElement(AppRoot, { app, onFirstScreen }));
  if (container.firstElementChild) afterNextPaint(() => startTransition(() => void hydrateRoot(container, tree, options)));
  else createRoot(container, options).render(tree);
}

/**
 * What waits until the first screen answers taps and the code of the screen
 * a tile opens is in, and then until nobody has touched the screen for a
 * moment, one step per idle moment, so that none of it comes between a tap
 * and its answer or competes with that code's download: the other screens'
 * code (About's evaluation is one long task on a slow phone), then the
 * offline cache (its precaching fetches every file).
 */
async function afterFirstScreen(app: ComposedApp): Promise<void> {
  await whenQuiet();
  preloadScreens();
  await whenIdle();
  registerOfflineCache(app.ports.platform, app.offlineNotice);
}

/**
 * The crash client's app runner: starts the start-up sequence without
 * waiting for it. Resolves once the app has started (its first screen
 * answers taps and the code of the screen a tile opens has come or failed),
 * or after START_WAIT_MS.
 */
export function runApp(app: ComposedApp, container: HTMLElement): Promise<void> {
  const started = new Promise<void>((resolve) => {
    const runAppRoot = () => {
      setUpAppPush(app);
      // A tap on a tile opens a page screen: its code comes in beside the take-over.
      const firstTapCode = preloadFirstTapScreens();
      mountAppRoot(app, container, () => {
        releaseEarlyTaps();
        void firstTapCode.then(() => {
          resolve();
          return afterFirstScreen(app);
        }).catch(app.reportError);
      });
    };
    void runStartUp(app.config, startUpDepsOf(app, runAppRoot));
  });
  return Promise.race([started, new Promise<void>((resolve) => setTimeout(resolve, START_WAIT_MS))]);
}
