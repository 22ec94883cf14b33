// The composition root: every object that exists once per run of the app is
// created here, in this order, and handed the ports it talks through. Nothing
// else in the program holds process-wide state; screens reach these objects
// through the app root's providers.
import type { AppConfig } from '../config';
import type { DebugPrint } from '../lib/console/debugPrint';
import { developerLog } from '../lib/console/developerLog';
import type { ReportError } from '../lib/guardedRun';
import { BannerAdManager } from '../monetization/banner/BannerAdManager';
import type { BannerSlotServices } from '../monetization/banner/BannerSlot';
import { InterstitialPacer } from '../monetization/interstitial/InterstitialPacer';
import {
  installPurchaseCheck,
  PurchaseDialogRequests,
  PurchaseRegistry,
  type PurchaseServices,
} from '../monetization/purchase/purchaseCheckEntry';
import { ActivityLauncher, AppNavigator, LinkRouter, type HistoryLike, type RuntimeServices } from '../navigation';
import type { CrashReporter } from '../platform/crash';
import type { PlatformPorts } from '../platform/ports';
import { createAnalytics, type Analytics } from '../services/analytics';
import { PingService } from '../services/ping';
import { setUpPush } from '../services/push';
import { StorePrompt } from '../services/storePrompt';
import { OfflineNotice } from './offline';
import { placeholderProduct, ProductRegistry, type StartUpDeps } from './startUp';

export interface CompositionInput {
  readonly config: AppConfig;
  readonly ports: PlatformPorts;
  /** The guarded run's handler. */
  readonly reportError: ReportError;
  /** The browser history the navigator keeps in step; none when prerendering. */
  readonly history?: HistoryLike;
  /** Uniform in [0, 1): the banner choice. The prerender and the client give the same seed. */
  readonly random: () => number;
  /** The debug-print hook; the entry point silences it. */
  readonly debugPrint: DebugPrint;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now?: () => number;
}

/** The app's process-wide objects, wired. */
export interface ComposedApp {
  readonly config: AppConfig;
  readonly ports: PlatformPorts;
  readonly reportError: ReportError;
  readonly analytics: Analytics;
  readonly launcher: ActivityLauncher;
  readonly navigator: AppNavigator;
  readonly linkRouter: LinkRouter;
  readonly pacer: InterstitialPacer;
  readonly ping: PingService;
  readonly bannerAdManager: BannerAdManager;
  readonly storePrompt: StorePrompt;
  readonly productRegistry: ProductRegistry;
  readonly purchases: PurchaseServices;
  /** What the screens get from the app root's providers. */
  readonly runtime: RuntimeServices;
  readonly bannerSlots: BannerSlotServices;
  readonly debugPrint: DebugPrint;
  /** "Available offline", said once the web build's cache is complete. */
  readonly offlineNotice: OfflineNotice;
}

/** Navigation moves become crash-report breadcrumbs. */
function breadcrumbsTo(crash: CrashReporter) {
  return {
    didPush: (to: string, from: string | undefined) => crash.addNavigationBreadcrumb({ kind: 'push', from, to }),
    didPop: (from: string, to: string | undefined) => crash.addNavigationBreadcrumb({ kind: 'pop', from, to }),
  };
}

export function composeApp(input: CompositionInput): ComposedApp {
  const { config, ports, reportError, random, debugPrint } = input;
  const now = input.now ?? (() => Date.now());

  const analytics = createAnalytics(ports.analytics, ports.platform);
  const launcher = new ActivityLauncher({ permissions: ports.permissions, logEvent: analytics.logEvent, reportError });

  const navigator = new AppNavigator({
    initialRoute: config.startRoute,
    history: input.history,
    onLeave: () => ports.systemBack.exitApp(),
    reportError,
  });
  navigator.addObserver(breadcrumbsTo(ports.crash));

  const linkRouter = new LinkRouter({
    launcher,
    urlLauncher: ports.urlLauncher,
    reportError,
    developerLog,
    rootContext: () => ({ navigator }),
  });

  // The pacer asks the ping whether interstitials are on; the ping writes the
  // remote interval into the pacer.
  const pacer: InterstitialPacer = new InterstitialPacer({
    client: ports.interstitials,
    now,
    isEnabled: () => ping.isEnabled,
  });
  const ping = new PingService(config.ping, pacer, { http: ports.http, lifecycle: ports.lifecycle, now });

  const bannerAdManager = new BannerAdManager({ logEvent: analytics.logEvent, random });

  const storePrompt = new StorePrompt();
  storePrompt.settings = config.storePrompt;

  const productRegistry = new ProductRegistry();
  const purchases: PurchaseServices = {
    registry: new PurchaseRegistry(),
    requests: new PurchaseDialogRequests(),
    loadClient: ports.loadPurchases,
    log: developerLog,
  };
  // A move to an activity that must be bought first opens the purchase dialog instead.
  installPurchaseCheck(launcher, config, purchases.requests.open, purchases.registry);

  return {
    config,
    ports,
    reportError,
    analytics,
    launcher,
    navigator,
    linkRouter,
    pacer,
    ping,
    bannerAdManager,
    storePrompt,
    productRegistry,
    purchases,
    runtime: { config, launcher, linkRouter, navigator, storePrompt, fonts: ports.fonts, reportError },
    bannerSlots: { manager: bannerAdManager, BannerView: ports.BannerView },
    debugPrint,
    offlineNotice: new OfflineNotice(),
  };
}

/** The start-up sequence's view of the composed app; the caller says how the root runs. */
export function startUpDepsOf(app: ComposedApp, runAppRoot: () => void): StartUpDeps {
  const { ports } = app;
  return {
    launcher: app.launcher,
    pacer: app.pacer,
    ping: app.ping,
    bannerAdManager: app.bannerAdManager,
    productRegistry: app.productRegistry,
    platform: ports.platform,
    deviceInfo: ports.deviceInfo,
    tracking: ports.tracking,
    preferences: ports.preferences,
    createProduct: placeholderProduct,
    debugPrint: app.debugPrint,
    runAppRoot,
    setUpAnalytics: (config) => app.analytics.setUp(config),
    reportError: app.reportError,
  };
}

/**
 * Registers with the push client; opened notifications go through the link
 * router's notification policy. Called once, when the app root runs.
 */
export function setUpAppPush(app: ComposedApp): void {
  setUpPush({
    appId: app.config.pushAppId,
    client: app.ports.push,
    notificationLinkPolicy: (launchUrl) => app.linkRouter.notificationLinkPolicy(launchUrl, app.config.routeEntries),
    reportError: app.reportError,
  });
}
