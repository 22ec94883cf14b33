import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppConfig } from '../config';
import { analytics } from '../services/analytics';
import { AppRoot } from './AppRoot';
import { reportUncaught } from './guardedRun';
import { afterFirstPaint } from '../platform/scheduling';
import { preloadScreens } from './routeTable';

/** Attaches the app root to the page and schedules its first frame. */
export function runAppRoot(config: AppConfig): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const root = createRoot(container, {
    // Screens catch their own render errors and report them; anything that
    // escapes every boundary is reported here.
    onUncaughtError: (error) => void reportUncaught(error),
    onCaughtError: () => {},
  });
  root.render(createElement(AppRoot, { config }));
  void afterFirstPaint().then(preloadScreens);
}

/** The steps that run once the services are up: the screen tree, then analytics. */
export function afterStartUp(config: AppConfig): void {
  runAppRoot(config);
  analytics.setUp(config);
}

/** The crash client's app runner: starts the app without waiting for it. */
export function runApp(config: AppConfig): void {
  afterStartUp(config);
}
