import { describe, expect, it } from 'vitest';
import type { PlatformName } from '../platform/device-platform';
import { fakePlatform } from '../platform/device-platform/fake';
import { FakeTracking } from '../platform/tracking/fake';
import { makeConfig } from '../test/builders';
import { requestTrackingConsent } from './trackingConsent';

const unit = { placementId: '918273645501928_918273645502211' };

describe('requestTrackingConsent', () => {
  it.each<[string, PlatformName, Parameters<typeof makeConfig>[0], boolean]>([
    ['iOS with a banner unit', 'ios', { bannerUnits: [unit] }, true],
    ['iOS with an interstitial unit', 'ios', { interstitialUnits: [unit] }, true],
    ['iOS with a product', 'ios', { products: [{ productId: 'pro' }] }, true],
    // Nothing that tracks: nothing to ask for.
    ['iOS with no products and no ad units', 'ios', {}, false],
    // Only iOS has the prompt.
    ['Android with ad units', 'android', { bannerUnits: [unit], interstitialUnits: [unit] }, false],
    ['another platform with ad units', 'other', { bannerUnits: [unit] }, false],
  ])('%s: asks = %s', async (_name, platform, fields, asks) => {
    const tracking = new FakeTracking('denied');
    const status = await requestTrackingConsent(makeConfig(fields), fakePlatform(platform), tracking);
    expect(tracking.requests).toBe(asks ? 1 : 0);
    expect(status).toBe(asks ? 'denied' : undefined);
  });
});
