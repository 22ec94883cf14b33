import { describe, expect, it, vi } from 'vitest';
import { webAnalytics } from './web';

// The Android bridge as the Flurry plugin's Java side announces it; it must be
// in place before @capacitor/core loads.
const bridge = await vi.hoisted(async () => {
  const { androidPluginHeader, installAndroidBridge } = await import('../../test/nativeBridge');
  return installAndroidBridge([
    androidPluginHeader('plugins/capacitor-flurry/android/src/main/java/com/example/capacitor/flurry/FlurryPlugin.java'),
  ]);
});

const { nativeAnalytics } = await import('./native');

describe('the native analytics client', () => {
  it('sends every call of the port to the native "Flurry" plugin with its options unchanged', async () => {
    await nativeAnalytics.initialize({ apiKey: 'K7QH2X9W3M4N5P6R7S8T' });
    await nativeAnalytics.setReportLocation({ value: false });
    await nativeAnalytics.setIncludeBackgroundSessionsInMetrics({ value: false });
    await nativeAnalytics.setDataSaleOptOut({ value: true });
    await nativeAnalytics.setUserId({ userId: 'project-1' });
    await nativeAnalytics.setVersionName({ versionName: '9.3.1' });
    await nativeAnalytics.logEvent({ name: 'v3-navigation', parameters: { to: 'CustomPageActivity' } });
    expect(bridge.calls).toEqual([
      { plugin: 'Flurry', method: 'initialize', options: { apiKey: 'K7QH2X9W3M4N5P6R7S8T' } },
      { plugin: 'Flurry', method: 'setReportLocation', options: { value: false } },
      { plugin: 'Flurry', method: 'setIncludeBackgroundSessionsInMetrics', options: { value: false } },
      { plugin: 'Flurry', method: 'setDataSaleOptOut', options: { value: true } },
      { plugin: 'Flurry', method: 'setUserId', options: { userId: 'project-1' } },
      { plugin: 'Flurry', method: 'setVersionName', options: { versionName: '9.3.1' } },
      { plugin: 'Flurry', method: 'logEvent', options: { name: 'v3-navigation', parameters: { to: 'CustomPageActivity' } } },
    ]);
  });

  it('has a native method for every operation of the port', () => {
    const declared = new Set((globalThis as { Capacitor?: { PluginHeaders: { methods: { name: string }[] }[] } }).Capacitor!.PluginHeaders[0].methods.map((m) => m.name));
    expect(Object.keys(webAnalytics).filter((method) => !declared.has(method))).toEqual([]);
  });

  it('passes on a rejection of the native side', async () => {
    bridge.answerWith(() => Promise.reject(new Error('Flurry is not initialized')));
    await expect(nativeAnalytics.logEvent({ name: 'v3-app-launch', parameters: {} })).rejects.toThrow('Flurry is not initialized');
    bridge.answerWith(async () => undefined);
  });
});
