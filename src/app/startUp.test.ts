import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '../test/settle';
import type { AppConfigFields, ProductConfig } from '../config';
import { BannerAdManager } from '../monetization/banner/BannerAdManager';
import { InterstitialPacer } from '../monetization/interstitial/InterstitialPacer';
import type { NavigationListener } from '../navigation';
import { silentDebugPrint } from '../lib/console/debugPrint';
import { PingService } from '../services/ping';
import { recordingRegistry } from '../test/listenerRegistry';
import { FakeAppLifecycle } from '../platform/app-lifecycle/fake';
import { FakeInterstitialClient } from '../platform/audience-network/fake';
import { FakeDeviceInfo } from '../platform/device-info/fake';
import type { PlatformName } from '../platform/device-platform';
import { fakePlatform } from '../platform/device-platform/fake';
import { FakeHttp } from '../platform/http/fake';
import { FakePreferences } from '../platform/preferences/fake';
import { FakeTracking } from '../platform/tracking/fake';
import { UsageSwitchListener } from '../services/usageSwitch';
import { makeConfig } from '../test/builders';
import { ProductRegistry, runStartUp, type Product, type StartUpDeps } from './startUp';

const BANNER = { placementId: '918273645501928_918273645502211' };
const INTERSTITIAL = { placementId: '918273645501928_918273645502574' };
/** Ad units as this app configures them. */
const ADS: Partial<AppConfigFields> = { bannerUnits: [BANNER], interstitialUnits: [INTERSTITIAL] };

interface Options {
  platform?: PlatformName;
  sdk?: number | Error;
  tracking?: FakeTracking;
  products?: { stopsWalk?: string } | undefined;
}

/** Fakes for every port, with one journal of what happened in which order. */
function fakes({ platform = 'android', sdk = 30, tracking = new FakeTracking('authorized'), products }: Options = {}) {
  const journal: string[] = [];
  const http = new FakeHttp(() => {
    journal.push('ping');
    return { status: 200, bodyText: '{}' };
  });
  const now = () => Date.UTC(2024, 4, 1);
  const registry = new ProductRegistry();
  const deviceInfo = new FakeDeviceInfo(sdk);
  const launcher = recordingRegistry();
  const pacer: InterstitialPacer = new InterstitialPacer({ client: new FakeInterstitialClient(), now, isEnabled: () => ping.isEnabled });
  const ping = new PingService(makeConfig().ping, pacer, { http, lifecycle: new FakeAppLifecycle(), now });
  const manager = new BannerAdManager({ logEvent: () => {} });
  const deps: StartUpDeps = {
    launcher,
    pacer,
    ping,
    bannerAdManager: manager,
    productRegistry: registry,
    platform: fakePlatform(platform),
    deviceInfo: {
      androidSdkLevel: () => {
        journal.push('sdk level');
        return deviceInfo.androidSdkLevel();
      },
    },
    tracking: {
      requestTrackingAuthorization: () => {
        journal.push('tracking');
        return tracking.requestTrackingAuthorization();
      },
    },
    preferences: new FakePreferences({ FIREBASE_ANALYTICS_ENABLED: 'false' }),
    createProduct: ({ productId }: ProductConfig): Product => ({
      productId,
      initialise: async () => {
        journal.push(`initialise ${productId}`);
        return productId === products?.stopsWalk;
      },
      setUp: () => void journal.push(`set up ${productId}`),
    }),
    debugPrint: silentDebugPrint,
    runAppRoot: () => void journal.push('app root'),
    setUpAnalytics: () => void journal.push('analytics'),
    reportError: vi.fn(),
  };
  return { deps, http, journal, listeners: launcher.listeners, tracking, registry, manager };
}

const kinds = (listeners: NavigationListener[]) =>
  listeners.map((listener) => {
    if (listener instanceof InterstitialPacer) return 'pacer';
    if (listener instanceof BannerAdManager) return 'banners';
    if (listener instanceof UsageSwitchListener) return 'usage switch';
    return 'other';
  });

beforeEach(() => {
  // The ping's re-ping timer and its console lines stay inside the test.
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('runStartUp per platform', () => {
  it.each<[string, Options, Partial<AppConfigFields>, string[], string[]]>([
    // Too old for the ad SDKs: a normal end, yet the app still comes up.
    ['Android SDK 19', { platform: 'android', sdk: 19 }, ADS, ['ping', 'sdk level', 'app root', 'analytics'], ['usage switch']],
    ['Android SDK 20', { platform: 'android', sdk: 20 }, ADS, ['ping', 'sdk level', 'app root', 'analytics'], ['pacer', 'banners', 'usage switch']],
    ['iOS with ad units', { platform: 'ios' }, ADS, ['ping', 'tracking', 'app root', 'analytics'], ['pacer', 'banners', 'usage switch']],
    // Nothing that tracks: no request, and no ad manager to register.
    ['iOS without products or units', { platform: 'ios' }, {}, ['ping', 'app root', 'analytics'], ['usage switch']],
    ['another platform', { platform: 'other' }, ADS, ['ping', 'app root', 'analytics'], ['pacer', 'banners', 'usage switch']],
  ])('%s', async (_name, options, fields, expectedJournal, expectedListeners) => {
    const { deps, journal, listeners } = fakes(options);
    await runStartUp(makeConfig(fields), deps);
    await flushPromises();
    expect(journal).toEqual(expectedJournal);
    expect(kinds(listeners)).toEqual(expectedListeners);
    expect(deps.reportError).not.toHaveBeenCalled();
  });

  it('registers the interstitial units with the configured interval', async () => {
    const { deps, listeners } = fakes();
    await runStartUp(makeConfig({ ...ADS, interstitialIntervalMs: 120_000 }), deps);
    const pacer = listeners[0] as InterstitialPacer;
    expect(pacer.minimumInterval).toBe(120_000);
    expect(pacer.units.map((unit) => [unit.placementId, unit.manager === pacer])).toEqual([[INTERSTITIAL.placementId, true]]);
  });

  it('registers the banner units with the process-wide banner manager', async () => {
    const { deps, manager } = fakes();
    await runStartUp(makeConfig(ADS), deps);
    expect(manager.units.map((unit) => [unit.placementId, unit.manager === manager])).toEqual([[BANNER.placementId, true]]);
  });

  it('on iOS the first screen waits for the answer to the tracking request', async () => {
    const tracking = new FakeTracking('denied', true);
    const { deps, journal, listeners } = fakes({ platform: 'ios', tracking });
    const done = runStartUp(makeConfig(ADS), deps);
    await flushPromises();
    expect(journal).toEqual(['ping', 'tracking']);
    expect(listeners).toEqual([]);
    tracking.answer();
    await done;
    // A "denied" changes nothing: the ads are set up all the same.
    expect(kinds(listeners)).toEqual(['pacer', 'banners', 'usage switch']);
    expect(journal.slice(-2)).toEqual(['app root', 'analytics']);
  });

  it('does not wait for the first ping', async () => {
    const { deps, http, journal } = fakes({ platform: 'other' });
    http.get = () => new Promise(() => journal.push('ping sent'));
    await runStartUp(makeConfig(ADS), deps);
    expect(journal).toEqual(['ping sent', 'app root', 'analytics']);
  });
});

describe('a failing step', () => {
  it.each<[string, Options]>([
    ['the device information', { platform: 'android', sdk: new Error('Device unavailable') }],
    ['the tracking request', { platform: 'ios', tracking: new FakeTracking(new Error('Tracking unavailable')) }],
  ])('%s: reported, the ad set-up skipped, the app still comes up', async (_name, options) => {
    const { deps, journal, listeners } = fakes(options);
    await runStartUp(makeConfig(ADS), deps);
    expect(deps.reportError).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('unavailable') }));
    expect(kinds(listeners)).toEqual(['usage switch']);
    expect(journal.slice(-2)).toEqual(['app root', 'analytics']);
  });

  it('an app root that throws is reported and analytics is still set up', async () => {
    const { deps: working, journal } = fakes();
    const deps = {
      ...working,
      runAppRoot: () => {
        throw new Error('no #root');
      },
    };
    await runStartUp(makeConfig(ADS), deps);
    expect(deps.reportError).toHaveBeenCalledWith(new Error('no #root'));
    expect(journal.at(-1)).toBe('analytics');
  });
});

describe('products and unit initialisation', () => {
  const products = [{ productId: 'first' }, { productId: 'second' }];

  it('initialises the products first, registers them in order and sets each up', async () => {
    const { deps, journal, registry } = fakes();
    await runStartUp(makeConfig({ ...ADS, products }), deps);
    expect(journal.filter((line) => /^(initialise|set up)/.test(line))).toEqual([
      'initialise first',
      'initialise second',
      'set up first',
      'set up second',
    ]);
    expect(registry.products.map((product) => product.productId)).toEqual(['first', 'second']);
  });

  it('an element answering true stops the initialisation walk, but not the registration', async () => {
    const { deps, journal, listeners } = fakes({ products: { stopsWalk: 'first' } });
    await runStartUp(makeConfig({ ...ADS, products }), deps);
    expect(journal).not.toContain('initialise second');
    expect(journal).toContain('set up second');
    expect(kinds(listeners)).toEqual(['pacer', 'banners', 'usage switch']);
  });
});

describe('the usage switch', () => {
  it('starts its preference read without the sequence waiting, and takes the stored value', async () => {
    const { deps, listeners, journal } = fakes();
    let answer: (stored: boolean | undefined) => void = () => {};
    const reads: string[] = [];
    deps.preferences.getBool = (key) => {
      reads.push(key);
      return new Promise((resolve) => (answer = resolve));
    };
    await runStartUp(makeConfig(ADS), deps);
    const usage = listeners.at(-1) as UsageSwitchListener;
    expect(reads).toEqual(['FIREBASE_ANALYTICS_ENABLED']);
    expect(journal.slice(-2)).toEqual(['app root', 'analytics']);
    expect(usage.enabled).toBe(true);
    answer(false);
    await flushPromises();
    expect(usage.enabled).toBe(false);
  });
});
