// Every outside client the app talks to, in the variant of the platform it
// runs on. The composition root calls this once; nothing else picks variants.
import type { ComponentType } from 'react';
import { moduleLoader } from '../lib/moduleLoader';
import { sharedLoad } from '../lib/sharedLoad';
import { nativeAnalytics, webAnalytics, type AnalyticsClient } from './analytics';
import { nativeAppLifecycle, webAppLifecycle, type AppLifecycle } from './app-lifecycle';
import {
  createInterstitialStandIn,
  NativeBannerView,
  nativeInterstitials,
  WebBannerView,
  type BannerViewComponent,
  type InterstitialAdClient,
  type InterstitialStandInHostProps,
} from './audience-network';
import { createSentryReporter, loadSentrySdk, type CrashReporter } from './crash';
import { nativeDeviceInfo, webDeviceInfo, type DeviceInfo } from './device-info';
import { devicePlatform as capacitorPlatform, type DevicePlatform } from './device-platform';
import { createWebFontLoader, type FontLoader } from './fonts';
import { nativeHttp, webHttp, type HttpClient } from './http';
import { permissions, type PermissionService } from './permissions';
import { preferences, type PreferenceStore } from './preferences';
import type { PurchaseClient } from './purchases';
import { createWebPush, nativePush, type PushClient } from './push';
import { nativeSystemBack, webSystemBack, type SystemBack } from './system-back';
import { androidTracking, iosTracking, webTracking, type TrackingClient } from './tracking';
import { nativeUrlLauncher, webUrlLauncher, type UrlLauncher } from './url-launcher';

export interface PlatformPorts {
  readonly platform: DevicePlatform;
  readonly analytics: AnalyticsClient;
  readonly crash: CrashReporter;
  readonly deviceInfo: DeviceInfo;
  readonly fonts: FontLoader;
  readonly http: HttpClient;
  readonly interstitials: InterstitialAdClient;
  readonly BannerView: BannerViewComponent;
  /** Draws the web build's test interstitials, each the topmost entry of the back chain it is given; none on the phones. */
  readonly AdStandInHost: ComponentType<InterstitialStandInHostProps> | null;
  readonly lifecycle: AppLifecycle;
  readonly permissions: PermissionService;
  readonly preferences: PreferenceStore;
  readonly push: PushClient;
  /** The store client; its code loads with the first purchase asked for. */
  readonly loadPurchases: () => Promise<PurchaseClient>;
  readonly systemBack: SystemBack;
  readonly tracking: TrackingClient;
  readonly urlLauncher: UrlLauncher;
}

function trackingOf(platform: DevicePlatform): TrackingClient {
  switch (platform.current()) {
    case 'ios':
      return iosTracking;
    case 'android':
      return androidTracking;
    default:
      return webTracking;
  }
}

const purchasesCode = moduleLoader(() => import('./purchases'));

/**
 * The store client, made once its code has loaded; the same promise until
 * then and after (a component suspends on it). A load that failed is tried
 * again by the next call.
 */
function purchaseClientOf(platform: DevicePlatform): () => Promise<PurchaseClient> {
  return sharedLoad(() => purchasesCode.load().then((m) => m.createPurchaseClient(platform)));
}

/** The ports of the platform the app runs on (Capacitor tells which). */
export function createPlatformPorts(platform: DevicePlatform = capacitorPlatform): PlatformPorts {
  const native = platform.isNative();
  const adStandIn = native ? undefined : createInterstitialStandIn();
  return {
    platform,
    analytics: native ? nativeAnalytics : webAnalytics,
    // On the phones the crash client starts before the app; the web defers it past the first paint.
    crash: createSentryReporter(loadSentrySdk, { order: native ? 'sdk first' : 'app first' }),
    deviceInfo: native ? nativeDeviceInfo : webDeviceInfo,
    fonts: createWebFontLoader(),
    // On the phones a native GET, which no CORS rule stops (see platform/http).
    http: native ? nativeHttp : webHttp,
    interstitials: adStandIn?.client ?? nativeInterstitials,
    BannerView: native ? NativeBannerView : WebBannerView,
    AdStandInHost: adStandIn?.Host ?? null,
    lifecycle: native ? nativeAppLifecycle : webAppLifecycle,
    permissions,
    preferences,
    push: native ? nativePush : createWebPush(),
    loadPurchases: purchaseClientOf(platform),
    systemBack: native ? nativeSystemBack : webSystemBack,
    tracking: trackingOf(platform),
    urlLauncher: native ? nativeUrlLauncher : webUrlLauncher,
  };
}
