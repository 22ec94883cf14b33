import { describe, expect, it } from 'vitest';
import { FakeAnalytics } from '../platform/analytics/fake';
import { fakePlatform } from '../platform/device-platform/fake';
import { makeConfig } from '../test/builders';
import { createAnalytics } from './analytics';

describe('analytics set-up', () => {
  it('initialises with the platform’s key, applies the settings in order, then logs "v3-app-launch"', () => {
    const client = new FakeAnalytics();
    createAnalytics(client, fakePlatform('ios')).setUp(makeConfig({ projectId: '7654321' }));
    expect(client.calls).toEqual([
      { operation: 'initialize', argument: { apiKey: 'IOSKEY00000000000000' } },
      { operation: 'setReportLocation', argument: { value: false } },
      { operation: 'setIncludeBackgroundSessionsInMetrics', argument: { value: false } },
      { operation: 'setDataSaleOptOut', argument: { value: true } },
      { operation: 'setUserId', argument: { userId: '7654321' } },
      { operation: 'setVersionName', argument: { versionName: '2.2.1' } },
      {
        operation: 'logEvent',
        argument: { name: 'v3-app-launch', parameters: { builderVersion: '2.2.1', packageName: 'org.example.test', projectId: '7654321' } },
      },
    ]);
    expect(Object.keys(client.events[0].parameters)).toEqual(['builderVersion', 'packageName', 'projectId']);
  });

  it('uses the Android key on Android', () => {
    const client = new FakeAnalytics();
    createAnalytics(client, fakePlatform('android')).setUp(makeConfig());
    expect(client.calls[0].argument).toEqual({ apiKey: 'ANDROIDKEY0000000000' });
  });

  it.each([
    ['the iOS key', { iosAnalyticsKey: '' }],
    ['the Android key', { androidAnalyticsKey: '' }],
  ])('without %s nothing is set up, yet later events still reach the client', (_label, keys) => {
    const client = new FakeAnalytics();
    const analytics = createAnalytics(client, fakePlatform('android'));
    analytics.setUp(makeConfig(keys));
    expect(client.calls).toEqual([]);
    analytics.logEvent('v3-navigation', { to: 'CustomPageActivity' });
    expect(client.events).toEqual([{ name: 'v3-navigation', parameters: { to: 'CustomPageActivity' } }]);
  });

  it('never fails to its caller when the client fails', () => {
    const client = new FakeAnalytics();
    client.logEvent = () => Promise.reject(new Error('offline'));
    client.initialize = () => {
      throw new Error('no plugin');
    };
    const analytics = createAnalytics(client, fakePlatform('android'));
    expect(() => analytics.setUp(makeConfig())).not.toThrow();
    expect(() => analytics.logEvent('x', {})).not.toThrow();
  });
});
