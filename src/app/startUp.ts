import type { AppConfig, ProductConfig } from '../config';
import { BannerAdUnit, InterstitialAdUnit } from '../monetization/ads';
import type { BannerAdManager } from '../monetization/banner/BannerAdManager';
import type { InterstitialPacer } from '../monetization/interstitial/InterstitialPacer';
import type { ListenerRegistry } from '../navigation';
import type { DebugPrint } from '../lib/console/debugPrint';
import type { DeviceInfo } from '../platform/device-info';
import type { DevicePlatform } from '../platform/device-platform';
import type { PreferenceStore } from '../platform/preferences';
import type { TrackingClient } from '../platform/tracking';
import type { PingService } from '../services/ping';
import { requestTrackingConsent } from '../services/trackingConsent';
import { UsageSwitchListener } from '../services/usageSwitch';

/** Below this Android SDK level no ads or products are set up. */
const ANDROID_MIN_SDK_LEVEL = 20;

/** A store product as the start-up sees it: initialised with the ad units, then set up. */
export interface Product {
  readonly productId: string;
  /** Answers true to stop the initialisation walk. */
  initialise(): Promise<boolean>;
  setUp(): void | Promise<void>;
}

/**
 * The products of the app, in registration order. (The purchases bought are
 * kept apart, by the purchase service's registry.)
 */
export class ProductRegistry {
  readonly #products: Product[] = [];

  get products(): readonly Product[] {
    return this.#products;
  }

  register(products: readonly Product[]): void {
    this.#products.push(...products);
  }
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
  readonly pacer: InterstitialPacer;
  /** Started here when the ping settings are enabled. */
  readonly ping: Pick<PingService, 'start'>;
  readonly bannerAdManager: BannerAdManager;
  readonly productRegistry: ProductRegistry;
  readonly platform: DevicePlatform;
  readonly deviceInfo: DeviceInfo;
  readonly tracking: TrackingClient;
  readonly preferences: PreferenceStore;
  readonly createProduct: (config: ProductConfig) => Product;
  /** Where the banner units' event lines go (the debug-print hook). */
  readonly debugPrint: DebugPrint;
  /** Attaches the app root and schedules the first frame. */
  readonly runAppRoot: () => void;
  readonly setUpAnalytics: (config: AppConfig) => void;
  /** The guarded run's handler. */
  readonly reportError: (error: unknown) => void;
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
    () => deps.launcher.addListener(new UsageSwitchListener(deps.preferences, deps.reportError)),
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
  // Pings at once; the sequence does not wait for it. With pinging disabled
  // no request is ever made and interstitials stay enabled.
  if (config.ping.enabled) deps.ping.start();

  if (deps.platform.current() === 'android') {
    const level = await deps.deviceInfo.androidSdkLevel();
    // Too old for the ad SDKs: nothing else is set up, and that is a normal end.
    if (level < ANDROID_MIN_SDK_LEVEL) return;
  } else {
    await requestTrackingConsent(config, deps.platform, deps.tracking);
  }

  const products = config.products.map(deps.createProduct);
  const banners = config.bannerUnits.map(({ placementId }) => new BannerAdUnit(placementId, deps.debugPrint));
  const interstitials = config.interstitialUnits.map(({ placementId }) => new InterstitialAdUnit(placementId));
  for (const element of [...products, ...banners, ...interstitials]) {
    if (await element.initialise()) break;
  }

  if (products.length > 0) {
    deps.productRegistry.register(products);
    for (const product of deps.productRegistry.products) void Promise.resolve(product.setUp()).catch(deps.reportError);
  }
  if (interstitials.length > 0) deps.pacer.register(interstitials, config.interstitialIntervalMs, deps.launcher);
  if (banners.length > 0) deps.bannerAdManager.register(banners, deps.launcher);
}
