import type { AppConfig, ProductConfig } from '../config';
import { BannerAdUnit, InterstitialAdUnit, type ListenerRegistry } from '../monetization/ads';
import { bannerAdManager, type BannerAdManager } from '../monetization/banner/BannerAdManager';
import { InterstitialPacer } from '../monetization/interstitial/InterstitialPacer';
import { activityLauncher } from '../navigation';
import { appLifecycle, type AppLifecycle } from '../platform/app-lifecycle';
import { interstitialAdClient, type InterstitialAdClient } from '../platform/audience-network';
import { deviceInfo, type DeviceInfo } from '../platform/device-info';
import { devicePlatform, type DevicePlatform } from '../platform/device-platform';
import { httpClient, type HttpClient } from '../platform/http';
import { preferences, type PreferenceStore } from '../platform/preferences';
import { trackingClient, type TrackingClient } from '../platform/tracking';
import { analytics } from '../services/analytics';
import { currentPingService, startPingService } from '../services/ping';
import { requestTrackingConsent } from '../services/trackingConsent';
import { UsageSwitchListener } from '../services/usageSwitch';

/** Below this Android SDK level no ads or products are set up. */
export const ANDROID_MIN_SDK_LEVEL = 20;

/** A store product as the start-up sees it: initialised with the ad units, then set up. */
export interface Product {
  readonly productId: string;
  /** Answers true to stop the initialisation walk. */
  initialise(): Promise<boolean>;
  setUp(): void | Promise<void>;
}

/** The products of the app, in registration order. */
export class ProductRegistry {
  readonly products: Product[] = [];
}

let productRegistryInstance: ProductRegistry | undefined;

/**
 * The process-wide list of configured products, created on first use. (The
 * purchases bought are kept apart, by the purchase service's registry.)
 */
export function productRegistry(): ProductRegistry {
  productRegistryInstance ??= new ProductRegistry();
  return productRegistryInstance;
}

/** A configured product without a store behind it (this app configures none). */
export function placeholderProduct({ productId }: ProductConfig): Product {
  return {
    productId,
    initialise: async () => false,
    setUp: () => {},
  };
}

export interface StartUpDeps {
  /** The activity launcher, whose listeners the ad managers join. */
  readonly launcher: ListenerRegistry;
  readonly platform: DevicePlatform;
  readonly deviceInfo: DeviceInfo;
  readonly tracking: TrackingClient;
  readonly preferences: PreferenceStore;
  readonly http: HttpClient;
  readonly lifecycle: AppLifecycle;
  readonly interstitialClient: InterstitialAdClient;
  /** Wall-clock milliseconds since the Unix epoch. */
  readonly now: () => number;
  readonly bannerAdManager: () => BannerAdManager;
  readonly productRegistry: () => ProductRegistry;
  readonly createProduct: (config: ProductConfig) => Product;
  /** Attaches the app root and schedules the first frame. */
  readonly runAppRoot: () => void;
  readonly setUpAnalytics: (config: AppConfig) => void;
  /** The guarded run's handler. */
  readonly reportError: (error: unknown) => void;
}

/** What the app runner supplies; the rest of the deps are the real ports. */
export interface AppRunnerHooks {
  readonly runAppRoot: () => void;
  readonly reportError: (error: unknown) => void;
  /** The process-wide launcher unless given. */
  readonly launcher?: ListenerRegistry;
}

export function defaultStartUpDeps({ runAppRoot, reportError, launcher = activityLauncher() }: AppRunnerHooks): StartUpDeps {
  return {
    runAppRoot,
    reportError,
    launcher,
    platform: devicePlatform,
    deviceInfo,
    tracking: trackingClient,
    preferences,
    http: httpClient,
    lifecycle: appLifecycle,
    interstitialClient: interstitialAdClient,
    now: () => Date.now(),
    bannerAdManager,
    productRegistry,
    createProduct: placeholderProduct,
    setUpAnalytics: (config) => analytics.setUp(config),
  };
}

/**
 * Brings the services up, then appends the usage-switch listener, runs the
 * app root and sets up analytics. A failing step is reported and ends the
 * service steps, but the app root still runs: a launch screen that never
 * goes away would be a dead app.
 */
export async function runStartUp(config: AppConfig, deps: StartUpDeps): Promise<void> {
  try {
    await startServices(config, deps);
  } catch (error) {
    deps.reportError(error);
  }
  const afterStartUp = [
    () => deps.launcher.listeners.push(new UsageSwitchListener(deps.preferences, deps.reportError)),
    () => deps.runAppRoot(),
    () => deps.setUpAnalytics(config),
  ];
  for (const step of afterStartUp) {
    try {
      step();
    } catch (error) {
      deps.reportError(error);
    }
  }
}

async function startServices(config: AppConfig, deps: StartUpDeps): Promise<void> {
  const pacer = new InterstitialPacer({
    client: deps.interstitialClient,
    now: deps.now,
    isEnabled: () => currentPingService()?.isEnabled ?? true,
  });
  // Pings at once; the sequence does not wait for it.
  startPingService(config.ping, pacer, { http: deps.http, lifecycle: deps.lifecycle, now: deps.now });

  if (deps.platform.current() === 'android') {
    const level = await deps.deviceInfo.androidSdkLevel();
    // Too old for the ad SDKs: nothing else is set up, and that is a normal end.
    if (level < ANDROID_MIN_SDK_LEVEL) return;
  } else {
    await requestTrackingConsent(config, deps.platform, deps.tracking);
  }

  const products = config.products.map(deps.createProduct);
  const banners = config.bannerUnits.map(({ placementId }) => new BannerAdUnit(placementId));
  const interstitials = config.interstitialUnits.map(({ placementId }) => new InterstitialAdUnit(placementId));
  for (const element of [...products, ...banners, ...interstitials]) {
    if (await element.initialise()) break;
  }

  if (products.length > 0) {
    const registry = deps.productRegistry();
    registry.products.push(...products);
    for (const product of registry.products) void Promise.resolve(product.setUp()).catch(deps.reportError);
  }
  if (interstitials.length > 0) pacer.register(interstitials, config.interstitialIntervalMs, deps.launcher);
  if (banners.length > 0) deps.bannerAdManager().register(banners, deps.launcher);
}
