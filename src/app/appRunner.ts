import { createElement, StrictMode } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { afterFirstPaint, afterNextPaint } from '../lib/scheduling';
import { AppRoot } from './AppRoot';
import { setUpAppPush, startUpDepsOf, type ComposedApp } from './composition';
import { releaseEarlyTaps } from './earlyTaps';
import { registerOfflineCache } from './offline';
import { preloadScreens } from './routeTable';
import { runStartUp } from './startUp';

/**
 * Attaches the app root to the page: takes over the prerendered first screen
 * when there is one, else renders it. `onFirstScreen` runs once the first
 * screen can be used.
 *
 * A prerendered screen is taken over once the browser has painted it: the
 * script can be ready before the first paint, and hydrating then would hold
 * that paint back. A tap in between is held by early-taps.js and replayed.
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
  if (container.firstElementChild) afterNextPaint(() => hydrateRoot(container, tree, options));
  else createRoot(container, options).render(tree);
}

/** The crash client's app runner: starts the start-up sequence without waiting for it. */
export function runApp(app: ComposedApp, container: HTMLElement): void {
  const runAppRoot = () => {
    setUpAppPush(app);
    mountAppRoot(app, container, () => releaseEarlyTaps());
    void afterFirstPaint().then(() => {
      preloadScreens();
      registerOfflineCache(app.ports.platform, app.offlineNotice);
    });
  };
  void runStartUp(app.config, startUpDepsOf(app, runAppRoot));
}
