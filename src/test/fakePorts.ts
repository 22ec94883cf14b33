// Fakes at every platform port, and the app composed on them: what component
// and start-up tests mount instead of the real clients.
import type { AppConfig } from '../config';
import { composeApp, type ComposedApp } from '../app/composition';
import { silentDebugPrint } from '../lib/console/debugPrint';
import { seededRandom } from '../lib/random';
import type { HistoryLike } from '../navigation';
import { FakeAnalytics } from '../platform/analytics/fake';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake';
import { createFakeBannerViews, FakeInterstitialClient } from '../platform/audience-network/fake';
import { FakeCrashReporter } from '../platform/crash/fake';
import { FakeDeviceInfo } from '../platform/device-info/fake';
import { fakePlatform } from '../platform/device-platform/fake';
import type { PlatformName } from '../platform/device-platform';
import { fakeFontLoader } from '../platform/fonts/fake';
import { FakeHttp } from '../platform/http/fake';
import { FakePermissions } from '../platform/permissions/fake';
import type { PlatformPorts } from '../platform/ports';
import { FakePreferences } from '../platform/preferences/fake';
import { FakePurchaseClient } from '../platform/purchases/fake';
import { FakePush } from '../platform/push/fake';
import { FakeSystemBack } from '../platform/system-back/fake';
import { FakeTracking } from '../platform/tracking/fake';
import { FakeUrlLauncher } from '../platform/url-launcher/fake';

/** The fake ports with their concrete types, so tests can drive and read them. */
function fakePorts(platform: PlatformName = 'other') {
  const bannerViews = createFakeBannerViews();
  const purchases = new FakePurchaseClient();
  const ports = {
    platform: fakePlatform(platform),
    analytics: new FakeAnalytics(),
    crash: new FakeCrashReporter(),
    deviceInfo: new FakeDeviceInfo(30),
    fonts: fakeFontLoader,
    http: new FakeHttp(),
    interstitials: new FakeInterstitialClient(),
    bannerViews,
    BannerView: bannerViews.BannerView,
    AdStandInHost: null,
    lifecycle: new FakeAppLifecycle(),
    permissions: new FakePermissions(),
    preferences: new FakePreferences(),
    push: new FakePush(),
    purchases,
    loadPurchases: () => Promise.resolve(purchases),
    systemBack: new FakeSystemBack(),
    tracking: new FakeTracking('authorized'),
    urlLauncher: new FakeUrlLauncher(),
  };
  return ports satisfies PlatformPorts;
}

export type FakePorts = ReturnType<typeof fakePorts>;

export interface TestAppOptions {
  readonly ports?: FakePorts;
  readonly history?: HistoryLike;
  readonly reportError?: (error: unknown) => void;
  readonly now?: () => number;
}

/** The app composed on fake ports, as the entry point composes it on real ones. */
export function composeTestApp(config: AppConfig, options: TestAppOptions = {}): ComposedApp & { ports: FakePorts } {
  const ports = options.ports ?? fakePorts();
  const app = composeApp({
    config,
    ports,
    reportError: options.reportError ?? ((error) => { throw error; }),
    history: options.history,
    random: seededRandom(1),
    debugPrint: silentDebugPrint,
    now: options.now,
  });
  return { ...app, ports };
}
