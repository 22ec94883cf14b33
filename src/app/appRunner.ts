import { createRoot, hydrateRoot, type RootOptions } from 'react-dom/client';
import type { AppConfig } from '../config';
import { createElement, Fragment } from 'react';
import { activityLauncher, linkRouter } from '../navigation';
import { installPurchaseCheck, openPurchaseDialog } from '../monetization/purchase/purchaseCheckEntry';
import { PurchaseOverlay } from '../monetization/purchase/purchaseOverlay';
import { InterstitialStandInHost } from '../platform/audience-network';
import { afterFirstPaint } from '../platform/scheduling';
import { setUpPush } from '../services/push';
import { AppRoot } from './AppRoot';
import { reportUncaught } from './guardedRun';
import { registerOfflineCache } from './offline';
import { OfflineNotice } from './OfflineNotice';
import { preloadScreens } from './routeTable';
import { defaultStartUpDeps, runStartUp } from './startUp';

const reportError = (error: unknown) => void reportUncaught(error);

/** Attaches the app root to the page and schedules its first frame. */
export function runAppRoot(config: AppConfig): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  // A move to an activity that must be bought first opens the purchase dialog instead.
  installPurchaseCheck(activityLauncher(), config, openPurchaseDialog);
  const options: RootOptions = {
    // Screens catch their own render errors and report them; anything that
    // escapes every boundary is reported here.
    onUncaughtError: (error) => reportError(error),
    onCaughtError: () => {},
    // A first screen that differs from the prerendered one is rendered anew.
    onRecoverableError: (error) => console.warn(error),
  };
  const app = createElement(AppRoot, {
    config,
    // When the root's state is created: push, whose opened notifications go
    // through the notification link policy.
    onCreate: () =>
      setUpPush({
        appId: config.pushAppId,
        notificationLinkPolicy: (launchUrl) => linkRouter().notificationLinkPolicy(launchUrl, config.routeEntries),
        reportError,
      }),
    overlays: createElement(
      Fragment,
      null,
      createElement(InterstitialStandInHost),
      createElement(PurchaseOverlay),
      createElement(OfflineNotice),
    ),
  });
  // The build prerenders the first screen into the page: take it over.
  if (container.firstElementChild) hydrateRoot(container, app, options);
  else createRoot(container, options).render(app);
  void afterFirstPaint().then(() => {
    preloadScreens();
    registerOfflineCache();
  });
}

/** The crash client's app runner: starts the start-up sequence without waiting for it. */
export function runApp(config: AppConfig): void {
  void runStartUp(config, defaultStartUpDeps({ runAppRoot: () => runAppRoot(config), reportError }));
}
