import { createElement, StrictMode, useEffect } from 'react';
import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import { afterFirstPaint } from '../lib/scheduling';
import { AppRoot } from './AppRoot';
import { setUpAppPush, startUpDepsOf, type ComposedApp } from './composition';
import { holdEarlyTaps } from './earlyTaps';
import { registerOfflineCache } from './offline';
import { preloadScreens } from './routeTable';
import { runStartUp } from './startUp';

/** Runs `onCommit` once the tree it is in has been committed (after hydration too). */
function Committed({ onCommit }: { onCommit: () => void }) {
  useEffect(onCommit, [onCommit]);
  return null;
}

/**
 * Attaches the app root to the page: takes over the prerendered first screen
 * when there is one, else renders it. `onCommit` runs once it is on screen.
 */
export function mountAppRoot(app: ComposedApp, container: HTMLElement, onCommit: () => void = () => {}): void {
  const options: RootOptions = {
    // Screens catch their own render errors and report them; anything that
    // escapes every boundary is reported here.
    onUncaughtError: (error) => app.reportError(error),
    onCaughtError: () => {},
    // A first screen that differs from the prerendered one is rendered anew.
    onRecoverableError: (error) => console.warn(error),
  };
  const tree = createElement(
    StrictMode,
    null,
    createElement(AppRoot, { app }),
    createElement(Committed, { onCommit }),
  );
  if (container.firstElementChild) hydrateRoot(container, tree, options);
  else createRoot(container, options).render(tree);
}

/** The crash client's app runner: starts the start-up sequence without waiting for it. */
export function runApp(app: ComposedApp, container: HTMLElement): void {
  const earlyTaps = holdEarlyTaps(container);
  const runAppRoot = () => {
    setUpAppPush(app);
    mountAppRoot(app, container, earlyTaps.release);
    void afterFirstPaint().then(() => {
      preloadScreens();
      registerOfflineCache(app.ports.platform);
    });
  };
  void runStartUp(app.config, startUpDepsOf(app, runAppRoot));
}
